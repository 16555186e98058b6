/*
 * Opens one appointment by its route id; a missing or repeated id becomes an empty string.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/wiring/lazyScreen';

const AppointmentDetailScreen = lazyScreen((screens) => screens.AppointmentDetailScreen);

export default function Route() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <AppointmentDetailScreen id={typeof id === 'string' ? id : ''} />;
}
