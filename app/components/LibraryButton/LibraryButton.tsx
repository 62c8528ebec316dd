/*
 * Draws a pressable label over a background picture stretched to 180 by 45 points. The held state
 * from usePressed swaps the icon for its selected variant and turns the label white, and the
 * label's own text is the key that finds the icon.
 */
import { Image, ImageBackground, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { ClarendonBold, colors } from '@/theme';

import { libraryButtonImages } from './images';
import { Text } from '../common/Text';
import { usePressed } from '../common/usePressed';

type Props = {
  /**
   * Renamed to `label` inside the component, where the name Text is taken by the imported
   * component.
   */
  Text: string;
  background: ImageSourcePropType;
  onPress: () => void;
};

/** The icon that goes with each label, plain and held down. */
const ICONS: Record<string, { icon: ImageSourcePropType; iconSelected: ImageSourcePropType }> = {
  ORGANIZAR: { icon: libraryButtonImages.organize, iconSelected: libraryButtonImages.organizeSelected },
};

/** A labelled button of the library's bar, on its own background picture. */
export function LibraryButton({ Text: label, background, onPress }: Props) {
  const [pressed, pressHandlers] = usePressed();
  // A label without an entry gives undefined here, although the record's type does not say so; the
  // check before the Image then leaves the button with its text alone.
  const icons = ICONS[label];
  return (
    <Pressable onPress={onPress} {...pressHandlers} accessibilityRole="button" accessibilityLabel={label}>
      <ImageBackground source={background} resizeMode="stretch" style={styles.button}>
        {icons && <Image source={pressed ? icons.iconSelected : icons.icon} style={styles.icon} />}
        <Text style={[styles.label, pressed && styles.labelSelected]}>{label}</Text>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 45, width: 180, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, marginRight: 8 },
  label: { fontFamily: ClarendonBold(), fontSize: 15, color: colors.ink, letterSpacing: 0.5 },
  labelSelected: { color: colors.white },
});
