/*
 * Hands the router the registration screen as this route's default export.
 */
import { RegisterScreen } from '../features/customer/sign_in/RegisterScreen';

export default RegisterScreen;
