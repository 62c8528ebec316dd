import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PopUpActivity } from '@/containers/onDemand';
import { useLetterboxVeil } from '@/containers/Stage/veil';
import { colors } from '@/theme';
import { POP_UP_SLIDE_MS } from '@/theme/timing';

import { PopUp } from './PopUp';
import type { PopUpParams } from './types';
import { SlideUp } from '../common/Motion';
import { prefersReducedMotion } from '../common/reducedMotion';

type Props = PopUpParams & {
  /** Closes this scene: the pop-up's own "go back one scene". */
  closeScene: () => void;
};

/** The pop-up scene: every pop-up of the app, over a dimmed window. */
export function CustomModal({ closeScene, ...params }: Props) {
  // A result shows whatever else the set holds.
  const result = 'activity' in params && params.activity ? params : null;
  // This layer, and the general frame's own one over it.
  useLetterboxVeil(result ? 1 : 2);
  // With less motion asked for, the pop-up stands in its place from the start.
  const [still] = useState(prefersReducedMotion);
  return (
    <View style={styles.dim}>
      <StatusBar hidden />
      {/* The pop-up slides up over the dimmed window. The modal window itself opens at once, so that it
          takes the keyboard (Escape, the focus) from its first moment. */}
      <SlideUp duration={still ? 0 : POP_UP_SLIDE_MS} style={styles.fill} testID="pop-up-slide">
        {result ? (
          <PopUpActivity
            quiz={result.quiz}
            text={result.text}
            setReset={result.setReset}
            title={result.title}
            correctAnswers={result.correctAnswers}
            totalQuestions={result.totalQuestions}
            time={result.time}
          />
        ) : (
          <PopUp {...params} close={closeScene} />
        )}
      </SlideUp>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: colors.dim },
});
