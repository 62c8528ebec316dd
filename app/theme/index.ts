export { colors, type ColorName } from './colors';
export { CLARENDON, ClarendonBold, HELVETICA } from './fonts';
