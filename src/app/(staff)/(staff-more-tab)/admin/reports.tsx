/*
 * Serves /admin/reports, from within the staff shell, with lazy ReportsScreen.
 */
import { lazyScreen } from '../../../../wiring/lazyScreen';

const ReportsScreen = lazyScreen((screens) => screens.ReportsScreen);

export default function Route() {
  return <ReportsScreen />;
}
