export * from './earningsRules';
export { EarningsScreen } from './EarningsScreen';
