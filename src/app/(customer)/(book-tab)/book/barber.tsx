/*
 * Serves /book/barber by handing the route straight to BookBarberScreen.
 */
import { BookBarberScreen } from '../../../../features/customer/booking';

export default BookBarberScreen;
