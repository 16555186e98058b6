/*
 * Hands the router the sign-in screen as this route's default export.
 */
import { LoginScreen } from '../features/customer/sign_in/LoginScreen';

export default LoginScreen;
