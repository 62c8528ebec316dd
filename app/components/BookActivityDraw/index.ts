export { BookActivityDraw } from './BookActivityDraw';
