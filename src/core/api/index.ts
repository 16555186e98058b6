export * from './http';
export * from './transport';
export * from './interceptors';
export * from './ApiClient';
export * from './apiBaseUrl';
export * from './providers';
