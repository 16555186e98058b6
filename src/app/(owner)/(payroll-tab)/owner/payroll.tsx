/*
 * Serves /owner/payroll; the lazy component is made once, outside render.
 */
import { lazyScreen } from '../../../../wiring/lazyScreen';

const PayrollScreen = lazyScreen((screens) => screens.PayrollScreen);

export default function Route() {
  return <PayrollScreen />;
}
