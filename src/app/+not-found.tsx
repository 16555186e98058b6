/*
 * Shows NotFoundPage for paths that match no other route.
 */
import { NotFoundPage } from '@/wiring/NotFoundPage';

export default NotFoundPage;
