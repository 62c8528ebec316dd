import { Dimensions, Platform } from 'react-native';

import { deviceClass } from './detection';
import { setDeviceSources } from './profile';

// Native apps are landscape-locked at the device's own size: the metrics read the window.
setDeviceSources({
  deviceClass,
  windowSize: () => Dimensions.get('window'),
  os: () => Platform.OS,
});

export * from './profile';
export { stageFrame, stageSize, type StageFrame } from './stage';
