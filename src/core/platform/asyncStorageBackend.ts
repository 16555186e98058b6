// AsyncStorage as the preferences' backend. Kept apart so that only the app's
// own start-up loads the native module.

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesBackend } from './storageTypes';

export const asyncStorageBackend: PreferencesBackend = {
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
