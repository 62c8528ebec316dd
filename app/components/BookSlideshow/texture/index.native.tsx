import { memo, useMemo } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { textureBox } from './box';
import type { TextureProps, TexturePlatform } from './types';
import { LocalImage } from '../../common/LocalImage';

/**
 * Phones and tablets: the animated values drive the view's style on the native animation clock, without
 * drawing it again; the position is a translation so that every value can run there.
 */
const TextureView = memo(function TextureView({
  name,
  texture,
  values,
  path,
  pixelMultiplier,
  turns,
  onPress,
}: TextureProps) {
  const style = useMemo(() => {
    // Transforms turn and scale about the box's centre.
    const turn = turns
      ? [{ rotate: values.rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '1deg'] }) }]
      : [];
    const transform = [
      { translateX: values.left },
      { translateY: values.top },
      ...turn,
      { scaleX: values.scaleX },
      { scaleY: values.scaleY },
    ];
    return { ...textureBox(texture, pixelMultiplier), opacity: values.opacity, transform };
  }, [texture, values, pixelMultiplier, turns]);

  return (
    <Animated.View style={[styles.texture, style]} testID={'slideshow-texture-' + name}>
      <Pressable style={styles.fill} onPress={onPress} accessibilityRole="button" accessibilityLabel="Animación">
        <LocalImage path={path} style={styles.fill} resizeMode="contain" />
      </Pressable>
    </Animated.View>
  );
});

export const texturePlatform = { TextureView } satisfies TexturePlatform;

const styles = StyleSheet.create({
  texture: { position: 'absolute', left: 0, top: 0 },
  fill: { width: '100%', height: '100%' },
});
