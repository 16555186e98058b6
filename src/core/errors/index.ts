export * from './apiError';
export * from './result';
export * from './userMessage';
