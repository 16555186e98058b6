/*
 * Serves /book/service by handing the route straight to BookServiceScreen.
 */
import { BookServiceScreen } from '../../../../features/customer/booking';

export default BookServiceScreen;
