import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import type { Middleware } from 'redux';

import { EXPOSE_STORE_FOR_TESTS } from '../config';
import { openScene, sceneStack } from '../navigation/router';
import { SceneRouter } from '../navigation/SceneRouter';
import { startUp } from '../state/startup';
import { configureStore, publishStore, type AppStore } from '../state/store';
import { MainContainer } from './MainContainer/index';
import { rootWorker } from '../state/workers/catalogue';
import { fontFiles } from '../theme/fonts';

type TestWindow = {
  __zorbelaStore?: AppStore;
  __zorbelaActions?: string[];
  __zorbelaOpenScene?: typeof openScene;
  /** The modal scenes open now, so that browser tests can check what a touch opened and with what. */
  __zorbelaScenes?: typeof sceneStack;
};

/** Test builds record every action type so that browser tests can check what was sent. */
function testRecorder(log: string[]): Middleware {
  return () => (next) => (action) => {
    log.push((action as { type: string }).type);
    return next(action);
  };
}

let appStore: AppStore | null = null;

/** Builds the one store of the process, starts its workers and publishes it, before any screen mounts. */
function createAppStore(): AppStore {
  if (appStore) return appStore;
  const log: string[] = [];
  const store = configureStore(EXPOSE_STORE_FOR_TESTS ? [testRecorder(log)] : []);
  store.runWorker(rootWorker);
  publishStore(store);
  if (EXPOSE_STORE_FOR_TESTS && typeof window !== 'undefined') {
    const exposed = window as unknown as TestWindow;
    exposed.__zorbelaStore = store;
    exposed.__zorbelaActions = log;
    exposed.__zorbelaOpenScene = openScene;
    exposed.__zorbelaScenes = sceneStack;
  }
  appStore = store;
  return store;
}

export default function App() {
  const [store] = useState(createAppStore);
  // Texts fall back to the system face until the files are in; a failed load is not fatal.
  useFonts(fontFiles);

  useEffect(() => {
    startUp(store.dispatch);
  }, [store]);

  return (
    <View style={styles.root}>
      <StatusBar hidden />
      <Provider store={store}>
        <SceneRouter base={<MainContainer />} />
      </Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F6EBD2' },
});
