import { EarningsScreen } from '../../../../features/owner/earnings';

export default function Route() {
  return <EarningsScreen />;
}
