import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openScene } from '@/navigation/router';
import { isTablet } from '@/services/device';
import type { QuizAnswer, QuizQuestion } from '@/state/selectors/activities';
import { NEXT_QUESTION_MS } from '@/theme/timing';

import { bookActivityQuizImages } from './images';
import { ActivityButton } from '../ActivityButton';
import { activityFile } from '../BookActivity/activityFile';
import { GameClock, GameEmpty, GameSeparator, GameTitle, gamePageInsets } from '../BookActivity/GameParts';
import { spokenName } from '../BookActivity/spokenName';
import type { GameProps } from '../BookActivity/types';
import { useGame } from '../BookActivity/useGame';
import { announce } from '../common/LiveRegion';
import { LocalImage } from '../common/LocalImage';

export type Props = GameProps & {
  /** The drawn questions, each with its drawn answers. */
  questions: readonly QuizQuestion[];
};

/** How long an answered question stays before the next one shows. */

/** The result sentence: right answers out of the questions the quiz asks. */
export function quizResultText(correctAnswers: number, total: number): string {
  return 'Has respondido correctamente ' + correctAnswers + ' preguntas de ' + total + ' en: ';
}

const NONE_PRESSED: readonly boolean[] = [false, false, false];

/**
 * The quiz: the drawn questions one after the other, each a picture over a row of answer pictures.
 * A tap answers (and shows that answer's result picture), "SIGUIENTE" skips; the last question, or
 * "FINALIZAR" at any moment, opens the result pop-up with the right answers and the time.
 */
export function BookActivityQuiz({ questions, activity, manifestItems, bookId, reset, setReset }: Props) {
  const [pressed, setPressed] = useState(NONE_PRESSED);
  const [questionNumber, setQuestionNumber] = useState(0);
  const [correctAnswers, setCorrectAnswers] = useState(0);

  const onRestart = useCallback(() => {
    setPressed(NONE_PRESSED);
    setQuestionNumber(0);
    setCorrectAnswers(0);
  }, []);
  const { time, stopClock, later } = useGame({ reset, setReset, onRestart });

  // A later draw may be shorter than the number reached (a late activity document): stay on its last.
  const total = questions.length;
  const current = Math.min(questionNumber, total - 1);
  const question = questions[current];

  const finalizar = (count: number) => {
    const seconds = stopClock();
    openScene('customModal', {
      activity: true,
      quiz: true,
      text: quizResultText(count, total),
      setReset,
      title: activity.title,
      correctAnswers: count,
      time: seconds,
      totalQuestions: total,
    });
  };

  /** An answer at position 1, 2 or 3, or with neither the footer's "SIGUIENTE". */
  const onPress = (answer?: QuizAnswer, position?: number) => {
    if (pressed.some(Boolean)) return;
    if (position) setPressed(NONE_PRESSED.map((_, index) => index === position - 1));
    const right = answer?.correct === 'yes';
    if (answer) announce(right ? '¡Correcto!' : 'Incorrecto');
    if (current < total - 1) {
      if (right) setCorrectAnswers((count) => count + 1);
      const next = current + 1;
      later(() => {
        setQuestionNumber(next);
        setPressed(NONE_PRESSED);
      }, NEXT_QUESTION_MS);
    } else {
      const count = correctAnswers + (right ? 1 : 0);
      setCorrectAnswers(count);
      finalizar(count);
    }
  };

  if (!question) {
    return (
      <View style={[styles.page, gamePageInsets()]}>
        <GameTitle name={activity.name} />
        <GameEmpty text="Este quiz no tiene preguntas." />
      </View>
    );
  }

  return (
    <View style={[styles.page, gamePageInsets()]}>
      <GameTitle name={activity.name} />
      <View style={[styles.area, isTablet() ? styles.areaTablet : styles.areaPhone]}>
        <LocalImage
          path={activityFile(manifestItems, bookId, question.question?.image)}
          resizeMode="contain"
          style={styles.question}
          accessible
          accessibilityRole="image"
          accessibilityLabel={spokenName(`Pregunta ${current + 1} de ${total}`, question.question)}
        />
        <View style={styles.answers}>
          {question.answers.map((answer, index) => (
            <Pressable
              key={`${current}-${index}`}
              onPress={() => onPress(answer, index + 1)}
              style={({ pressed: touched }) => [styles.answer, touched && styles.answerTouched]}
              accessibilityRole="button"
              accessibilityLabel={spokenName(
                `Respuesta ${index + 1}`,
                answer,
                pressed[index] ? (answer.correct === 'yes' ? 'correcta' : 'incorrecta') : undefined,
              )}
            >
              {/* Both pictures stay loaded, so that the result shows the moment the answer is pressed. */}
              <LocalImage
                path={activityFile(manifestItems, bookId, answer.image)}
                resizeMode="contain"
                style={[styles.answerPicture, pressed[index] && styles.hidden]}
              />
              <LocalImage
                path={activityFile(manifestItems, bookId, answer.imageResult)}
                resizeMode="contain"
                style={[styles.answerPicture, !pressed[index] && styles.hidden]}
              />
            </Pressable>
          ))}
        </View>
      </View>
      <GameSeparator />
      <View style={styles.footer}>
        <GameClock time={time} />
        <View style={styles.buttons}>
          <ActivityButton
            Text="SIGUIENTE"
            icon={bookActivityQuizImages.nextIcon}
            iconSelected={bookActivityQuizImages.nextIconSelected}
            onPress={() => onPress()}
          />
          <ActivityButton
            Text="FINALIZAR"
            icon={bookActivityQuizImages.finishIcon}
            iconSelected={bookActivityQuizImages.finishIconSelected}
            onPress={() => finalizar(correctAnswers)}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  area: { flex: 1, marginBottom: 6 },
  areaTablet: { marginTop: 40 },
  areaPhone: { marginTop: 6 },
  question: { flex: 2 },
  answers: { flex: 1, flexDirection: 'row', marginTop: 6 },
  answer: { flex: 1 },
  answerTouched: { opacity: 0.7 },
  answerPicture: { ...StyleSheet.absoluteFill },
  hidden: { opacity: 0 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 12 },
});
