export { BookPopUpContentTablet } from './BookPopUpContentTablet';
