export { PopUp } from './PopUp';
export { CustomModal } from './CustomModal';
