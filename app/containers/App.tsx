import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import type { Middleware } from 'redux';

import { useLaunchScreen } from './launchScreen';
import { openScene, sceneStack } from '../navigation/router';
import { SceneRouter } from '../navigation/SceneRouter';
import { registerOfflineShell } from '../services/offline';
import { BOOKS_GET, PROMOTIONAL_CONTENT_GET } from '../state/actions';
import { createServices, type Services } from '../state/services';
import { ServicesProvider } from '../state/servicesContext';
import { arrivedCatalogue, startUp } from '../state/startup';
import { configureStore, type AppStore } from '../state/store';
import { MainContainer } from './MainContainer/index';
import { Stage } from './Stage';
import { rootWorker } from '../state/workers/catalogue';
import { exposeForTests, TEST_BUILD } from '../testing/hooks';
import { colors } from '../theme';
import { useFacesReady } from '../theme/faces';

/** Test builds record every action type so that browser tests can check what was sent. */
function testRecorder(log: string[]): Middleware {
  return () => (next) => (action) => {
    log.push((action as { type: string }).type);
    return next(action);
  };
}

type AppParts = { store: AppStore; services: Services };

let app: AppParts | null = null;

/**
 * Makes the services and the one store of the process and starts its workers, before any
 * screen mounts. Services report errors through the error scene.
 */
function createApp(): AppParts {
  const log: string[] = [];
  const services = createServices({
    showError: (message) => openScene('error', message),
    showInformation: (text) => {
      sceneStack.closeAll();
      openScene('customModal', { information: true, text });
    },
  });
  const store = configureStore({ services, outerMiddlewares: TEST_BUILD ? [testRecorder(log)] : [] });
  store.runWorker(rootWorker);
  registerOfflineShell({
    refresh: () => {
      store.dispatch({ type: BOOKS_GET });
      store.dispatch({ type: PROMOTIONAL_CONTENT_GET });
    },
  });
  exposeForTests({
    __zorbelaStore: store,
    __zorbelaActions: log,
    __zorbelaOpenScene: openScene,
    __zorbelaScenes: sceneStack,
    __zorbelaFileStore: services.fileStore,
  });
  return { store, services };
}

/**
 * Makes the app and sends what a start sends, once, before the first screen is drawn: an answer
 * that is in at once (kept from the last visit) is then in that first drawing.
 */
export function startApp(): AppParts {
  if (app) return app;
  app = createApp();
  const { store, services } = app;
  void startUp(store.dispatch, {
    storage: services.storage,
    wholeBooks: () => services.fileStore.wholeBooks(),
    catalogue: () => arrivedCatalogue(store),
    log: services.log,
  });
  return app;
}

export default function App() {
  const [{ store, services }] = useState(startApp);
  // Texts fall back to the system face until the files are in; a failed load is not fatal.
  useLaunchScreen(useFacesReady());

  return (
    <View style={styles.root}>
      <StatusBar hidden />
      <ServicesProvider services={services}>
        <Provider store={store}>
          <Stage main>
            <SceneRouter base={<MainContainer />} />
          </Stage>
        </Provider>
      </ServicesProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.paper },
});
