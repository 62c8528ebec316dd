import { createFileStore } from './bookStore';
import { createExpoPlatform } from './expoPlatform';

/** The book store of Android and iOS: expo-file-system, books in the caches (iOS) or external storage (Android). */
export const fileStore = createFileStore(createExpoPlatform());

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
