/*
 * Serves /profile itself, as the folder's index, with ProfileScreen.
 */
import { ProfileScreen } from '../../../../features/customer/profile/ProfileScreen';

export default ProfileScreen;
