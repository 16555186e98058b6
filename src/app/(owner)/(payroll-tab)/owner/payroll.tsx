import { PayrollScreen } from '../../../../features/owner/payroll';

export default function Route() {
  return <PayrollScreen />;
}
