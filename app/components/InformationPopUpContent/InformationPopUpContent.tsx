import { StyleSheet, View } from 'react-native';

import { CLARENDON, colors } from '@/theme';

import { Text } from '../common/Text';
import { Separator } from '../PopUp/Separator';
import { PopUpButton } from '../PopUpButton';
import { popUpButtonsImages } from '../PopUpButtons/images';

type Props = {
  text?: string;
  close: () => void;
};

/** The one button of a pop-up that only tells something: ACEPTAR, to take note of it. */
export function InformationButton({ onPress }: { onPress: () => void }) {
  return (
    <PopUpButton
      Text="ACEPTAR"
      icon={popUpButtonsImages.acceptIcon}
      iconSelected={popUpButtonsImages.acceptIconSelected}
      width={150}
      backgroundImage={popUpButtonsImages.informationButton}
      onPress={onPress}
    />
  );
}

/** A sentence for the user and a button to take note of it. */
export function InformationPopUpContent({ text, close }: Props) {
  return (
    <View style={styles.content}>
      <Text style={styles.text}>{text}</Text>
      <Separator style={styles.separator} />
      <InformationButton onPress={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { fontFamily: CLARENDON, fontSize: 22, textAlign: 'center', color: colors.ink },
  separator: { marginVertical: 20 },
});
