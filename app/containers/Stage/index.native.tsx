import { StyleSheet, View } from 'react-native';

import type { StageProps } from './types';

/** Native apps are landscape-locked at the device's own size: the stage is the window. */
export function Stage({ children }: StageProps) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
