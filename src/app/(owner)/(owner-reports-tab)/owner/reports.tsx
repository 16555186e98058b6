import { ReportsScreen } from '../../../../features/staff/reports';

export default function Route() {
  return <ReportsScreen />;
}
