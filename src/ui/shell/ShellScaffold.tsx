// The layout every role shell shares: the offline banner on top, the current
// branch's page below it, and the floating tab bar at the bottom.

import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/theme';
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
  const pageInsets = useMemo(
    () => ({ ...insets, top: offline ? 0 : insets.top, bottom: 0 }),
    [insets, offline],
  );
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <OfflineBanner />
      <View style={styles.page} testID="shell-page">
        <SafeAreaInsetsContext.Provider value={pageInsets}>{children}</SafeAreaInsetsContext.Provider>
      </View>
      <AppNavBar
        currentIndex={shell.currentIndex}
        tabs={tabs}
        onTap={(index) => shell.goBranch(index, { initialLocation: index === shell.currentIndex })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
