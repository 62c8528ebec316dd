import type { SceneStack } from '../router';

/** What the history binding needs of the scene stack. */
export type SceneStackView = Pick<SceneStack, 'getScenes' | 'subscribe' | 'close' | 'back'>;

/**
 * The base scene's own steps back, under the modal scenes: the screens it shows above the shop
 * (the library, an open book, the about screen), each one step above the one it was reached from.
 */
export type BaseTrail = {
  depth(): number;
  /** Goes one step back. */
  back(): void;
  subscribe(listener: () => void): () => void;
};

/** How each target ties the platform's back action to the modal scenes. */
export type SceneHistory = {
  /**
   * While the calling view is mounted, keeps one history entry per step of the base scene's trail and per
   * open modal scene: the platform's back action takes the top scene's back action (or the trail's step),
   * and a scene closed or a step left any other way takes its entry with it.
   */
  useSceneHistory(stack: SceneStackView, base?: BaseTrail): void;
};
