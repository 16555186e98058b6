export * from './payrollRules';
export { PayrollScreen } from './PayrollScreen';
