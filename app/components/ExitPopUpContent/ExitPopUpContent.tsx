/*
 * Asks whether to leave, with SI on the left and NO on the right. Both answers close the pop-up,
 * and SI first runs the opener's own leaving step.
 */
import { StyleSheet, View } from 'react-native';

import { CLARENDON, colors } from '@/theme';

import { Text } from '../common/Text';
import { Separator } from '../PopUp/Separator';
import { PopUpButtons } from '../PopUpButtons';

type Props = {
  close: () => void;
  /** What leaving means to the opener (the activities header closes its screen too). */
  goBack?: () => void;
};

/** Asks before the user leaves an activity. */
export function ExitPopUpContent({ close, goBack }: Props) {
  const onDeleteConfirmed = () => {
    // Optional: without it SI does the same as NO and just closes.
    goBack?.();
    close();
  };

  return (
    <View style={styles.content}>
      <View style={styles.textArea}>
        <Text style={styles.text}>¿Estás seguro que deseas salir?</Text>
      </View>
      <Separator />
      <PopUpButtons
        leftButtonText="SI"
        leftButtonPress={onDeleteConfirmed}
        rightButtonText="NO"
        rightButtonPress={close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  textArea: { flex: 1, justifyContent: 'center' },
  text: { fontFamily: CLARENDON, fontSize: 22, textAlign: 'center', color: colors.ink },
});
