/*
 * Serves /staff/queue; the lazy component is made once, outside render.
 */
import { lazyScreen } from '../../../../wiring/lazyScreen';

const StaffQueueScreen = lazyScreen((screens) => screens.StaffQueueScreen);

export default function Route() {
  return <StaffQueueScreen />;
}
