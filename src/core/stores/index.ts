export * from './SecureStore';
export * from './PrefsStore';
export * from './AccessTokenHolder';
export * from './providers';
