// One past visit in a modal sheet: the service, the day, who cut, what it
// cost, the wait and the time in the chair, the times of each step, and
// "Book again".

import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Instant, ServiceRecord } from '@/data';
import { formatLongDate, formatMinutes, formatPeso, formatTime } from '@/data/format';
import { AccountGlyphs, AppText } from '@/ui/theme';
import { PrimaryButton } from '@/ui/views';
import { AppSheet, type SheetHandle } from '@/ui/views/AppSheet';
import { bookAgain } from '../booking';

/**
 * `accessible` joins the two texts into one element, so a screen reader says "Price: ₱350" in one
 * go. The tests find rows by this joined label, so its "label: value" form has to stay.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow} accessible accessibilityLabel={`${label}: ${value}`}>
      <AppText variant="bodyMedium">{label}</AppText>
      <AppText variant="bodyMedium" style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

/** The time rows: each step the visit went through, "Finished" always. */
export function visitTimeRows(record: ServiceRecord): readonly { label: string; value: string }[] {
  // The rows come out in this order. The sheet uses each label as the React key of its row, so no
  // two steps may share a label.
  const steps: [string, Instant | null | undefined][] = [
    ['Joined', record.joinedAt],
    ['Called', record.calledAt],
    ['Started', record.startedAt],
    ['Finished', record.completedAt],
  ];
  // The loose `== null` catches both null and undefined, and a step without a time gives an empty
  // array that `flatMap` drops. A visit with only `completedAt` set at 06:05 UTC yields the single
  // row "Finished", "2:05 PM" in Manila.
  return steps.flatMap(([label, at]) => (at == null ? [] : [{ label, value: formatTime(at.toDate()) }]));
}

/**
 * The caller passes in the sheet's handle, which serves twice here: `AppSheet` is driven by it,
 * and "Book again" closes the sheet through it.
 */
export function VisitDetailSheet({ record, sheet }: { record: ServiceRecord; sheet: SheetHandle }) {
  const store = useStore();
  // The bottom inset is added to the fixed 24, so an inset of 34 gives a padding of 58 and the
  // button can scroll clear of the system's bottom bar.
  const insets = useSafeAreaInsets();
  const [booking, setBooking] = useState(false);
  return (
    <AppSheet sheet={sheet}>
      <BottomSheetScrollView
        testID="visit-detail-sheet"
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      >
        <AppText variant="titleLarge" role="heading">
          {record.serviceName}
        </AppText>
        <AppText variant="bodySmall" style={styles.date}>
          {formatLongDate(record.completedAt.toDate())}
        </AppText>
        <InfoRow label="Barber" value={record.barberName} />
        <InfoRow label="Price" value={formatPeso(record.price)} />
        <InfoRow label="Waited" value={formatMinutes(record.waitMinutes)} />
        <InfoRow label="In the chair" value={formatMinutes(record.serviceMinutes)} />
        <Divider style={styles.divider} />
        {visitTimeRows(record).map((row) => (
          <InfoRow key={row.label} label={row.label} value={row.value} />
        ))}
        <View style={styles.buttonGap} />
        <PrimaryButton
          expand
          testID="book-again"
          label="Book again"
          icon={AccountGlyphs.bookAgain}
          busy={booking}
          onPressed={() => {
            // Set before the call, so the button turns busy at the press and not when the booking
            // work gets an answer.
            setBooking(true);
            // Closing is handed over as a callback, so `bookAgain` decides when the sheet goes.
            // `void` drops the returned value: the press handler waits for nothing.
            void bookAgain(store, record, () => sheet.close());
          }}
        />
      </BottomSheetScrollView>
    </AppSheet>
  );
}

/**
 * `flexShrink: 1` on the value lets a long name wrap inside its row; React Native's default of 0
 * would let it run past the edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 8 },
  date: { marginTop: 4, marginBottom: 16 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  value: { marginLeft: 16, flexShrink: 1, textAlign: 'right' },
  divider: { marginVertical: 12 },
  buttonGap: { height: 24 },
});
