// A booking's details in a modal sheet, as the booking was when the sheet
// opened: a check-in from here refetches the list behind it, while the
// sheet keeps showing what was tapped until it is closed.

import {
  BottomSheetModal,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Appointment } from '../../../data';
import { useSheetLook } from '../../../ui/views/sheetParts';
import { AppointmentDetails } from './AppointmentDetails';

function AppointmentDetailSheet({ appointment, onClosed }: { appointment: Appointment; onClosed: () => void }) {
  const insets = useSafeAreaInsets();
  const sheet = useRef<BottomSheetModal>(null);
  useEffect(() => {
    sheet.current?.present();
  }, []);
  const sheetLook = useSheetLook();
  return (
    <BottomSheetModal
      {...sheetLook}
      ref={sheet}
      enableDynamicSizing
      enablePanDownToClose
      onDismiss={onClosed}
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
});
