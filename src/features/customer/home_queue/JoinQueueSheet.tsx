// The sheet in which a customer joins today's walk-in queue: a modal sheet
// that opens at three quarters of the screen, can be dragged between a
// quarter and 95 %, and closes when dragged down to its lowest point. Each
// opening starts afresh, with no service and "Any barber".

import {
  BottomSheetBackdrop,
  BottomSheetFooter,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetFooterProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme, withOpacity } from '../../../ui/theme';
import { JoinQueueButton, JoinQueueChoices, useJoinQueueState } from './JoinQueueChoices';

const SNAP_POINTS = ['25%', '75%', '95%'];
const OPEN_INDEX = 1;
const LOWEST_INDEX = 0;
// The footer's button (52) with its 16 px padding above and below.
const FOOTER_HEIGHT = 84;

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

export function JoinQueueSheet({ onClosed }: { onClosed: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const sheet = useRef<BottomSheetModal>(null);
  const shown = useRef(true);
  const isShown = useCallback(() => shown.current, []);
  const close = useCallback(() => {
    shown.current = false;
    sheet.current?.dismiss();
  }, []);
  const state = useJoinQueueState(isShown, close);

  useEffect(() => {
    shown.current = true;
    sheet.current?.present();
    return () => {
      shown.current = false;
    };
  }, []);

  const footer = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props}>
        <View
          style={[
            styles.footer,
            { paddingBottom: 16 + insets.bottom, backgroundColor: theme.components.bottomSheet.background },
          ]}
        >
          <JoinQueueButton state={state} />
        </View>
      </BottomSheetFooter>
    ),
    [state, insets.bottom, theme],
  );

  const sheetTheme = theme.components.bottomSheet;
  return (
    <BottomSheetModal
      ref={sheet}
      index={OPEN_INDEX}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      onChange={(index) => {
        if (index === LOWEST_INDEX) close();
      }}
      onDismiss={() => {
        shown.current = false;
        onClosed();
      }}
      backdropComponent={Backdrop}
      footerComponent={footer}
      handleIndicatorStyle={{ backgroundColor: withOpacity(theme.colors.onSurfaceVariant, 40), width: 32, height: 4 }}
      backgroundStyle={{
        backgroundColor: sheetTheme.background,
        borderTopLeftRadius: sheetTheme.topRadius,
        borderTopRightRadius: sheetTheme.topRadius,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
      }}
    >
      <BottomSheetScrollView
        testID="join-queue-sheet"
        contentContainerStyle={[styles.content, { paddingBottom: 16 + FOOTER_HEIGHT + insets.bottom }]}
      >
        <JoinQueueChoices state={state} />
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

/**
 * Opens the join sheet over the calling screen: `open` shows a fresh sheet;
 * `sheet` is placed in the screen's tree; it opens in the root's sheet host.
 */
export function useJoinQueueSheet(): { open: () => void; sheet: ReactNode } {
  const [opening, setOpening] = useState<number | null>(null);
  const open = useCallback(() => setOpening((n) => (n === null ? Date.now() : n)), []);
  const closed = useCallback(() => setOpening(null), []);
  const sheet = opening === null ? null : <JoinQueueSheet key={opening} onClosed={closed} />;
  return { open, sheet };
}


const styles = StyleSheet.create({
  content: { paddingLeft: 16, paddingTop: 8, paddingRight: 16 },
  footer: { paddingHorizontal: 16, paddingTop: 16 },
});
