export { BookImage, coverName, fitInto, tileLabel } from './BookImage';
export type { TileLabel } from './BookImage';
