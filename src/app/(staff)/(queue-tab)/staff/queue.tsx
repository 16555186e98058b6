/*
 * Renders the staff queue screen without passing it any props.
 */
import { StaffQueueScreen } from '../../../../features/staff/dashboard_queue/StaffQueueScreen';

export default function Route() {
  return <StaffQueueScreen />;
}
