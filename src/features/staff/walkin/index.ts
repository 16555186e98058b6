export * from './FitText';
export * from './WalkInScreen';
