import { FlatList } from 'react-native';

import type { StackListProps } from './types';

export type { StackListProps };

/** Devices keep the platform's virtualised list: it unmounts lines far off screen. */
export function StackList<T>(props: StackListProps<T>) {
  return <FlatList {...props} />;
}
