/*
 * Lays out the pair of buttons at the foot of a pop-up and offers a ready-made accept and cancel
 * version of it. The general pair passes captions, icons and handlers on to two PopUpButton
 * elements, and the ready-made one only fills in the captions and icons. No state is kept here;
 * the pressed look belongs to each button.
 */
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { isTablet } from '@/services/device';

import { popUpButtonsImages } from './images';
import { PopUpButton } from '../PopUpButton';

type Props = {
  /**
   * The caption also serves as the accessibility label, and an empty one hides the icon as well.
   */
  leftButtonText: string;
  rightButtonText: string;
  leftIcon?: ImageSourcePropType;
  /**
   * Shown in place of leftIcon while the button is pressed; without leftIcon it has no effect, as
   * no icon is drawn at all.
   */
  leftIconSelected?: ImageSourcePropType;
  rightIcon?: ImageSourcePropType;
  rightIconSelected?: ImageSourcePropType;
  leftButtonPress: () => void;
  rightButtonPress: () => void;
  /** Which button the keyboard starts on (the first control of the pop-up otherwise). */
  initialFocus?: 'left' | 'right';
};

/** The two buttons at the foot of a pop-up, each centred in its half. */
export function PopUpButtons({
  leftButtonText,
  rightButtonText,
  leftIcon,
  leftIconSelected,
  rightIcon,
  rightIconSelected,
  leftButtonPress,
  rightButtonPress,
  initialFocus,
}: Props) {
  // One width for both buttons keeps them equal whatever the length of their captions.
  const width = isTablet() ? 160 : 120;
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <PopUpButton
          Text={leftButtonText}
          icon={leftIcon}
          iconSelected={leftIconSelected}
          width={width}
          backgroundImage={popUpButtonsImages.popUpButton}
          onPress={leftButtonPress}
          initialFocus={initialFocus === 'left'}
        />
      </View>
      <View style={styles.half}>
        <PopUpButton
          Text={rightButtonText}
          icon={rightIcon}
          iconSelected={rightIconSelected}
          width={width}
          backgroundImage={popUpButtonsImages.popUpButton}
          onPress={rightButtonPress}
          initialFocus={initialFocus === 'right'}
        />
      </View>
    </View>
  );
}

/** The ACEPTAR and CANCELAR pair of a question, each with its icon. */
export function AcceptCancelButtons({
  onAccept,
  onCancel,
  initialFocus,
}: {
  onAccept: () => void;
  onCancel: () => void;
  /**
   * Sides, not answers: 'left' starts the keyboard on ACEPTAR and 'right' on CANCELAR.
   */
  initialFocus?: Props['initialFocus'];
}) {
  return (
    <PopUpButtons
      initialFocus={initialFocus}
      leftButtonText="ACEPTAR"
      leftIcon={popUpButtonsImages.acceptIcon}
      leftIconSelected={popUpButtonsImages.acceptIconSelected}
      leftButtonPress={onAccept}
      rightButtonText="CANCELAR"
      rightIcon={popUpButtonsImages.cancelIcon}
      rightIconSelected={popUpButtonsImages.cancelIconSelected}
      rightButtonPress={onCancel}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center' },
});
