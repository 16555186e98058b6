// A booking's details in a modal sheet, as the booking was when the sheet
// opened: a check-in from here refetches the list behind it, while the
// sheet keeps showing what was tapped until it is closed.

import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Appointment } from '../../../data';
import { StatusChip } from '../../../ui/cards';
import { formatClock, formatLongDate, formatMinutes, formatPeso, parseDateKey } from '../../../ui/format';
import { AppText, useAppTheme, withOpacity } from '../../../ui/theme';
import { CheckInButton } from './CheckInButton';

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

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

function AppointmentDetailSheet({ appointment, onClosed }: { appointment: Appointment; onClosed: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const sheet = useRef<BottomSheetModal>(null);
  useEffect(() => {
    sheet.current?.present();
  }, []);
  const sheetTheme = theme.components.bottomSheet;
  return (
    <BottomSheetModal
      ref={sheet}
      enableDynamicSizing
      enablePanDownToClose
      onDismiss={onClosed}
      backdropComponent={Backdrop}
      handleIndicatorStyle={{ backgroundColor: withOpacity(theme.colors.onSurfaceVariant, 40), width: 32, height: 4 }}
      backgroundStyle={{
        backgroundColor: sheetTheme.background,
        borderTopLeftRadius: sheetTheme.topRadius,
        borderTopRightRadius: sheetTheme.topRadius,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
      }}
    >
      <BottomSheetView style={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <AppointmentDetails appointment={appointment} />
      </BottomSheetView>
    </BottomSheetModal>
  );
}

/**
 * The detail sheet of the calling screen: `open` shows it for an
 * appointment, `close` takes it away, `sheet` goes into the screen's tree
 * (it opens in the root's sheet host, and goes when the screen goes).
 */
export function useAppointmentDetailSheet(): {
  open: (appointment: Appointment) => void;
  close: () => void;
  sheet: ReactNode;
} {
  const [shown, setShown] = useState<{ key: number; appointment: Appointment } | null>(null);
  const open = useCallback((appointment: Appointment) => setShown({ key: Date.now(), appointment }), []);
  const close = useCallback(() => setShown(null), []);
  const sheet =
    shown === null ? null : <AppointmentDetailSheet key={shown.key} appointment={shown.appointment} onClosed={close} />;
  return { open, close, sheet };
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 8 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  name: { flex: 1, marginRight: 8 },
  divider: { marginVertical: 16 },
  detail: { flexDirection: 'row', paddingVertical: 6 },
  detailLabel: { width: 88 },
  detailValue: { flex: 1 },
  button: { marginTop: 16, alignItems: 'flex-end' },
});
