import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './app/containers/App';

AppRegistry.registerComponent('Zorbela', () => App);
registerRootComponent(App);
