/*
 * Serves /staff/scanner, with the lazy ScannerScreen itself as the route.
 */
import { lazyScreen } from '@/wiring/lazyScreen';

export default lazyScreen((screens) => screens.ScannerScreen);
