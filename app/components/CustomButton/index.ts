export { buttonLabel, CustomButton, showsPrice } from './CustomButton';
