export * from './RecordsApi';
export * from './RecordsRepository';
export * from './providers';
