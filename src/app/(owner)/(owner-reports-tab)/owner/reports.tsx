/*
 * Serves /owner/reports; the lazy component is made once, outside render.
 */
import { lazyScreen } from '../../../../core/router/lazyScreen';

const ReportsScreen = lazyScreen((screens) => screens.ReportsScreen);

export default function Route() {
  return <ReportsScreen />;
}
