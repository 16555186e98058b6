/*
 * Serves /notifications by handing the route straight to NotificationsScreen.
 */
import { NotificationsScreen } from '../../../features/customer/inbox/NotificationsScreen';

export default NotificationsScreen;
