/*
 * Hands the router the password reset screen as this route's default export.
 */
import { ResetPasswordScreen } from '../features/customer/sign_in/ResetPasswordScreen';

export default ResetPasswordScreen;
