import { lazyScreen } from '../../../../wiring/lazyScreen';

const ScannerScreen = lazyScreen((screens) => screens.ScannerScreen);

export default function Route() {
  return <ScannerScreen />;
}
