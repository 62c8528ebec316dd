import AsyncStorage from '@react-native-async-storage/async-storage';

import { Storage } from './storage';
import type { StoragePlatform } from './types';

export const backend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies StoragePlatform['backend'];

export const storage = new Storage(backend);
storage satisfies StoragePlatform['storage'];

export { NotFoundError, Storage, UnreadableError } from './storage';
