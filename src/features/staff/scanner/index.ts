export * from './ScannerScreen';
export * from './ScanPanels';
export * from './scanSession';
