import AsyncStorage from '@react-native-async-storage/async-storage';

import { Storage } from './storage';
import type { KeyValueBackend } from './types';

export const nativeBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export { NotFoundError, Storage } from './storage';

export const storage = new Storage(nativeBackend);
