export { BookPopUpContentMobile } from './BookPopUpContentMobile';
