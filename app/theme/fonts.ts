import { Platform } from 'react-native';

/** The regular display face. */
export const CLARENDON = 'Clarendon';

/** The body face. */
export const HELVETICA = 'Helvetica';

/** The bold display face: iOS knows it by its PostScript name. */
export function ClarendonBold(): string {
  return Platform.OS === 'ios' ? 'Clarendon-Bold' : 'Clarendon Bold';
}
