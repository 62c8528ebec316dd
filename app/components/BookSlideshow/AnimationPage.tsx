import { memo, useCallback, useMemo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { getSideMasks, getWindowRect, integerPart, type Rect, type SlideshowMetrics } from './geometry';
import type { TextureAnimatedValues } from './player';
import type { IndexedAnimation, Texture } from '../../services/packages/types';
import { LocalImage } from '../common/LocalImage';

type Props = {
  /** The animation window, in design points (getMask of the page's target). */
  mask: Rect;
  animation: IndexedAnimation | undefined;
  values: Record<string, TextureAnimatedValues>;
  metrics: SlideshowMetrics;
  /** The picture file of a texture by its name. */
  texturePath: (name: string) => string;
  /** Android draws the masks and the window black and never turns a texture. */
  android: boolean;
  /** The slideshow page this is. */
  index: number;
  /** Plays the animation of a slideshow page again. */
  onReplay: (index: number) => void;
  onClose: () => void;
};

type TextureProps = {
  name: string;
  texture: Texture;
  values: TextureAnimatedValues;
  path: string;
  pixelMultiplier: number;
  turns: boolean;
  onPress: () => void;
};

function stackOrder(texture: Texture | undefined): number {
  const z = integerPart(texture?.zIndex);
  return Number.isFinite(z) ? z : 0;
}

function pixels(value: unknown, multiplier: number): number {
  const n = integerPart(value) * multiplier;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * One moving piece. Its style is built once: the animated values drive it without rendering it
 * again, and the position is a translation so that every value can run on the native clock.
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
    return {
      width: pixels(texture.width, pixelMultiplier),
      height: pixels(texture.height, pixelMultiplier),
      zIndex: stackOrder(texture),
      opacity: values.opacity,
      transform,
    };
  }, [texture, values, pixelMultiplier, turns]);

  return (
    <Animated.View style={[styles.texture, style]} testID={'slideshow-texture-' + name}>
      <Pressable style={styles.fill} onPress={onPress} accessibilityRole="button" accessibilityLabel="Animación">
        <LocalImage path={path} style={styles.fill} resizeMode="contain" />
      </Pressable>
    </Animated.View>
  );
});

/**
 * An animated slideshow page: the textures inside the window, the four masks around it. Touching
 * a texture replays this page's animation; touching anything else closes the slideshow.
 */
export const AnimationPage = memo(function AnimationPage({
  mask,
  animation,
  values,
  metrics,
  texturePath,
  android,
  index,
  onReplay,
  onClose,
}: Props) {
  const window = getWindowRect(mask, metrics);
  const masks = getSideMasks(window, metrics);
  const names = useMemo(() => {
    if (!animation) return [];
    // Sorted as well as given a zIndex, so the order holds where zIndex is not honoured.
    return Object.keys(animation)
      .filter((name) => values[name])
      .sort((a, b) => stackOrder(animation[a].texture) - stackOrder(animation[b].texture));
  }, [animation, values]);
  const replay = useCallback(() => onReplay(index), [onReplay, index]);
  const shade = android ? styles.opaque : null;
  const box = (r: Rect) => ({ left: r.x, top: r.y, width: r.width, height: r.height });

  return (
    <Pressable
      style={{ width: metrics.slideWidth, height: metrics.slideHeight }}
      onPress={onClose}
      accessibilityRole="button"
      accessibilityLabel="Cerrar presentación"
    >
      <View style={[styles.window, box(window), shade]} testID="slideshow-window">
        {animation &&
          names.map((name) => (
            <TextureView
              key={name}
              name={name}
              texture={animation[name].texture}
              values={values[name]}
              path={texturePath(name)}
              pixelMultiplier={metrics.pixelMultiplier}
              turns={!android}
              onPress={replay}
            />
          ))}
      </View>
      <View style={[styles.mask, box(masks.left), shade]} />
      <View style={[styles.mask, box(masks.right), shade]} />
      <View style={[styles.mask, box(masks.top), shade]} />
      <View style={[styles.mask, box(masks.bottom), shade]} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  window: {
    position: 'absolute',
    overflow: 'hidden',
    // Its own stacking context: texture zIndex values never lift a texture over the masks.
    zIndex: 0,
    backgroundColor: 'transparent',
  },
  mask: {
    position: 'absolute',
    zIndex: 1,
    backgroundColor: 'transparent',
  },
  opaque: { backgroundColor: '#000000' },
  texture: {
    position: 'absolute',
    left: 0,
    top: 0,
  },
  fill: { width: '100%', height: '100%' },
});
