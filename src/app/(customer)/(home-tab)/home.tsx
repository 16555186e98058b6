/*
 * Hands the router the customer's home screen as this route's default export.
 */
import { CustomerHomeScreen } from '../../../features/customer/home_queue/CustomerHomeScreen';

export default CustomerHomeScreen;
