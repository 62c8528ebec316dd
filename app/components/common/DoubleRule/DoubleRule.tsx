/*
 * Draws two identical full-width bars one under the other, their thickness picked at each render
 * by device kind: 2 points on tablets, 1 elsewhere.
 */
import { StyleSheet, View } from 'react-native';

import { isTablet } from '@/services/device';
import { colors } from '@/theme';

/** The two thin brown rules drawn under a title. */
export function DoubleRule() {
  const rule = [styles.rule, isTablet() ? styles.ruleTablet : styles.rulePhone];
  return (
    <>
      <View style={rule} />
      <View style={rule} />
    </>
  );
}

const styles = StyleSheet.create({
  rule: { backgroundColor: colors.ink, marginTop: 2 },
  ruleTablet: { height: 2 },
  rulePhone: { height: 1 },
});
