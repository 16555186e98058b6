// Where modal sheets open: a gesture root and the sheets' host, around a
// shell (so that its sheets lie above its tab bar) or around a page of the
// root stack that opens sheets of its own. Only the signed-in pages open
// sheets, so the sign-in pages load without the sheets' code.

import { BottomSheetModalProvider, useBottomSheetModal } from '@gorhom/bottom-sheet';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { onBackKey } from '@/core/platform/backKey';

/** The back key (Escape on the web) closes the top sheet of this host, when one is open. */
function BackKeyClosesTopSheet() {
  const { dismiss } = useBottomSheetModal();
  useEffect(() => onBackKey(() => dismiss()), [dismiss]);
  return null;
}

export function SheetRoot({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <BottomSheetModalProvider>
        <BackKeyClosesTopSheet />
        {children}
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

/** The page inside a sheet root of its own. */
export function withSheetRoot<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function PageWithSheets(props: P) {
    return (
      <SheetRoot>
        <Page {...props} />
      </SheetRoot>
    );
  }
  return PageWithSheets;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
