export * from './paths';
export * from './redirect';
export * from './RouterRefresh';
export * from './routerProvider';
export { NotFoundPage, notFoundPage } from './NotFoundPage';
export { APP_TITLE } from './shellTabs';
