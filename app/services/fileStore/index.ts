import { createFileStore } from './bookStore';
import { createPlatform } from './platform';

/** The book store of this target (the platform layer is chosen per target). */
export const fileStore = createFileStore(createPlatform());

export const {
  getBooksPath,
  getBookPath,
  getBooksImagesPath,
  getBookTextureImageByBookAndTextName,
  getBookZipPath,
  imagePath,
  hideGalleryImagesAndroid,
  deleteBookFolder,
  deleteBookZipFile,
  cancelBookDownload,
  downloadBook,
  whenIdle,
  readTextFile,
  readFileBlob,
} = fileStore;

export { DOWNLOAD_ERROR_MESSAGE } from './bookStore';
export type { FileStore } from './types';
