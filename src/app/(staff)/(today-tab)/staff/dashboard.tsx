import { lazyScreen } from '../../../../core/router/lazyScreen';

const StaffDashboardScreen = lazyScreen((screens) => screens.StaffDashboardScreen);

export default function Route() {
  return <StaffDashboardScreen />;
}
