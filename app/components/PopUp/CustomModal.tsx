import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useLetterboxVeil } from '@/containers/Stage/veil';
import { getScreenHeightInPoints } from '@/services/device';
import { colors } from '@/theme';
import { POP_UP_SLIDE_MS } from '@/theme/timing';

import { PopUp } from './PopUp';
import type { PopUpParams } from './types';
import { PopUpActivity } from '../PopUpActivity';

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
  const [offset] = useState(() => new Animated.Value(getScreenHeightInPoints()));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: POP_UP_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [offset]);
  return (
    <View style={styles.dim}>
      <StatusBar hidden />
      {/* The pop-up slides up over the dimmed window. The modal window itself opens at once, so that it
          takes the keyboard (Escape, the focus) from its first moment. */}
      <Animated.View style={[styles.fill, { transform: [{ translateY: offset }] }]} testID="pop-up-slide">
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
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: colors.dim },
});
