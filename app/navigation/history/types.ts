import type { SceneStack } from '../router';

/** What the history binding needs of the scene stack. */
export type SceneStackView = Pick<SceneStack, 'getScenes' | 'subscribe' | 'close'>;

/** How each target ties the platform's back action to the modal scenes. */
export type SceneHistory = {
  /**
   * While the calling view is mounted, keeps one history entry per open modal scene: the platform's back
   * action closes the top scene, and a scene closed any other way takes its entry with it.
   */
  useSceneHistory(stack: SceneStackView): void;
};
