export { CustomModal } from './CustomModal';
export { PopUp } from './PopUp';
export type { PopUpParams } from './types';
