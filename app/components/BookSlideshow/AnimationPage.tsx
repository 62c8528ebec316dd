import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IndexedAnimation } from '@/services/packages/types';

import { CloseSurface } from './CloseSurface';
import { getSideMasks, getWindowRect, type Rect, type SlideshowMetrics } from './geometry';
import type { TextureAnimatedValues } from './player';
import { texturePlatform } from './texture';
import { stackOrder } from './texture/box';

const { TextureView } = texturePlatform;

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
    <View style={{ width: metrics.slideWidth, height: metrics.slideHeight }}>
      <CloseSurface onClose={onClose} testID={'slideshow-surface-' + index} />
      {/* Only the textures take touches: the rest of the window and the masks let them through. */}
      <View style={[styles.window, box(window), shade]} testID="slideshow-window" pointerEvents="box-none">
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
      <View style={[styles.mask, box(masks.left), shade]} pointerEvents="none" />
      <View style={[styles.mask, box(masks.right), shade]} pointerEvents="none" />
      <View style={[styles.mask, box(masks.top), shade]} pointerEvents="none" />
      <View style={[styles.mask, box(masks.bottom), shade]} pointerEvents="none" />
    </View>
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
});
