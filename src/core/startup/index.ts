export * from './AppRoot';
export * from './startup';
