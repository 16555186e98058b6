// Secure storage on the phone: expo-secure-store keeps each value encrypted
// with a key held in the Android Keystore (AES-GCM). Values are readable
// without a biometric or device-credential prompt.

import * as ExpoSecureStore from 'expo-secure-store';
import { ResettingSecureStorage } from './resettingStorage';
import type { SecureStorage } from './storageTypes';

const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainService: 'orvo.secure',
  requireAuthentication: false,
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

const nativeStorage: SecureStorage = {
  read: (key) => ExpoSecureStore.getItemAsync(key, OPTIONS),
  write: (key, value) => ExpoSecureStore.setItemAsync(key, value, OPTIONS),
  delete: (key) => ExpoSecureStore.deleteItemAsync(key, OPTIONS),
};

/** `keys`: every key the app stores, so that a failed decryption can wipe them all. */
export function createSecureStorage(keys: readonly string[]): SecureStorage {
  return new ResettingSecureStorage(nativeStorage, keys);
}
