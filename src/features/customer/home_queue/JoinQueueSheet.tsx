// The sheet in which a customer joins today's walk-in queue: a modal sheet
// that opens at three quarters of the screen, can be dragged between a
// quarter and 95 %, and closes when dragged down to its lowest point. Each
// opening starts afresh, with no service and "Any barber". Its column is the
// list of choices and, below it, the button: the column follows the sheet's
// visible height, so the list ends above the button at every position and
// nothing lies below the screen's edge.

import { BottomSheetScrollView, useBottomSheetInternal } from '@gorhom/bottom-sheet';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/theme';
import { AppSheet, useSheet, type SheetHandle } from '@/ui/views/AppSheet';
import { JoinQueueButton, JoinQueueChoices, useJoinQueueState } from './JoinQueueChoices';

const SNAP_POINTS = ['25%', '75%', '95%'];
const OPEN_INDEX = 1;
const LOWEST_INDEX = 0;

export function JoinQueueSheet({ sheet }: { sheet: SheetHandle }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const close = useCallback(() => sheet.close(), [sheet]);
  const state = useJoinQueueState(sheet.isShown, close);

  const sheetTheme = theme.components.bottomSheet;
  return (
    <AppSheet sheet={sheet} snapPoints={SNAP_POINTS} openIndex={OPEN_INDEX} closesAtIndex={LOWEST_INDEX}>
      <VisibleColumn>
        <BottomSheetScrollView testID="join-queue-sheet" style={styles.list} contentContainerStyle={styles.content}>
          <JoinQueueChoices state={state} />
        </BottomSheetScrollView>
        <View style={[styles.footer, { paddingBottom: 16 + insets.bottom, backgroundColor: sheetTheme.background }]}>
          <JoinQueueButton state={state} />
        </View>
      </VisibleColumn>
    </AppSheet>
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
  // The sheet goes with its screen: leaving it (another tab, Back) closes it.
  const { open, sheet } = useSheet((_: void, opening) => <JoinQueueSheet sheet={opening} />, { closesOnBlur: true });
  return { open, sheet };
}

const styles = StyleSheet.create({
  column: { overflow: 'hidden' },
  list: { flex: 1 },
  content: { paddingLeft: 16, paddingTop: 8, paddingRight: 16, paddingBottom: 16 },
  footer: { paddingHorizontal: 16, paddingTop: 16 },
});
