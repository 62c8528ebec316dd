import { createFileStore } from './bookStore';
import { createOpfsPlatform } from './opfs';

/** The book store of the web target: the Origin Private File System, books under "/books". */
export const fileStore = createFileStore(createOpfsPlatform());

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
