import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import App from './app/containers/App';

// The launch screen stays until the main container hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

AppRegistry.registerComponent('Zorbela', () => App);
registerRootComponent(App);
