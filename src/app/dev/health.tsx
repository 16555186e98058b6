/*
 * Serves /dev/health, with the lazy ApiConnectionScreen itself as the route.
 */
import { lazyScreen } from '../../core/router/lazyScreen';

export default lazyScreen((screens) => screens.ApiConnectionScreen);
