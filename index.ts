import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import App, { startApp } from './app/containers/App';

// The launch screen stays until the first screen is drawn with its faces (at most 2000 ms).
SplashScreen.preventAutoHideAsync().catch(() => undefined);

AppRegistry.registerComponent('Zorbela', () => App);
// The start's requests go out, and a kept answer is in the store, before the first drawing.
startApp();
registerRootComponent(App);
