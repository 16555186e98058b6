// What the web app loads first, in one module: the root view (its providers,
// dialogs and snack bars) and the sign-in pages, so that a signed-out start
// shows its page without the code of the signed-in ones (./screens), which
// loads next.

export { ForgotPasswordScreen } from '@/features/customer/sign_in/ForgotPasswordScreen';
export { LoginScreen } from '@/features/customer/sign_in/LoginScreen';
export { OnboardingScreen } from '@/features/customer/sign_in/OnboardingScreen';
export { RegisterScreen } from '@/features/customer/sign_in/RegisterScreen';
export { ResetPasswordScreen } from '@/features/customer/sign_in/ResetPasswordScreen';
export { VerifyEmailScreen } from '@/features/customer/sign_in/VerifyEmailScreen';
export { AppRoot } from './AppRoot';
