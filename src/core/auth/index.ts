export * from './AuthApi';
export * from './UsersApi';
export * from './AuthRepository';
export * from './AuthState';
export * from './AuthController';
export * from './PendingPasswordReset';
export * from './providers';
