export { BookActivityQuiz } from './BookActivityQuiz';
