export { buttonLabel, CustomButton } from './CustomButton';
