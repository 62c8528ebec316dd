import { Dimensions, Platform } from 'react-native';

import { deviceClass } from './detection';
import { setDeviceSources } from './profile';
import { screenStageSize } from './stage';

// A device's window may be split, free-form or upright: the app is laid out on a landscape stage the
// size of the screen, which the stage container scales into the window, so the metrics read the stage.
setDeviceSources({
  deviceClass,
  windowSize: () => screenStageSize(Dimensions.get('screen'), Boolean(deviceClass().isPhone)),
  os: () => Platform.OS,
});

export * from './profile';
export {
  screenStageSize,
  stageFrame,
  stageSize,
  webLayout,
  type Insets,
  type StageFrame,
  type WebLayout,
} from './stage';
export type { WindowSize } from './types';
