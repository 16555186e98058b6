/*
 * Serves /lounge by handing the route straight to LoungeScreen.
 */
import { LoungeScreen } from '../../../features/customer/lounge/LoungeScreen';

export default LoungeScreen;
