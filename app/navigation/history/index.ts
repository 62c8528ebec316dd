import { useEffect } from 'react';

import { bindSceneHistory } from './sceneHistory';
import type { BaseTrail, SceneHistory, SceneStackView } from './types';

/**
 * Browsers: Back (and the Android back gesture) takes the top modal scene's back action, then the main
 * screen's steps back to the shop, instead of leaving the app.
 */
export const sceneHistory = {
  useSceneHistory(stack: SceneStackView, base?: BaseTrail) {
    useEffect(() => bindSceneHistory(stack, window, base), [stack, base]);
  },
} satisfies SceneHistory;
