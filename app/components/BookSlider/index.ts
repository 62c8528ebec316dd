export { BookSlider } from './BookSlider';
