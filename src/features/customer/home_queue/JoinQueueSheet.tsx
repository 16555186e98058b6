// The sheet in which a customer joins today's walk-in queue: a modal sheet
// that opens at three quarters of the screen, can be dragged between a
// quarter and 95 %, and closes when dragged down to its lowest point. Each
// opening starts afresh, with no service and "Any barber". Its column is the
// list of choices and, below it, the button: the column follows the sheet's
// visible height, so the list ends above the button at every position and
// nothing lies below the screen's edge.

import {
  BottomSheetModal,
  BottomSheetScrollView,
  useBottomSheetInternal,
} from '@gorhom/bottom-sheet';
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../../ui/theme';
import { useSheetLook } from '../../../ui/views/sheetParts';
import { JoinQueueButton, JoinQueueChoices, useJoinQueueState } from './JoinQueueChoices';

const SNAP_POINTS = ['25%', '75%', '95%'];
const OPEN_INDEX = 1;
const LOWEST_INDEX = 0;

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

  const sheetTheme = theme.components.bottomSheet;
  const sheetLook = useSheetLook();
  return (
    <BottomSheetModal
      {...sheetLook}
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
    >
      <VisibleColumn>
        <BottomSheetScrollView testID="join-queue-sheet" style={styles.list} contentContainerStyle={styles.content}>
          <JoinQueueChoices state={state} />
        </BottomSheetScrollView>
        <View style={[styles.footer, { paddingBottom: 16 + insets.bottom, backgroundColor: sheetTheme.background }]}>
          <JoinQueueButton state={state} />
        </View>
      </VisibleColumn>
    </BottomSheetModal>
  );
}

/** A column as tall as the part of the sheet on screen, below its handle. */
function VisibleColumn({ children }: { children: ReactNode }) {
  const { animatedPosition, animatedLayoutState } = useBottomSheetInternal();
  const height = useAnimatedStyle(() => {
    const layout = animatedLayoutState.get();
    return { height: Math.max(0, layout.containerHeight - animatedPosition.get() - layout.handleHeight) };
  });
  return <Animated.View style={[styles.column, height]}>{children}</Animated.View>;
}

/**
 * Opens the join sheet over the calling screen: `open` shows a fresh sheet;
 * `sheet` is placed in the screen's tree; it opens in the root's sheet host.
 */
export function useJoinQueueSheet(): { open: () => void; sheet: ReactNode } {
  const [opening, setOpening] = useState<number | null>(null);
  const open = useCallback(() => setOpening((n) => (n === null ? Date.now() : n)), []);
  const closed = useCallback(() => setOpening(null), []);
  // The sheet goes with its screen: leaving it (another tab, Back) closes it.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', () => setOpening(null)), [navigation]);
  const sheet = opening === null ? null : <JoinQueueSheet key={opening} onClosed={closed} />;
  return { open, sheet };
}

const styles = StyleSheet.create({
  column: { overflow: 'hidden' },
  list: { flex: 1 },
  content: { paddingLeft: 16, paddingTop: 8, paddingRight: 16, paddingBottom: 16 },
  footer: { paddingHorizontal: 16, paddingTop: 16 },
});
