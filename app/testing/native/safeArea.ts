/**
 * The native side of react-native-safe-area-context under jest: the module reports the window's insets
 * at start (none, as on a device without bars or cut-outs in the app's way), and the provider's native
 * view reports each change (app/testing/insets.ts sends one, as the device does on a rotation).
 */
import { Dimensions } from 'react-native';

export const nativeSafeAreaContext = {
  getConstants: () => {
    const { width, height } = Dimensions.get('window');
    return {
      initialWindowMetrics: { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } },
    };
  },
};
