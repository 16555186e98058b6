/*
 * Serves /profile/password by handing the route straight to ChangePasswordScreen.
 */
import { ChangePasswordScreen } from '../../../../features/customer/profile/ChangePasswordScreen';

export default ChangePasswordScreen;
