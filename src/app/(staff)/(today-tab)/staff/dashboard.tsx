import { StaffDashboardScreen } from '../../../../features/staff/dashboard_queue/StaffDashboardScreen';

export default function Route() {
  return <StaffDashboardScreen />;
}
