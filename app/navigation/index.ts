export { closeScene, openScene, sceneStack, SceneStack } from './router';
export type { ModalSceneKey, OpenScene, SceneParams } from './router';
export { SceneRouter } from './SceneRouter';
export type { SceneProps } from './scenes';
