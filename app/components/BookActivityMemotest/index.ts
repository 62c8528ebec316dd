export { BookActivityMemotest } from './BookActivityMemotest';
