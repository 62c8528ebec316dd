/*
 * Draws a plate with an icon over a caption and calls `onPress` when pressed. `usePressed`
 * supplies both the held flag, which swaps the icon and the caption's colour, and the handlers
 * that keep it up to date.
 */
import { Image, ImageBackground, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { isPhone } from '@/services/device';
import { ClarendonBold, colors } from '@/theme';

import { activityButtonImages } from './images';
import { Text } from '../common/Text';
import { usePressed } from '../common/usePressed';

/**
 * The prop `Text` shares its name with the text component, so `ActivityButton` takes it in as
 * `caption`; without that it would hide the component.
 */
export type Props = {
  /** The caption under the icon. */
  Text: string;
  icon: ImageSourcePropType;
  iconSelected: ImageSourcePropType;
  /**
   * Called with no arguments: the press event is not passed on.
   */
  onPress: () => void;
};

/**
 * The size when `isPhone()` is false; a phone draws the plate at 70 by 48, so a layout built on
 * these two reserves more than it uses there.
 */
export const ACTIVITY_BUTTON_WIDTH = 90;
export const ACTIVITY_BUTTON_HEIGHT = 60;

/** The footer button of the activities: an icon over a caption, both lit while held. */
export function ActivityButton({ Text: caption, icon, iconSelected, onPress }: Props) {
  const [pressed, pressHandlers] = usePressed();
  return (
    <Pressable onPress={() => onPress()} {...pressHandlers} accessibilityRole="button" accessibilityLabel={caption}>
      <ImageBackground
        source={activityButtonImages.activityButton}
        resizeMode="stretch"
        style={[styles.ground, isPhone() && styles.groundPhone]}
      >
        <Image
          source={pressed ? iconSelected : icon}
          resizeMode="contain"
          style={[styles.icon, isPhone() && styles.iconPhone]}
        />
        <Text numberOfLines={1} style={[styles.caption, pressed && styles.captionSelected]}>
          {caption}
        </Text>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * The phone entries follow the base ones in the style arrays, so they replace only the sizes and
 * margin they name and keep the centring.
 */
const styles = StyleSheet.create({
  ground: {
    width: ACTIVITY_BUTTON_WIDTH,
    height: ACTIVITY_BUTTON_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A phone's footer has less room: the button is smaller, its caption is not.
  groundPhone: { width: 70, height: 48 },
  icon: { width: 25, height: 25, marginBottom: 3 },
  iconPhone: { width: 20, height: 20, marginBottom: 2 },
  caption: { fontFamily: ClarendonBold(), fontSize: 10, color: colors.ink },
  captionSelected: { color: colors.white },
});
