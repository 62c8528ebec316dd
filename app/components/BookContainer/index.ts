export { BookContainer, getsBook } from './BookContainer';
