import { createOpfsPlatform } from '../opfs';
import type { FilePlatform } from '../types';

/** The web target: the Origin Private File System, books under "/books". */
export const createPlatform = (): FilePlatform => createOpfsPlatform();
