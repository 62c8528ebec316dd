import { setBackgroundColorAsync } from 'expo-system-ui';
import { useContext, useEffect, useState } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { isPhone, screenStageSize, stageFrame, type Insets, type WindowSize } from '@/services/device';
import { colors } from '@/theme';

import { StageView } from './StageView';
import type { StageProps } from './types';

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The screen's size, which changes only when a device folds or unfolds, or a display is swapped. */
function useScreen(): WindowSize {
  const [screen, setScreen] = useState(() => Dimensions.get('screen'));
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', (sizes) => setScreen(sizes.screen));
    return () => subscription.remove();
  }, []);
  return screen;
}

/**
 * A device's window of any shape (split screen, a free-form window, an upright tablet): the app is laid
 * out on a landscape stage the size of the screen and scaled, whole, into the window, centred and clear
 * of the system's bars and cut-outs; filling the screen, it is drawn 1:1. An upright phone is asked to turn.
 */
export function Stage({ children, main = false }: StageProps) {
  if (!main) return <StageFrame main={false}>{children}</StageFrame>;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StageFrame main>{children}</StageFrame>
    </SafeAreaProvider>
  );
}

function StageFrame({ children, main }: StageProps & { main: boolean }) {
  const window = useWindowDimensions();
  const screen = useScreen();
  // Scenes lie in windows of their own over the app, with the same edges: they take the app's insets.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const phone = isPhone();
  const frame = stageFrame(window, phone, { stage: screenStageSize(screen, phone), insets });
  useEffect(() => {
    // What shows around the stage and behind the scenes' windows is the paper, not the system's white.
    if (main) setBackgroundColorAsync(colors.paper).catch(() => undefined);
  }, [main]);
  return (
    <StageView frame={frame} window={window} main={main}>
      {children}
    </StageView>
  );
}
