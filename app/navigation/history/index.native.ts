import type { SceneHistory } from './types';

/** Phones and tablets: the back action reaches the top scene through its modal window's back request. */
export const sceneHistory = {
  useSceneHistory: (_stack) => undefined,
} satisfies SceneHistory;
