// A booking's details as the staff see them: who, what, when, with whom and
// for how much, and the check-in button while it is still booked.

import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { Appointment } from '@/data';
import { StatusChip } from '@/ui/cards';
import { formatClock, formatLongDate, formatMinutes, formatPeso, parseDateKey } from '@/data/format';
import { AppText } from '@/ui/theme';
import { CheckInButton } from './CheckInButton';

/**
 * The label has a fixed width of 88, so the values of all rows start at the same edge; the value
 * takes the rest of the row and can wrap there.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <AppText variant="bodyMedium" style={styles.detailLabel}>
        {label}
      </AppText>
      <AppText variant="bodyMedium" style={styles.detailValue}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Holds no state and draws only from the booking it is given, so what shows changes only when the
 * caller passes another one. The date is stored as a key and has to go through parseDateKey before
 * it can be formatted. The note row appears only for a booking marked as checked in early. The
 * button's wrapper is tied to the "booked" status as well, because CheckInButton draws nothing for
 * other statuses and the wrapper's top margin would otherwise leave an empty gap.
 */
export function AppointmentDetails({ appointment }: { appointment: Appointment }) {
  return (
    <View testID="appointment-detail-sheet">
      <View style={styles.head}>
        <AppText variant="titleLarge" style={styles.name} numberOfLines={2}>
          {appointment.customerName}
        </AppText>
        <StatusChip.appointment status={appointment.status} />
      </View>
      <AppText variant="bodyMedium">{`${appointment.serviceName} · ${formatMinutes(appointment.durationMin)}`}</AppText>
      <Divider style={styles.divider} />
      <DetailRow label="Time" value={formatClock(appointment.startTime)} />
      <DetailRow label="Date" value={formatLongDate(parseDateKey(appointment.dateKey))} />
      <DetailRow label="Barber" value={appointment.barberName} />
      <DetailRow label="Price" value={formatPeso(appointment.price)} />
      {appointment.checkedInEarly && <DetailRow label="Note" value="Started ahead of the booked time" />}
      {appointment.status === 'booked' && (
        <View style={styles.button}>
          <CheckInButton appointment={appointment} testID="sheet-check-in" />
        </View>
      )}
    </View>
  );
}

/**
 * The name takes the free width, which keeps the status chip at the right edge.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  name: { flex: 1, marginRight: 8 },
  divider: { marginVertical: 16 },
  detail: { flexDirection: 'row', paddingVertical: 6 },
  detailLabel: { width: 88 },
  detailValue: { flex: 1 },
  button: { marginTop: 16, alignItems: 'flex-end' },
});
