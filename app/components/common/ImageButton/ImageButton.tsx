import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { hitArea } from '../hitArea';
import { usePressed } from '../usePressed';

type Props = {
  icon: ImageSourcePropType;
  /** Shown while the button is held down. */
  iconSelected: ImageSourcePropType;
  accessibilityLabel: string;
  onPress: () => void;
  imageStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
  /** Points the touch box reaches past the picture on every side (the picture stays as it is). */
  hitSlop?: number;
  resizeMode?: ImageResizeMode;
};

/** A button that is a picture alone, swapped for its selected variant while pressed. */
export function ImageButton({
  icon,
  iconSelected,
  accessibilityLabel,
  onPress,
  imageStyle,
  style,
  hitSlop,
  resizeMode,
}: Props) {
  const [pressed, pressHandlers] = usePressed();
  const button = (
    <Pressable
      onPress={onPress}
      {...pressHandlers}
      style={hitSlop ? [styles.grow, hitArea(hitSlop)] : style}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <Image source={pressed ? iconSelected : icon} resizeMode={resizeMode} style={imageStyle} />
    </Pressable>
  );
  // The place is the picture's; the touch box reaches past it.
  return hitSlop ? <View style={style}>{button}</View> : button;
}

const styles = StyleSheet.create({
  // Inside the picture's place, the touch box takes all of it and reaches past it.
  grow: { flexGrow: 1 },
});
