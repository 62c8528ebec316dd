import { useEffect } from 'react';

import { bindSceneHistory } from './sceneHistory';
import type { SceneHistory, SceneStackView } from './types';

/** Browsers: Back (and the Android back gesture) closes the top modal scene instead of leaving the app. */
export const sceneHistory = {
  useSceneHistory(stack: SceneStackView) {
    useEffect(() => bindSceneHistory(stack, window), [stack]);
  },
} satisfies SceneHistory;
