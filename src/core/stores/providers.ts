// The device stores, one each for the whole run.

import { createSecureStorage } from '../platform/secureStorage';
import type { SecureStorage } from '../platform/storageTypes';
import { randomUuidV4 } from '../platform/uuid';
import { provider } from '../state/provider';
import { AccessTokenHolder } from './AccessTokenHolder';
import { PrefsStore } from './PrefsStore';
import { SECURE_KEYS, SecureStore } from './SecureStore';

/** The platform's secure storage; tests override it with one in memory. */
export const secureStorageProvider = provider<SecureStorage>('secureStorageProvider', () => createSecureStorage(SECURE_KEYS));

export const secureStoreProvider = provider<SecureStore>(
  'secureStoreProvider',
  (get) => new SecureStore(get(secureStorageProvider)),
);

/** Start-up loads the preferences and installs them with prefsProvider.overrideWith. */
export const prefsProvider = provider<PrefsStore>('prefsProvider', () => {
  throw new Error('prefsProvider must be overridden');
});

export const accessTokenProvider = provider<AccessTokenHolder>('accessTokenProvider', () => new AccessTokenHolder());

/** Makes version-4 UUIDs (the device id). */
export const uuidProvider = provider<() => string>('uuidProvider', () => randomUuidV4);
