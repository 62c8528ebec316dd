export { FitText, MIN_FONT_SIZE } from './FitText';
