/*
 * Renders the shared placeholder under the profile screen's name and path.
 */
import { RoutePlaceholder } from '../../../../core/router/RoutePlaceholder';

export default function Route() {
  return <RoutePlaceholder screen="ProfileScreen" path="/profile" />;
}
