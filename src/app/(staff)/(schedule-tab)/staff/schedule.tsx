/*
 * Serves /staff/schedule; the lazy component is made once, outside render.
 */
import { lazyScreen } from '../../../../wiring/lazyScreen';

const StaffScheduleScreen = lazyScreen((screens) => screens.StaffScheduleScreen);

export default function Route() {
  return <StaffScheduleScreen />;
}
