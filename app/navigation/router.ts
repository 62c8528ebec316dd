import type { ModalSceneKey, OpenScene, SceneParamMap, SceneRefresh } from './types';

type Listener = () => void;

/** What `open` takes for a key: its parameters, or for the error scene the message alone. */
export type OpenParams<K extends ModalSceneKey> = SceneParamMap[K] | (K extends 'error' ? string : never);

/**
 * The stack of modal scenes over the base scene. It lives outside React so that
 * code outside the screens (the start-up's error reporting) can open a scene.
 */
export class SceneStack {
  private scenes: readonly OpenScene[] = [];
  private baseParams: SceneRefresh = {};
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private readonly backHandlers = new Map<number, () => void>();

  /** Opens a scene; a plain text is handed to the error scene as its `data`. */
  open<K extends ModalSceneKey>(key: K, params: OpenParams<K>): number {
    const id = this.nextId++;
    const given = typeof params === 'string' ? { data: params } : params;
    this.scenes = [...this.scenes, { id, key, params: given } as OpenScene];
    this.emit();
    return id;
  }

  /** Closes the topmost modal scene, optionally handing new parameters to the one then on top. */
  close(params?: SceneRefresh): void {
    if (this.scenes.length === 0) return;
    const rest = this.scenes.slice(0, -1);
    if (params && rest.length > 0) {
      const top = rest[rest.length - 1];
      rest[rest.length - 1] = { ...top, params: { ...top.params, ...params } } as OpenScene;
    } else if (params) {
      this.baseParams = { ...this.baseParams, ...params };
    }
    this.backHandlers.delete(this.scenes[this.scenes.length - 1].id);
    this.scenes = rest;
    this.emit();
  }

  /** Closes one scene wherever it stands in the stack (its own close button, an ended animation). */
  closeById(id: number): void {
    const index = this.scenes.findIndex((scene) => scene.id === id);
    if (index < 0) return;
    if (index === this.scenes.length - 1) return this.close();
    this.backHandlers.delete(id);
    this.scenes = this.scenes.filter((scene) => scene.id !== id);
    this.emit();
  }

  /** Closes every modal scene: the base scene is all that stays. */
  closeAll(): void {
    if (this.scenes.length === 0) return;
    this.scenes = [];
    this.backHandlers.clear();
    this.emit();
  }

  /**
   * The platform's back action (Escape, the browser's Back, Android's back) on the top scene: it closes
   * the scene, unless the scene has said what back means to it (asking before work is lost). A scene's
   * own window may ask for its id.
   */
  back(id = this.scenes[this.scenes.length - 1]?.id): void {
    if (id === undefined) return;
    const handler = this.backHandlers.get(id);
    if (handler) handler();
    else this.closeById(id);
  }

  /** What the back action does to one scene instead of closing it; undefined gives closing back. */
  setBackHandler(id: number, handler: (() => void) | undefined): void {
    if (handler) this.backHandlers.set(id, handler);
    else this.backHandlers.delete(id);
  }

  getScenes = (): readonly OpenScene[] => this.scenes;

  getBaseParams = (): SceneRefresh => this.baseParams;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private emit() {
    for (const listener of Array.from(this.listeners)) listener();
  }
}

export const sceneStack = new SceneStack();

export function openScene<K extends ModalSceneKey>(key: K, params: OpenParams<K>): number {
  return sceneStack.open(key, params);
}

export function closeScene(params?: SceneRefresh): void {
  sceneStack.close(params);
}
