import { StaffScheduleScreen } from '../../../../features/staff/schedule/StaffScheduleScreen';

export default function Route() {
  return <StaffScheduleScreen />;
}
