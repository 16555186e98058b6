/*
 * Serves /admin/services with AdminServicesScreen, outside the staff group's layout.
 */
import { AdminServicesScreen } from '../../features/staff/admin/AdminServicesScreen';

export default AdminServicesScreen;
