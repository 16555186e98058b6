/*
 * Serves /owner/earnings; the lazy component is made once, outside render.
 */
import { lazyScreen } from '../../../../wiring/lazyScreen';

const EarningsScreen = lazyScreen((screens) => screens.EarningsScreen);

export default function Route() {
  return <EarningsScreen />;
}
