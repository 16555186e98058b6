import { useLocalSearchParams } from 'expo-router';

import { AppointmentDetailScreen } from '../../../../features/customer/booking';

export default function Route() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <AppointmentDetailScreen id={typeof id === 'string' ? id : ''} />;
}
