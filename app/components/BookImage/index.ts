export { BookImage } from './BookImage';
