import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ClarendonBold, colors } from '@/theme';

import { turnHintImages } from './images';
import { Text } from '../common/Text';
import { usePressed } from '../common/usePressed';

const MESSAGE = 'Gira tu dispositivo';

/** What a phone held upright shows instead of a squeezed landscape app. */
export function TurnHint() {
  return (
    <View style={styles.window} testID="turn-hint" accessibilityRole="alert">
      <Image source={turnHintImages.turnPhone} style={styles.picture} resizeMode="contain" accessible={false} />
      <Text style={styles.message}>{MESSAGE}</Text>
    </View>
  );
}

type NoticeProps = {
  /** Room above the app, in the window's own units: the notice stands in it when it fits. */
  room: number;
  onDismiss: () => void;
};

const NOTICE_HEIGHT = 56;

/**
 * What an upright browser window shows above the app, which still works below it: a notice that the app
 * is larger turned, with a cross that puts it away until the window is turned again.
 */
export function TurnNotice({ room, onDismiss }: NoticeProps) {
  const [pressed, pressHandlers] = usePressed();
  const top = Math.max(0, (room - NOTICE_HEIGHT) / 2);
  return (
    <View style={[styles.notice, { top }]} testID="turn-hint" accessibilityRole="alert">
      <Image source={turnHintImages.turnPhone} style={styles.noticePicture} resizeMode="contain" accessible={false} />
      <Text style={styles.noticeMessage}>{MESSAGE}</Text>
      <Pressable
        onPress={onDismiss}
        {...pressHandlers}
        accessibilityRole="button"
        accessibilityLabel="Cerrar aviso"
        style={[styles.cross, pressed && styles.crossSelected]}
      >
        <View style={[styles.stroke, styles.strokeOne, pressed && styles.strokeSelected]} />
        <View style={[styles.stroke, styles.strokeTwo, pressed && styles.strokeSelected]} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  window: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.paper,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  picture: { width: 200, height: 200, marginBottom: 24 },
  message: { fontFamily: ClarendonBold(), fontSize: 24, color: colors.ink, textAlign: 'center' },
  notice: {
    position: 'absolute',
    alignSelf: 'center',
    height: NOTICE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 6,
    backgroundColor: colors.paper,
    borderColor: colors.ink,
    borderWidth: 2,
    borderRadius: 10,
    zIndex: 10,
  },
  noticePicture: { width: 36, height: 36, marginRight: 10 },
  noticeMessage: { fontFamily: ClarendonBold(), fontSize: 18, color: colors.ink },
  cross: {
    width: 36,
    height: 36,
    marginLeft: 8,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossSelected: { backgroundColor: colors.ink },
  stroke: { position: 'absolute', width: 18, height: 3, borderRadius: 1.5, backgroundColor: colors.ink },
  strokeOne: { transform: [{ rotate: '45deg' }] },
  strokeTwo: { transform: [{ rotate: '-45deg' }] },
  strokeSelected: { backgroundColor: colors.white },
});
