/*
 * Serves /history by handing the route straight to VisitHistoryScreen.
 */
import { VisitHistoryScreen } from '../../../features/customer/profile/VisitHistoryScreen';

export default VisitHistoryScreen;
