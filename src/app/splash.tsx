/*
 * Serves /splash with SplashScreen, imported directly rather than through lazyScreen.
 */
import { SplashScreen } from '@/features/customer/sign_in/SplashScreen';

export default SplashScreen;
