/*
 * Shows a placeholder whose path carries the route's id, or ends in a slash without one.
 */
import { useLocalSearchParams } from 'expo-router';

import { RoutePlaceholder } from '../../../../core/router/RoutePlaceholder';

export default function Route() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <RoutePlaceholder screen="AppointmentDetailScreen" path={`/appointment/${id ?? ''}`} />;
}
