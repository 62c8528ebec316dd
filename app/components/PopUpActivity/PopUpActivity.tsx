import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import { DOWNLOAD_LINK_ANDROID, DOWNLOAD_LINK_IOS } from '@/config';
import { closeScene } from '@/navigation/router';
import type { ResultPopUp } from '@/navigation/types';
import { getScreenHeightInPoints, getScreenWidthInPoints, isIos } from '@/services/device';
import { CLARENDON, ClarendonBold, colors } from '@/theme';

import { popUpActivityImages as images } from './images';
import { toHHMMSS } from './resultTime';
import { FitText, MIN_FONT_SIZE } from '../common/FitText';
import { useShareFromApp } from '../common/shareFromApp';
import { Text } from '../common/Text';
import { useGrownUpCheck } from '../GrownUpCheck';
import { Separator } from '../PopUp/Separator';
import { PopUpButton } from '../PopUpButton';

/** What the result shows: the result pop-up's parameters. */
export type Props = Omit<ResultPopUp, 'activity'>;

export const RESULT_FRAME = { width: 600, height: 360 };
const BUTTON_WIDTH = 160;
const MIN_BUTTON_WIDTH = 96;
/** Room kept round the frame on a screen smaller than it. */
const FRAME_MARGIN = 12;

/** The message a result is shared with, ending with this platform's store link. */
export function resultShareMessage(
  {
    quiz,
    correctAnswers = 0,
    totalQuestions = 10,
    time = 0,
  }: Pick<Props, 'quiz' | 'correctAnswers' | 'totalQuestions' | 'time'>,
  ios: boolean,
): string {
  const link = ios ? DOWNLOAD_LINK_IOS : DOWNLOAD_LINK_ANDROID;
  if (quiz) {
    return (
      'He hecho un test sobre Zorbela, he respondido correctamente ' +
      correctAnswers +
      ' preguntas de ' +
      totalQuestions +
      ' en ' +
      toHHMMSS(time) +
      ' y tú... ¿Cuánto sabes tú sobre Zorbela? Entérate haciendo este divertido test. ' +
      link
    );
  }
  return 'Puse a prueba mi memoria jugando con los Test de Zorbela. ¿Qué esperas tú para hacerlo? ' + link;
}

/**
 * The result of a game over the finished game: congratulations, the game's sentence and the time
 * taken, and the ways on: share the result, play again, or leave the activity. A tap beside the
 * frame does nothing; the platform's back action closes it.
 */
export function PopUpActivity(props: Props) {
  const { text, setReset, title, time = 0 } = props;
  const shareFromApp = useShareFromApp();

  const askGrownUp = useGrownUpCheck();
  const share = () => askGrownUp(() => void shareFromApp(resultShareMessage(props, isIos())));
  // The game beneath sees the flag rise and starts again with a new draw.
  const restart = () => {
    setReset?.(true);
    closeScene({ reset: true });
  };
  // The pop-up now, the activity screen right after: the user is back in the book.
  const exit = () => {
    closeScene();
    setTimeout(() => closeScene(), 0);
  };

  // A small screen (a small phone, an upright window) gets a smaller frame; its texts shrink with it,
  // never under 10 points, and the buttons' captions keep their size.
  const fit = Math.min(
    1,
    (getScreenWidthInPoints() - FRAME_MARGIN) / RESULT_FRAME.width,
    (getScreenHeightInPoints() - FRAME_MARGIN) / RESULT_FRAME.height,
  );
  const sized = (size: number) => ({ fontSize: size * fit, lineHeight: size * fit * 1.25 });
  return (
    <View style={styles.window} testID="result-window">
      <ImageBackground
        source={images.resultFrame}
        resizeMode="stretch"
        style={[
          styles.frame,
          {
            width: RESULT_FRAME.width * fit,
            height: RESULT_FRAME.height * fit,
            paddingTop: 14 * fit,
            paddingBottom: 18 * fit,
            paddingHorizontal: 34 * fit,
          },
        ]}
        testID="result-frame"
      >
        <FitText accessibilityRole="header" style={styles.title} fontSize={25 * fit} containerStyle={styles.titleBox}>
          {title}
        </FitText>
        <View style={[styles.row, { marginTop: 14 * fit }]}>
          <Image
            source={images.character}
            resizeMode="contain"
            style={styles.character}
            accessible
            accessibilityRole="image"
            accessibilityLabel="Zorbela"
          />
          <View style={styles.result}>
            <View style={[styles.congratulations, { marginBottom: 10 * fit }]}>
              <Text numberOfLines={1} style={[styles.felicitaciones, sized(42)]}>
                Felicitaciones
              </Text>
              <View style={styles.rule} />
            </View>
            <Text style={[styles.text, sized(Math.max(18, MIN_FONT_SIZE / fit))]}>{text}</Text>
            <Text style={[styles.time, sized(30)]}>{toHHMMSS(time)}</Text>
          </View>
        </View>
        <Separator style={styles.separator} />
        <View style={[styles.buttons, { gap: 10 * fit }]}>
          {[
            { caption: 'COMPARTIR', icon: images.shareIcon, iconSelected: images.shareIconSelected, onPress: share },
            {
              caption: 'REINICIAR',
              icon: images.restartIcon,
              iconSelected: images.restartIconSelected,
              onPress: restart,
            },
            { caption: 'SALIR', icon: images.exitIcon, iconSelected: images.exitIconSelected, onPress: exit },
          ].map(({ caption, icon, iconSelected, onPress }) => (
            <PopUpButton
              key={caption}
              Text={caption}
              icon={icon}
              iconSelected={iconSelected}
              width={Math.max(BUTTON_WIDTH * fit, MIN_BUTTON_WIDTH)}
              backgroundImage={images.resultButton}
              onPress={onPress}
            />
          ))}
        </View>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: {},
  titleBox: { marginHorizontal: 20 },
  title: { fontFamily: ClarendonBold(), color: colors.white, textAlign: 'center' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  character: { width: '33%', height: '100%' },
  result: { flex: 1, alignItems: 'center', paddingLeft: 12 },
  congratulations: { alignItems: 'stretch' },
  felicitaciones: { fontFamily: ClarendonBold(), color: colors.ink, textAlign: 'center' },
  rule: { height: 4, backgroundColor: colors.gold, borderRadius: 2 },
  text: { fontFamily: CLARENDON, color: colors.ink, textAlign: 'center' },
  time: { fontFamily: ClarendonBold(), color: colors.ink, textAlign: 'center' },
  separator: { marginVertical: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
});
