/*
 * Gives the router the page for addresses that match no route.
 */
import { NotFoundPage } from '../core/router/NotFoundPage';

export default NotFoundPage;
