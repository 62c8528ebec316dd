/*
 * Draws a button and a small round cross near the top right corner of its parent and hands a press
 * on either straight to a callback. It keeps no reading state and never hides itself, so the
 * parent must stop rendering it once the offer is taken or declined. The only state here is
 * whether each control is being pressed, which changes colours and nothing else.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CLARENDON, ClarendonBold, colors } from '@/theme';

import { hitArea } from '../common/hitArea';
import { Text } from '../common/Text';
import { usePressed } from '../common/usePressed';

/**
 * The page is only displayed: onResume gets no page number from here, so the parent must know for
 * itself where to go.
 */
type Props = {
  /** The page (from 1) the book was left on. */
  page: number;
  /**
   * Chooses between two fixed sets of sizes, such as a caption of 20 on tablets and 12 on phones;
   * colours and behaviour stay the same.
   */
  tablet: boolean;
  /** Goes to that page. */
  onResume: () => void;
  /** Leaves the reader on the cover, without the offer. */
  onDismiss: () => void;
};

/** The offer on a book's cover to go on from the page where it was left, with a cross to decline it. */
export function ResumeReading({ page, tablet, onResume, onDismiss }: Props) {
  // The handlers are spread after onPress, so an onPress among them would replace onResume.
  const [pressed, pressHandlers] = usePressed();
  // Kept apart from the button's state so that pressing one control doesn't colour the other.
  const [crossPressed, crossHandlers] = usePressed();
  // In each style array the pressed style follows the base one, because later entries win; put
  // first, it would have no effect.
  return (
    <View style={[styles.box, tablet ? styles.boxTablet : styles.boxPhone]} testID="resume-reading">
      <Pressable
        onPress={onResume}
        {...pressHandlers}
        accessibilityRole="button"
        accessibilityLabel={`Seguir leyendo, página ${page}`}
        style={[styles.button, tablet ? styles.buttonTablet : styles.buttonPhone, pressed && styles.buttonSelected]}
      >
        <Text style={[styles.caption, tablet ? styles.captionTablet : styles.captionPhone, pressed && styles.white]}>
          Seguir leyendo
        </Text>
        <Text style={[styles.page, tablet ? styles.pageTablet : styles.pagePhone, pressed && styles.white]}>
          página {page}
        </Text>
      </Pressable>
      <Pressable
        onPress={onDismiss}
        {...crossHandlers}
        accessibilityRole="button"
        accessibilityLabel="Cerrar seguir leyendo"
        style={[
          styles.cross,
          tablet ? styles.crossTablet : styles.crossPhone,
          crossPressed && styles.crossSelected,
          hitArea(8),
        ]}
      >
        <View style={[styles.stroke, styles.strokeOne, crossPressed && styles.strokeSelected]} />
        <View style={[styles.stroke, styles.strokeTwo, crossPressed && styles.strokeSelected]} />
      </Pressable>
    </View>
  );
}

/**
 * The negative margins pull the cross over the button's corner: on tablets it overlaps by 10 and
 * rises 10 above the box, so its top lies 20 - 10 = 10 from the parent's; on phones that is 8 - 7
 * = 1. Its radius must stay half its size to keep it round.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute', flexDirection: 'row', alignItems: 'flex-start' },
  boxTablet: { top: 20, right: 24 },
  boxPhone: { top: 8, right: 10 },
  button: {
    backgroundColor: colors.paper,
    borderColor: colors.ink,
    borderWidth: 2,
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  buttonTablet: { borderRadius: 14, paddingHorizontal: 22, paddingVertical: 8 },
  buttonPhone: { borderRadius: 9, paddingHorizontal: 12, paddingVertical: 4 },
  buttonSelected: { backgroundColor: colors.gold },
  caption: { fontFamily: ClarendonBold(), color: colors.ink },
  captionTablet: { fontSize: 20 },
  captionPhone: { fontSize: 12 },
  page: { fontFamily: CLARENDON, color: colors.ink },
  pageTablet: { fontSize: 15, marginTop: 2 },
  pagePhone: { fontSize: 10 },
  white: { color: colors.white },
  cross: {
    backgroundColor: colors.paper,
    borderColor: colors.ink,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossTablet: { width: 30, height: 30, borderRadius: 15, marginLeft: -10, marginTop: -10 },
  crossPhone: { width: 20, height: 20, borderRadius: 10, marginLeft: -7, marginTop: -7 },
  crossSelected: { backgroundColor: colors.gold },
  stroke: { position: 'absolute', width: '55%', height: 2, backgroundColor: colors.ink },
  strokeOne: { transform: [{ rotate: '45deg' }] },
  strokeTwo: { transform: [{ rotate: '-45deg' }] },
  strokeSelected: { backgroundColor: colors.white },
});
