export * from './HealthApi';
export * from './providers';
