/*
 * Serves /admin/settings with ShopSettingsScreen, outside the staff group's layout.
 */
import { ShopSettingsScreen } from '../../features/staff/admin/ShopSettingsScreen';

export default ShopSettingsScreen;
