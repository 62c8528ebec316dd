/*
 * Plays a short loop of pictures while something is busy. One interval, started on mount and
 * cleared on unmount, advances a frame index; each change renders the next picture.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { isPhone } from '@/services/device';
import { LOADER_FRAME_MS } from '@/theme/timing';

import { loaderFrames } from './images';

/** The busy indicator: the animated loader picture, centred in whatever holds it. */
export function Loading() {
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    // The updater form reads the current index, so the effect can run once with no dependencies.
    // The remainder wraps it: with eight frames, 7 is followed by 0.
    const timer = setInterval(() => setFrame((current) => (current + 1) % loaderFrames.length), LOADER_FRAME_MS);
    return () => clearInterval(timer);
  }, []);
  const size = isPhone() ? 45 : 95;
  return (
    <View style={styles.fill} accessible accessibilityRole="progressbar" accessibilityLabel="Cargando">
      <Image source={loaderFrames[frame]} style={{ width: size, height: size }} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent', padding: 8 },
});
