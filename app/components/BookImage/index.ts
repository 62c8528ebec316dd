export { BookImage, coverName, tileLabel } from './BookImage';
export type { TileLabel } from './BookImage';
