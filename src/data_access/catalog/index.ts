export * from './CatalogApi';
export * from './CatalogRepository';
export * from './cacheBoxes';
export * from './providers';
