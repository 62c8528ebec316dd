import {
  Image,
  Pressable,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePressed } from '../usePressed';

type Props = {
  icon: ImageSourcePropType;
  /** Shown while the button is held down. */
  iconSelected: ImageSourcePropType;
  accessibilityLabel: string;
  onPress: () => void;
  imageStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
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
  return (
    <Pressable
      onPress={onPress}
      {...pressHandlers}
      hitSlop={hitSlop}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <Image source={pressed ? iconSelected : icon} resizeMode={resizeMode} style={imageStyle} />
    </Pressable>
  );
}
