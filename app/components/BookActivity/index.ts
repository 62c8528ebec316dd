export { BookActivity } from './BookActivity';
