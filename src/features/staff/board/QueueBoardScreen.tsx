// The counter display at "/board": a dark full page that follows the day's
// board live and keeps the display awake while it is open.

import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ThemeProvider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeepAwakeHold } from '@/core/platform/keepAwake';
import { invalidateNotifier } from '@/data_access/common';
import { queueBoardProvider } from '@/data_access/queue';
import { MAX_TEXT_SCALE } from '@/ui/theme/AppText';
import { darkTheme } from '@/ui/theme/theme';
import { LoadStateView, Spinner } from '@/ui/views';
import { BoardColors } from './boardLayout';
import { QueueBoardView } from './QueueBoardView';

/**
 * Reads the day's board as a load state and lets LoadStateView choose between the spinner, the
 * error view with its retry, and the board. A pushed board reaches the page through the same atom,
 * so nothing here asks for it.
 */
export function QueueBoardScreen() {
  // Needed only for the retry, which invalidates the board's provider in the same store the atom
  // is read from.
  const store = useStore();
  const board = useAtomValue(queueBoardProvider);
  // The initialiser function runs once per mounted screen, so later renders keep the same hold. A
  // new hold on each render would also rerun the effect below and release and retake the display
  // every time.
  const [awake] = useState(() => new KeepAwakeHold());

  // On at mount and off at unmount, on the same object. Dropping the cleanup would leave the
  // display held awake after the page is closed.
  useEffect(() => {
    awake.on();
    return () => awake.off();
  }, [awake]);

  return (
    // The page is dark whatever the system's mode, so its shared views are too.
    <ThemeProvider theme={darkTheme}>
      <View style={[styles.page, { backgroundColor: BoardColors.page }]} testID="board-screen">
        <Appbar.Header mode="small" style={{ backgroundColor: BoardColors.page, elevation: 0 }}>
          <Appbar.Content
            title="Now serving"
            titleStyle={[darkTheme.components.appBar.titleStyle, { color: BoardColors.gold }]}
            titleMaxFontSizeMultiplier={MAX_TEXT_SCALE}
            style={{ marginLeft: 12 }}
          />
        </Appbar.Header>
        <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
          <LoadStateView
            value={board}
            loading={
              <View style={styles.centred}>
                <Spinner size={36} strokeWidth={3} color={BoardColors.gold} testID="board-loading" />
              </View>
            }
            onRetry={() => invalidateNotifier(store, queueBoardProvider)}
            builder={(data) => <QueueBoardView board={data} />}
          />
        </SafeAreaView>
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
