import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** The picture stretched behind the content; none leaves the box bare. */
  picture?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A box that shows a picture behind its content only while it is given one (a menu item's plaque while it
 * is the one selected). The content stays mounted as the picture comes and goes: switching between a
 * plain box and an image background would build the whole item again at every change of selection.
 */
export function Plaque({ picture, style, children }: Props) {
  // As an image background: the picture takes the box's own size, behind the content.
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={style}>
      {picture !== undefined && (
        <Image source={picture} resizeMode="stretch" style={[{ width, height, zIndex: -1 }, StyleSheet.absoluteFill]} />
      )}
      {children}
    </View>
  );
}
