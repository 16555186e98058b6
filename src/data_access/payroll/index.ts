export * from './adjustment';
export * from './PayrollApi';
export * from './PayrollRepository';
export * from './providers';
