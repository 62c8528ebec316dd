import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { PopUp } from './PopUp';
import type { PopUpParams } from './types';
import { colors } from '../../theme';
import { PopUpActivity } from '../PopUpActivity';

type Props = PopUpParams & {
  /** Closes this scene: the pop-up's own "go back one scene". */
  closeScene: () => void;
};

/** The pop-up scene: every pop-up of the app, over a dimmed window. */
export function CustomModal({ closeScene, ...params }: Props) {
  const { activity, quiz, text, setReset, title, correctAnswers, totalQuestions, time, ...rest } = params;
  return (
    <View style={styles.dim}>
      <StatusBar hidden />
      {activity ? (
        <PopUpActivity
          quiz={quiz}
          text={text}
          setReset={setReset}
          title={title}
          correctAnswers={correctAnswers}
          totalQuestions={totalQuestions}
          time={time}
        />
      ) : (
        <PopUp {...rest} text={text} close={closeScene} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: colors.dim },
});
