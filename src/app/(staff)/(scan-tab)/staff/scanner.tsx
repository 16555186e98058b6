import { ScannerScreen } from '../../../../features/staff/scanner/ScannerScreen';

export default function Route() {
  return <ScannerScreen />;
}
