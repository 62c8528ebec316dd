export { BookContainer } from './BookContainer';
