export * from './storageTypes';
export { createSecureStorage } from './secureStorage';
export { Preferences, loadPreferences } from './preferences';
export { isUuidV4, randomUuidV4 } from './uuid';
