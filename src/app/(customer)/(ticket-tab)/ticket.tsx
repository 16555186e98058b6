/*
 * Hands the router the customer's ticket screen as this route's default export.
 */
import { MyTicketScreen } from '../../../features/customer/home_queue/MyTicketScreen';

export default MyTicketScreen;
