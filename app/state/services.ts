import { downloadActions, readerActions, type Action } from './actions';
import type { BookId } from './types';
import { BASE_BUNDLER_URI } from '../config';
import { api as backend, type Api } from '../services/api';
import { getBundleFileName, getDeviceName, type Edition } from '../services/device';
import { createFileStore, filePlatform, fileStoreSettings, type FileStore } from '../services/fileStore';
import { gallery, type Gallery } from '../services/gallery';
import { createLibraryChannel } from '../services/libraryChannel';
import type { LibraryChannel } from '../services/libraryChannel/types';
import { isOnline } from '../services/network';
import { createPackageReaders, type PackageReaders } from '../services/packages';
import { openLink, share } from '../services/share';
import type { ShareModule } from '../services/share/types';
import { storage as keyValueStore, type Storage } from '../services/storage';

/**
 * The outside parts the app drives: made once at start-up, handed to the store's middlewares and
 * workers and, through one React context, to the screens.
 */
export type Services = {
  api: Api;
  /** The book store: downloads and removals for the store, the books' files for the screens. */
  fileStore: FileStore<Action>;
  readers: Pick<PackageReaders<Action>, 'openLibraryBookManifest' | 'openBookJson' | 'abandonOpening'>;
  storage: Pick<Storage, 'load' | 'reload' | 'save'>;
  /** Keeps the library of the app's other windows in step with this one's. */
  libraryChannel: LibraryChannel;
  /** The address of a book's package for this device's edition. */
  packageUrl(id: BookId): string;
  /** This device's edition now (a browser window's follows its design). */
  packageEdition(): Edition;
  /** Whether the device says it has a network: a download asked for without one fails at once. */
  isOnline(): boolean;
  /** Shows the error scene with a message. */
  showError(message: string): void;
  /** Closes every scene over the main one and shows the information pop-up with a text. */
  showInformation(text: string): void;
  /** Diagnostic lines. */
  log(line: string): void;
  /** Pictures of the colouring page: made, saved to the gallery, shared. */
  gallery: Gallery;
  /** The share sheet and the opening of addresses outside the app. */
  share: ShareModule;
};

export type ServiceOptions = {
  /** Shows the error scene with a message. */
  showError(message: string): void;
  /** Closes every scene over the main one and shows the information pop-up with a text. */
  showInformation(text: string): void;
  log?(line: string): void;
};

/** The address of a book's package for this device's edition on the backend. */
export function packageUrl(id: BookId): string {
  return BASE_BUNDLER_URI + getDeviceName() + '/' + String(id) + '/' + getBundleFileName();
}

/** The edition a package got now comes in. */
export function packageEdition(): Edition {
  return getDeviceName() === 'iphoneretina' ? 'iphoneretina' : 'ipad';
}

/** This target's services, telling the app what it must know through the given functions. */
export function createServices({
  showError,
  showInformation,
  log = (line) => console.log(line),
}: ServiceOptions): Services {
  const fileStore = createFileStore(filePlatform, {
    ...fileStoreSettings,
    actions: downloadActions,
    showError,
    log,
    whenSaved: () => keyValueStore.whenSaved(),
  });
  return {
    api: backend,
    fileStore,
    readers: createPackageReaders({ fileStore, actions: readerActions, showError, log }),
    storage: keyValueStore,
    libraryChannel: createLibraryChannel({ log }),
    packageUrl,
    packageEdition,
    isOnline,
    showError,
    showInformation,
    log,
    gallery,
    share: { share, openLink },
  };
}
