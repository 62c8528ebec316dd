import { Dimensions, Platform } from 'react-native';

import { deviceClass } from './detection';
import { setDeviceSources } from './profile';

setDeviceSources({
  deviceClass,
  windowSize: () => Dimensions.get('window'),
  os: () => Platform.OS,
});

export * from './profile';
