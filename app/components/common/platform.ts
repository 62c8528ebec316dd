import { Platform } from 'react-native';

/** Browsers have no native animation driver; devices run animations off the JavaScript thread. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
