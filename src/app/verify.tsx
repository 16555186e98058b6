/*
 * Hands the router the e-mail verification screen as this route's default export.
 */
import { VerifyEmailScreen } from '../features/customer/sign_in/VerifyEmailScreen';

export default VerifyEmailScreen;
