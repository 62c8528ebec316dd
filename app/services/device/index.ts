import { Dimensions, Platform } from 'react-native';

import { deviceClass, designAsked } from './detection';
import { setDeviceSources } from './profile';
import { webLayout } from './stage';

// A browser window may take any shape and size: the app is laid out on the stage that the window's
// layout rule gives (see `webLayout`), which the stage container draws into the window, so the metrics
// read the stage and not the window. Both follow the window as it is resized or zoomed.
setDeviceSources({
  deviceClass,
  windowSize: () => {
    const { frame } = webLayout(Dimensions.get('window'), designAsked());
    return { width: frame.width, height: frame.height };
  },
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
