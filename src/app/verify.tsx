/*
 * Serves /verify through lazyStartScreen, not the lazyScreen of shell pages.
 */
import { lazyStartScreen } from '@/wiring/lazyScreen';

export default lazyStartScreen((screens) => screens.VerifyEmailScreen);
