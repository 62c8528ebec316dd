export { PopUpActivity } from './PopUpActivity';
