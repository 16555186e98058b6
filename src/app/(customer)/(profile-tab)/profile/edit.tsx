/*
 * Serves /profile/edit by handing the route straight to EditProfileScreen.
 */
import { EditProfileScreen } from '../../../../features/customer/profile/EditProfileScreen';

export default EditProfileScreen;
