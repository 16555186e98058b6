// A booking's details in a modal sheet, as the booking was when the sheet
// opened: a check-in from here refetches the list behind it, while the
// sheet keeps showing what was tapped until it is closed.

import { BottomSheetView } from '@gorhom/bottom-sheet';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Appointment } from '@/data';
import { AppSheet, type SheetHandle } from '@/ui/views/AppSheet';
import { AppointmentDetails } from './AppointmentDetails';

export function AppointmentDetailSheet({ appointment, sheet }: { appointment: Appointment; sheet: SheetHandle }) {
  const insets = useSafeAreaInsets();
  return (
    <AppSheet sheet={sheet}>
      <BottomSheetView style={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <AppointmentDetails appointment={appointment} />
      </BottomSheetView>
    </AppSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 8 },
});
