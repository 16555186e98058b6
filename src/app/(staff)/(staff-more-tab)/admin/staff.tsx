/*
 * Serves /admin/staff, from within the staff shell, with StaffRolesScreen.
 */
import { StaffRolesScreen } from '../../../../features/staff/admin/StaffRolesScreen';

export default StaffRolesScreen;
