/*
 * Serves /owner/more by handing the route straight to OwnerMoreScreen.
 */
import { OwnerMoreScreen } from '../../../../features/owner/menu/OwnerMoreScreen';

export default OwnerMoreScreen;
