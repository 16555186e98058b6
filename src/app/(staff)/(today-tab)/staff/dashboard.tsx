/*
 * Renders the shared placeholder under the staff dashboard's name and path.
 */
import { RoutePlaceholder } from '../../../../core/router/RoutePlaceholder';

export default function Route() {
  return <RoutePlaceholder screen="StaffDashboardScreen" path="/staff/dashboard" />;
}
