import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { View, type Animated } from 'react-native';

import { textureBox } from './box';
import { TexturePicture, texturePlace } from './TexturePicture';
import type { TextureProps, TexturePlatform } from './types';
import type { TextureValueName } from '../geometry';

const NAMES: readonly TextureValueName[] = ['left', 'top', 'opacity', 'scaleX', 'scaleY', 'rotation'];

/** Where a value stands now: listeners only hear of changes. */
function valueNow(value: Animated.Value): number {
  return (value as unknown as { __getValue(): number }).__getValue();
}

/**
 * Browsers: the animated values write the texture's transform and opacity straight onto its element. The
 * browser has no native animation clock, and drawing a dozen textures again through React at every frame
 * cost frames on slow devices.
 */
const TextureView = memo(function TextureView(props: TextureProps) {
  const { texture, values, pixelMultiplier, turns } = props;
  const element = useRef<View>(null);
  const box = useMemo(() => textureBox(texture, pixelMultiplier), [texture, pixelMultiplier]);

  // Before the first paint, so that the texture never shows away from its place.
  useLayoutEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (!node) return;
    const now = Object.fromEntries(NAMES.map((key) => [key, valueNow(values[key])])) as Record<
      TextureValueName,
      number
    >;
    const draw = () => {
      // Transforms turn and scale about the box's centre.
      const turn = turns ? ` rotate(${now.rotation}deg)` : '';
      node.style.transform = `translateX(${now.left}px) translateY(${now.top}px)${turn} scaleX(${now.scaleX}) scaleY(${now.scaleY})`;
      node.style.opacity = String(now.opacity);
    };
    const listeners = NAMES.map((key) => {
      const id = values[key].addListener(({ value }) => {
        now[key] = value;
        draw();
      });
      return () => values[key].removeListener(id);
    });
    draw();
    return () => listeners.forEach((remove) => remove());
  }, [values, turns]);

  return (
    <View ref={element} style={[texturePlace, box]} testID={'slideshow-texture-' + props.name}>
      <TexturePicture path={props.path} onPress={props.onPress} />
    </View>
  );
});

export const texturePlatform = { TextureView } satisfies TexturePlatform;
