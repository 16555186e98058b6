export * from './reportRange';
export { ReportsScreen } from './ReportsScreen';
