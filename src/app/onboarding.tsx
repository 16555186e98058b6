/*
 * Hands the router the onboarding screen as this route's default export.
 */
import { OnboardingScreen } from '../features/customer/sign_in/OnboardingScreen';

export default OnboardingScreen;
