export { PopUpButton } from './PopUpButton';
export type { Props as PopUpButtonProps } from './PopUpButton';
