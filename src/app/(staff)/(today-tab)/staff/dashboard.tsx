/*
 * Serves /staff/dashboard; the lazy component is made once, outside render.
 */
import { lazyScreen } from '../../../../wiring/lazyScreen';

const StaffDashboardScreen = lazyScreen((screens) => screens.StaffDashboardScreen);

export default function Route() {
  return <StaffDashboardScreen />;
}
