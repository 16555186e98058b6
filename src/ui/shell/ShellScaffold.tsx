// The layout every role shell shares: the offline banner on top, the current
// branch's page below it, and the floating tab bar at the bottom.

import { useIsFocused } from 'expo-router';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/theme';
import { holdSnackClearance } from '../views/overlayRegistry';
import { AppNavBar } from './AppNavBar';
import { OfflineBanner, useOffline } from './OfflineBanner';
import type { ShellState } from './shellState';
import type { ShellTab } from './tabs';

export interface ShellScaffoldProps {
  shell: ShellState;
  tabs: readonly ShellTab[];
  /** The branches' pages; only the current branch's shows. */
  children: ReactNode;
}

export function ShellScaffold({ shell, tabs, children }: ShellScaffoldProps) {
  const theme = useAppTheme();
  const offline = useOffline();
  const insets = useSafeAreaInsets();
  // The banner and the bar take the status bar and the bottom safe area, so
  // the page must not pad for them again.
  const pageInsets = useMemo(() => ({ ...insets, top: offline ? 0 : insets.top, bottom: 0 }), [insets, offline]);
  // While the shell shows, the snack bar sits above its tab bar.
  const focused = useIsFocused();
  const [clearance] = useState(holdSnackClearance);
  const [barHeight, setBarHeight] = useState(0);
  useEffect(() => {
    if (focused && barHeight > 0) clearance.set(barHeight);
    else clearance.release();
  }, [clearance, focused, barHeight]);
  useEffect(() => () => clearance.release(), [clearance]);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <OfflineBanner />
      <View style={styles.page} testID="shell-page">
        <SafeAreaInsetsContext.Provider value={pageInsets}>{children}</SafeAreaInsetsContext.Provider>
      </View>
      <AppNavBar
        currentIndex={shell.currentIndex}
        tabs={tabs}
        onLayout={(event) => setBarHeight(Math.ceil(event.nativeEvent.layout.height))}
        onTap={(index) => shell.goBranch(index, { initialLocation: index === shell.currentIndex })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
