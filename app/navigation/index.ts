export { closeScene, openScene, sceneStack, SceneStack } from './router';
export type { OpenParams } from './router';
export { SceneRouter } from './SceneRouter';
export type * from './types';
