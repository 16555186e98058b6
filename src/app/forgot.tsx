/*
 * Serves /forgot through lazyStartScreen, not the lazyScreen of shell pages.
 */
import { lazyStartScreen } from '../core/router/lazyScreen';

export default lazyStartScreen((screens) => screens.ForgotPasswordScreen);
