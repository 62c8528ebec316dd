/*
 * Asks a multiplication question, gathers the digits of the answer and decides whether the
 * caller's action runs. On-screen keys and the keyboard feed one handler that edits the entered
 * text, and accepting compares that text with the product. A wrong answer swaps the question for a
 * message until a timer or its button calls close, with no second try in the same opening. The
 * question, the entry and the wrong flag live in this component's state, so they last only while
 * it stays mounted.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isTablet } from '@/services/device';
import { CLARENDON, ClarendonBold, colors } from '@/theme';

import { useDigitKeys, type DigitKey } from './digitKeys';
import {
  ANSWER_DIGITS,
  drawQuestion,
  isRightAnswer,
  questionText,
  WRONG_ANSWER_SHOWN_MS,
  type GrownUpQuestion,
} from './question';
import { Text } from '../common/Text';
import { usePressed } from '../common/usePressed';
import { InformationButton } from '../InformationPopUpContent';
import { Separator } from '../PopUp/Separator';
import { AcceptCancelButtons } from '../PopUpButtons';

/**
 * Without onConfirmed a right answer just closes the check. Cancelling and a wrong answer call
 * close alone.
 */
type Props = {
  /** What the right answer goes on to do. */
  onConfirmed?: () => void;
  close: () => void;
  /** The question's draw; the uniform random source by default. */
  random?: () => number;
};

/**
 * The order is only that of the keys on screen, zero last; each key passes on its own digit, not
 * its place.
 */
const DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0];

/**
 * The caption is what is drawn and the label is what a screen reader says. Later styles win, so a
 * wide key replaces the round key's width but keeps its height, and the pressed colour goes over
 * the paper one.
 */
function Key({ caption, label, wide, onPress }: { caption: string; label: string; wide?: boolean; onPress(): void }) {
  const [pressed, pressHandlers] = usePressed();
  const tablet = isTablet();
  return (
    <Pressable
      onPress={onPress}
      {...pressHandlers}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[
        styles.key,
        tablet ? styles.keyTablet : styles.keyPhone,
        wide && (tablet ? styles.wideTablet : styles.widePhone),
        pressed && styles.keySelected,
      ]}
    >
      <Text
        style={[
          styles.keyCaption,
          tablet ? styles.keyCaptionTablet : styles.keyCaptionPhone,
          wide && (tablet ? styles.wideCaptionTablet : styles.wideCaptionPhone),
          pressed && styles.white,
        ]}
      >
        {caption}
      </Text>
    </Pressable>
  );
}

/**
 * The grown-up check: a product of two numbers written in words, answered with number buttons (or
 * the number keys). A right answer closes the check and goes on; a wrong one says so and closes.
 */
export function GrownUpPopUpContent({ onConfirmed, close, random }: Props) {
  const tablet = isTablet();
  // Kept in state because every digit typed renders again, and the question must not change under
  // the answer. The function form makes the draw on the first render only.
  const [question] = useState<GrownUpQuestion>(() => drawQuestion(random));
  const [entered, setEntered] = useState('');
  const [wrong, setWrong] = useState(false);

  // The cleanup stops the timer when the view goes away first, as when its button is pressed, so
  // close is not called a second time for a check already gone. A new close function while the
  // message shows would start the wait again from zero.
  useEffect(() => {
    if (!wrong) return;
    const timer = setTimeout(close, WRONG_ANSWER_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [wrong, close]);

  // The keyboard goes on calling this while the wrong-answer view shows, hence the guard. The
  // updates work from the latest text, so two quick keys both count: '5' then 9 gives '59', a
  // third digit is dropped, and taking back from an empty entry leaves it empty.
  const type = (key: DigitKey) => {
    if (wrong) return;
    if ('back' in key) setEntered((text) => text.slice(0, -1));
    else setEntered((text) => (text.length < ANSWER_DIGITS ? text + key.digit : text));
  };
  // This has to stay above the early return for a wrong answer, since hooks must run in the same
  // order on every render.
  useDigitKeys(type);

  const answer = () => {
    // An empty entry counts as wrong too, because isRightAnswer wants at least one digit. For
    // seven by eight, '56' passes and '65' does not.
    if (!isRightAnswer(question, entered)) {
      setWrong(true);
      return;
    }
    close();
    // On the next turn, once the check's own window is gone: a share sheet or another pop-up opened
    // while it is still closing would go with it.
    if (onConfirmed) setTimeout(onConfirmed, 0);
  };

  if (wrong) {
    return (
      <View style={styles.content} testID="grown-up-wrong">
        <View accessibilityLiveRegion="assertive" role="alert" style={styles.wrongTexts}>
          <Text style={[styles.wrong, tablet ? styles.wrongTablet : styles.wrongPhone]}>Esa no es la respuesta.</Text>
          <Text style={[styles.hint, tablet ? styles.hintTablet : styles.hintPhone]}>
            Pide ayuda a una persona adulta.
          </Text>
        </View>
        <Separator style={styles.separator} />
        <InformationButton onPress={close} />
      </View>
    );
  }

  // The entry is padded for the eye only, '' as '__' and '5' as '5_'; the spoken label uses the
  // bare digits, or says that the answer is empty.
  return (
    <View style={styles.content} testID="grown-up-check">
      <Text accessibilityRole="header" style={[styles.question, tablet ? styles.questionTablet : styles.questionPhone]}>
        {questionText(question)}
      </Text>
      <View
        style={[styles.answer, tablet ? styles.answerTablet : styles.answerPhone]}
        accessible
        accessibilityLabel={entered ? `Respuesta: ${entered}` : 'Respuesta: vacía'}
        accessibilityLiveRegion="polite"
        testID="grown-up-answer"
      >
        <Text style={[styles.answerText, tablet ? styles.answerTextTablet : styles.answerTextPhone]}>
          {entered.padEnd(ANSWER_DIGITS, '_')}
        </Text>
      </View>
      <View style={styles.keys}>
        {DIGITS.map((digit) => (
          <Key key={digit} caption={String(digit)} label={String(digit)} onPress={() => type({ digit })} />
        ))}
        <Key caption="BORRAR" label="Borrar" wide onPress={() => type({ back: true })} />
      </View>
      <Separator style={styles.separator} />
      <AcceptCancelButtons onAccept={answer} onCancel={close} />
    </View>
  );
}

/**
 * Shared looks sit in the plain names and sizes in the Phone and Tablet ones, so a new size needs
 * both. A key's radius is half its side, 14 of 28 and 21 of 42, which makes it a circle; change
 * them together.
 */
const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  question: { fontFamily: CLARENDON, color: colors.ink, textAlign: 'center' },
  questionPhone: { fontSize: 17 },
  questionTablet: { fontSize: 26 },
  answer: { borderBottomWidth: 2, borderColor: colors.ink, alignItems: 'center' },
  answerPhone: { marginTop: 6, width: 60 },
  answerTablet: { marginTop: 12, width: 90 },
  answerText: { fontFamily: ClarendonBold(), color: colors.ink, letterSpacing: 4 },
  answerTextPhone: { fontSize: 20, lineHeight: 26 },
  answerTextTablet: { fontSize: 32, lineHeight: 42 },
  keys: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 10, gap: 4 },
  key: {
    backgroundColor: colors.paper,
    borderColor: colors.ink,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyPhone: { width: 28, height: 28, borderRadius: 14 },
  keyTablet: { width: 42, height: 42, borderRadius: 21 },
  widePhone: { width: 58 },
  wideTablet: { width: 88 },
  keySelected: { backgroundColor: colors.gold },
  keyCaption: { fontFamily: ClarendonBold(), color: colors.ink },
  keyCaptionPhone: { fontSize: 14 },
  keyCaptionTablet: { fontSize: 20 },
  wideCaptionPhone: { fontSize: 9 },
  wideCaptionTablet: { fontSize: 13 },
  white: { color: colors.white },
  separator: { marginVertical: 10 },
  wrongTexts: { alignItems: 'center' },
  wrong: { fontFamily: CLARENDON, color: colors.ink, textAlign: 'center' },
  wrongPhone: { fontSize: 22 },
  wrongTablet: { fontSize: 28 },
  hint: { fontFamily: CLARENDON, color: colors.ink, textAlign: 'center', marginTop: 6 },
  hintPhone: { fontSize: 14 },
  hintTablet: { fontSize: 18 },
});
