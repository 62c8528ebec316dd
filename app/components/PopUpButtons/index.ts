export { PopUpButtons } from './PopUpButtons';
