// The modal sheet of the admin screens: as tall as its content, up to the
// whole screen, scrolling beyond that, lifted by the on-screen keyboard, and
// closed by dragging it down or tapping outside. It opens when mounted, in
// the root's sheet host, and goes with the screen that placed it.

import { BottomSheetModal, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSheetLook } from '../../../ui/views/sheetParts';

export interface AdminSheetHandle {
  dismiss(): void;
}

export interface AdminSheetProps {
  children: ReactNode;
  /** Called once the sheet has gone, whatever closed it. */
  onDismiss: () => void;
  /** Space below the content (the sheet adds the bottom safe area). */
  bottomInset: number;
  testID?: string;
}

export const AdminSheet = forwardRef<AdminSheetHandle, AdminSheetProps>(function AdminSheet(
  { children, onDismiss, bottomInset, testID },
  ref,
) {
  const insets = useSafeAreaInsets();
  const sheet = useRef<BottomSheetModal>(null);
  useImperativeHandle(ref, () => ({ dismiss: () => sheet.current?.dismiss() }), []);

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
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      topInset={insets.top}
      onDismiss={onDismiss}
    >
      <BottomSheetScrollView
        testID={testID}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: bottomInset + insets.bottom }}
      >
        {children}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
});
