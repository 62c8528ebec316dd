export { BookSliderPage } from './BookSliderPage';
