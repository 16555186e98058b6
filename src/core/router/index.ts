export * from './paths';
export * from './redirect';
export * from './RouterRefresh';
export * from './routerProvider';
export { APP_TITLE } from './shellTabs';
