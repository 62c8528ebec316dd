import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import App from './app/containers/App';

// The launch screen stays until the first screen is drawn with its faces (at most 2000 ms).
SplashScreen.preventAutoHideAsync().catch(() => undefined);

AppRegistry.registerComponent('Zorbela', () => App);
registerRootComponent(App);
