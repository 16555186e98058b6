/*
 * Serves /book/schedule by handing the route straight to BookScheduleScreen.
 */
import { BookScheduleScreen } from '../../../../features/customer/booking';

export default BookScheduleScreen;
