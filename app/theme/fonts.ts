import { Platform } from 'react-native';

/** The regular display face. */
export const CLARENDON = 'Clarendon';

/** The body face. */
export const HELVETICA = 'Helvetica';

/** The bold display face: iOS knows it by its PostScript name. */
export function ClarendonBold(): string {
  return Platform.OS === 'ios' ? 'Clarendon-Bold' : 'Clarendon Bold';
}

/** Free faces that stand in for the design's: a slab serif for Clarendon, a grotesque for Helvetica. */
export const fontFiles = {
  [CLARENDON]: require('@expo-google-fonts/roboto-slab/400Regular/RobotoSlab_400Regular.ttf'),
  'Clarendon Bold': require('@expo-google-fonts/roboto-slab/700Bold/RobotoSlab_700Bold.ttf'),
  'Clarendon-Bold': require('@expo-google-fonts/roboto-slab/700Bold/RobotoSlab_700Bold.ttf'),
  [HELVETICA]: require('@expo-google-fonts/arimo/400Regular/Arimo_400Regular.ttf'),
};
