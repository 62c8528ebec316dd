import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { isPhone } from '../../../services/device';

/** The busy indicator: a turning diamond, centred in whatever holds it. */
export function Loading() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const size = isPhone() ? 45 : 95;
  return (
    <View style={styles.fill} accessibilityRole="progressbar" accessibilityLabel="Cargando">
      <Animated.View style={[styles.loader, { width: size * 0.6, height: size * 0.6, transform: [{ rotate }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent', padding: 8 },
  loader: { backgroundColor: '#E7C657', borderColor: '#5A3A1E', borderWidth: 3 },
});
