import { useSyncExternalStore } from 'react';
import { View, type ViewProps } from 'react-native';

import { Text } from '@/components/common/Text';
import { visuallyHidden } from '@/components/common/visuallyHidden';

import type { LiveRegionPlatform } from './types';
import { announcer } from '../announcer';

// Said whole at every change, even one of a trailing space. react-native-web drops `aria-atomic` (it reads
// the wrong prop for it) but writes the attribute from this older name; the types no longer list it.
const ATOMIC = { accessibilityAtomic: true } as ViewProps;

/** Browsers: a polite live region, out of sight, whose text is the last announcement. */
function PoliteRegion() {
  const message = useSyncExternalStore(announcer.subscribe, announcer.getMessage, announcer.getMessage);
  return (
    <View aria-live="polite" {...ATOMIC} style={visuallyHidden.box} testID="live-region" pointerEvents="none">
      <Text style={visuallyHidden.text}>{message}</Text>
    </View>
  );
}

export const { LiveRegion } = { LiveRegion: PoliteRegion } satisfies LiveRegionPlatform;
