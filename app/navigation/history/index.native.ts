import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { BaseTrail, SceneHistory, SceneStackView } from './types';

/**
 * Phones and tablets: the back action reaches the top scene through its modal window's back request;
 * with none open, it takes the main screen's steps back to the shop, where it leaves the app.
 */
export const sceneHistory = {
  useSceneHistory(_stack: SceneStackView, base?: BaseTrail) {
    useEffect(() => {
      if (!base) return;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (base.depth() === 0) return false;
        base.back();
        return true;
      });
      return () => subscription.remove();
    }, [base]);
  },
} satisfies SceneHistory;
