export { AcceptCancelButtons, PopUpButtons } from './PopUpButtons';
