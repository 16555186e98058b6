// The modal sheet of the admin screens: as tall as its content, up to the
// whole screen, scrolling beyond that, lifted by the on-screen keyboard, and
// closed by dragging it down or tapping outside. It opens when mounted, in
// the root's sheet host, and goes with the screen that placed it.

import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSheet, type SheetHandle } from '@/ui/views/AppSheet';

export interface AdminSheetProps {
  /** The opening drawn, as `useSheet` gave it. */
  sheet: SheetHandle<never>;
  children: ReactNode;
  /** Space below the content (the sheet adds the bottom safe area). */
  bottomInset: number;
  testID?: string;
}

export function AdminSheet({ sheet, children, bottomInset, testID }: AdminSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <AppSheet sheet={sheet} withKeyboard belowStatusBar>
      <BottomSheetScrollView
        testID={testID}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: bottomInset + insets.bottom }}
      >
        {children}
      </BottomSheetScrollView>
    </AppSheet>
  );
}
