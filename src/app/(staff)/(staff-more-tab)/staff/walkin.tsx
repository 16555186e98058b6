/*
 * Serves /staff/walkin; the lazy component is made once, outside render.
 */
import { lazyScreen } from '../../../../wiring/lazyScreen';

const WalkInScreen = lazyScreen((screens) => screens.WalkInScreen);

export default function Route() {
  return <WalkInScreen />;
}
