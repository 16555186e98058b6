/*
 * Serves /book/confirm by handing the route straight to BookConfirmScreen.
 */
import { BookConfirmScreen } from '../../../../features/customer/booking';

export default BookConfirmScreen;
