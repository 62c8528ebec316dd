import { StatusBar } from 'expo-status-bar';
import { useCallback, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';

import { sceneHistory } from './history';
import { sceneStack } from './router';
import { modalScenes } from './scenes';
import { createTabTrail, type TabStore } from './tabTrail';
import type { ModalSceneKey, OpenScene, SceneProps } from './types';
import { coveredProps } from '../components/common/inert';
import { LiveRegion } from '../components/common/LiveRegion';
import { Recovery, SceneBoundary } from '../components/common/SceneBoundary';
import { Stage } from '../containers/Stage';

type Props = {
  /** The base scene, mounted for the whole run. */
  base: ReactNode;
};

/** A modal scene; only the top one can be reached, every one under it is out of the tree and the keys' way. */
function ModalScene({ scene, top }: { scene: OpenScene; top: boolean }) {
  // The key and the parameters come in pairs (OpenScene), which the compiler cannot follow here.
  const Component = modalScenes[scene.key] as ComponentType<SceneProps<ModalSceneKey>>;
  const close = useCallback(() => sceneStack.closeById(scene.id), [scene.id]);
  // A resize may change the design and every metric: the scene is drawn again, keeping its state.
  useWindowDimensions();
  return (
    <Modal
      transparent
      visible
      animationType="none"
      // The app's own orientations decide (landscape on phones); a tablet may be upright, and a scene
      // must not turn away from the window under it. Edge to edge, as the app's window is.
      supportedOrientations={['landscape-left', 'landscape-right', 'portrait', 'portrait-upside-down']}
      // Escape and Android's back: what back means to the top scene (closing, unless it asks first).
      onRequestClose={() => sceneStack.back(scene.id)}
      statusBarTranslucent
      navigationBarTranslucent
      {...coveredProps(!top)}
    >
      <StatusBar hidden />
      {/* Every scene lies on the same stage as the app under it. */}
      <Stage>
        {/* A scene that fails to draw closes; the one beneath stays as it was. */}
        <SceneBoundary onFailure={close}>
          <Component {...scene.params} sceneId={scene.id} closeScene={close} />
        </SceneBoundary>
        {top && <LiveRegion />}
      </Stage>
    </Modal>
  );
}

/** The base scene with the stack of modal scenes laid over it. */
export function SceneRouter({ base }: Props) {
  const scenes = useSyncExternalStore(sceneStack.subscribe, sceneStack.getScenes, sceneStack.getScenes);
  const store = useStore() as unknown as TabStore;
  const [trail] = useState(() => createTabTrail(store));
  sceneHistory.useSceneHistory(sceneStack, trail);
  return (
    <View style={styles.fill}>
      <View style={styles.fill} {...coveredProps(scenes.length > 0)}>
        <SceneBoundary fallback={(retry) => <Recovery retry={retry} />}>{base}</SceneBoundary>
        {scenes.length === 0 && <LiveRegion />}
      </View>
      {scenes.map((scene, index) => (
        <ModalScene key={scene.id} scene={scene} top={index === scenes.length - 1} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
