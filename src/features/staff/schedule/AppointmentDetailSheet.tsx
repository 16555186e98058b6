// A booking's details in a modal sheet, as the booking was when the sheet
// opened: a check-in from here refetches the list behind it, while the
// sheet keeps showing what was tapped until it is closed.

import { BottomSheetView } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Appointment } from '../../../data';
import { AppSheet, useSheet, type SheetHandle } from '../../../ui/views/AppSheet';
import { AppointmentDetails } from './AppointmentDetails';

function AppointmentDetailSheet({ appointment, sheet }: { appointment: Appointment; sheet: SheetHandle }) {
  const insets = useSafeAreaInsets();
  return (
    <AppSheet sheet={sheet}>
      <BottomSheetView style={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <AppointmentDetails appointment={appointment} />
      </BottomSheetView>
    </AppSheet>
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
  return useSheet((appointment: Appointment, sheet) => <AppointmentDetailSheet appointment={appointment} sheet={sheet} />, {
    replaces: true,
  });
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 8 },
});
