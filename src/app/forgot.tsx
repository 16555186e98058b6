/*
 * Hands the router the forgotten-password screen as this route's default export.
 */
import { ForgotPasswordScreen } from '../features/customer/sign_in/ForgotPasswordScreen';

export default ForgotPasswordScreen;
