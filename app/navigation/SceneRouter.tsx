import { StatusBar } from 'expo-status-bar';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { sceneHistory } from './history';
import { sceneStack, type OpenScene } from './router';
import { modalScenes } from './scenes';

type Props = {
  /** The base scene, mounted for the whole run. */
  base: ReactNode;
};

function ModalScene({ scene }: { scene: OpenScene }) {
  const Component = modalScenes[scene.key];
  const close = useCallback(() => sceneStack.closeById(scene.id), [scene.id]);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      supportedOrientations={['landscape', 'landscape-left', 'landscape-right']}
      onRequestClose={close}
      statusBarTranslucent
    >
      <StatusBar hidden />
      <View style={styles.fill}>
        <Component {...scene.params} sceneId={scene.id} closeScene={close} />
      </View>
    </Modal>
  );
}

/** The base scene with the stack of modal scenes laid over it. */
export function SceneRouter({ base }: Props) {
  const scenes = useSyncExternalStore(sceneStack.subscribe, sceneStack.getScenes, sceneStack.getScenes);
  sceneHistory.useSceneHistory(sceneStack);
  return (
    <View style={styles.fill}>
      {base}
      {scenes.map((scene) => (
        <ModalScene key={scene.id} scene={scene} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
