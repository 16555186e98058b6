import { WalkInScreen } from '../../../../features/staff/walkin/WalkInScreen';

export default function Route() {
  return <WalkInScreen />;
}
