import { memo, useMemo } from 'react';
import { Animated } from 'react-native';

import { textureBox } from './box';
import { TexturePicture, texturePlace } from './TexturePicture';
import type { TextureProps, TexturePlatform } from './types';

/**
 * Phones and tablets: the animated values drive the view's style on the native animation clock, without
 * drawing it again; the position is a translation so that every value can run there.
 */
const TextureView = memo(function TextureView(props: TextureProps) {
  const { texture, values, pixelMultiplier, turns } = props;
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
    <Animated.View style={[texturePlace, style]} testID={'slideshow-texture-' + props.name}>
      <TexturePicture path={props.path} onPress={props.onPress} />
    </Animated.View>
  );
});

export const texturePlatform = { TextureView } satisfies TexturePlatform;
