import { StyleSheet, View } from 'react-native';

import { LocalImage } from '@/components/common/LocalImage';

import type { PictureRotationPlatform, TurnedPictureProps } from './types';

/**
 * Browsers turn the picture as they draw it: the stored picture fitted into the box turned a quarter, then
 * the whole turned back. Nothing is decoded or encoded again (a canvas copy cost a page of work on the main
 * thread at every showing), and the picture's object URL, with its decoded pixels, is shared as any other's.
 */
export function TurnedPicture({ path, degrees, box }: TurnedPictureProps) {
  const quarter = Math.abs(degrees) % 180 === 90;
  const inner = quarter ? { width: box.height, height: box.width } : box;
  return (
    <View style={[box, styles.centre]}>
      <LocalImage path={path} style={[inner, { transform: [{ rotate: `${degrees}deg` }] }]} resizeMode="contain" />
    </View>
  );
}
TurnedPicture satisfies PictureRotationPlatform['TurnedPicture'];

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
