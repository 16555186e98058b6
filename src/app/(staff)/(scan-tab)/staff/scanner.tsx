import { lazyScreen } from '../../../../core/router/lazyScreen';

const ScannerScreen = lazyScreen((screens) => screens.ScannerScreen);

export default function Route() {
  return <ScannerScreen />;
}
