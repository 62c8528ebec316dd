import { Platform } from 'react-native';

import { deviceClass } from './detection';
import { setDeviceSources } from './profile';
import { stageSize } from './stage';

// A browser window may take any shape: the app is laid out on a stage of the design's size, which
// the stage container scales into the window, so the metrics read the stage and not the window.
setDeviceSources({
  deviceClass,
  windowSize: () => stageSize(Boolean(deviceClass().isPhone)),
  os: () => Platform.OS,
});

export * from './profile';
export { screenStageSize, stageFrame, stageSize, type Insets, type StageFrame } from './stage';
export type { WindowSize } from './types';
