// A shell's tab navigator: one tab per branch, each a route group holding its
// own stack. The navigator's own tab bar is replaced by the shell's layout,
// which gets the shell state made from the navigator's state.

import { useIsFocused } from 'expo-router';
import Tabs from 'expo-router/js-tabs';
import { useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_TITLE } from '@/core/router/shellTabs';
import { BranchFocusContext } from './branchFocus';
import { useAppTheme } from '../theme/theme';
import { tabShellState, type ShellState } from './shellState';
import type { ShellDefinition } from './tabs';

export interface ShellNavigatorProps {
  definition: ShellDefinition;
  shell: ComponentType<{ shell: ShellState; children: ReactNode }>;
}

const noTabBar = () => null;

// The branches that do not show stay mounted with their pages and state, but
// out of sight and out of reach of assistive technology and keyboard focus.
function BranchPage({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <BranchFocusContext.Provider value={focused}>
      <View style={focused ? styles.page : styles.hidden}>{children}</View>
    </BranchFocusContext.Provider>
  );
}

const branchLayout = ({ children }: { children: ReactNode }) => <BranchPage>{children}</BranchPage>;

export function ShellNavigator({ definition, shell: Shell }: ShellNavigatorProps) {
  const theme = useAppTheme();
  // The branches shown since this shell was built; their stacks stay mounted.
  const [shown] = useState(() => new Set<string>());
  return (
    <Tabs
      tabBar={noTabBar}
      screenOptions={{
        headerShown: false,
        title: APP_TITLE,
        lazy: true,
        animation: 'none',
        sceneStyle: { backgroundColor: theme.colors.scaffoldBackground },
      }}
      screenLayout={branchLayout}
      layout={({ state, navigation, children }) => {
        const focused = state.routes[state.index];
        if (focused !== undefined) shown.add(focused.key);
        return <Shell shell={tabShellState(state, navigation, definition.branches, shown)}>{children}</Shell>;
      }}
    >
      {definition.branches.map((branch) => (
        <Tabs.Screen key={branch.name} name={branch.name} />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { flex: 1, display: 'none' },
});
