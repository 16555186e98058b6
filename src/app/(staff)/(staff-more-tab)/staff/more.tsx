/*
 * Serves /staff/more by handing the route straight to StaffMoreScreen.
 */
import { StaffMoreScreen } from '../../../../features/owner/menu/StaffMoreScreen';

export default StaffMoreScreen;
