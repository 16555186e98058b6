// The shells' floating tab bar: a rounded box on the page's background, kept
// inside the bottom safe area, with one equal-width item per tab.

import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deviceHaptics, type HapticsControl } from '@/core/platform/haptics';
import { withOpacity } from '../theme/color';
import { useAppTheme } from '../theme/theme';
import { AppNavItem } from './AppNavItem';
import { safePadding } from './safePadding';
import type { ShellTab } from './tabs';

export const NAV_BAR_RADIUS = 26;

export interface AppNavBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
  tabs: readonly ShellTab[];
  /** The device's touch feedback (tests hand in their own). */
  haptics?: HapticsControl;
  /** The bar's area, measured (the shell keeps the snack bar above it). */
  onLayout?: (event: LayoutChangeEvent) => void;
}

export function AppNavBar({ currentIndex, onTap, tabs, haptics = deviceHaptics, onLayout }: AppNavBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const shadow = withOpacity(theme.colors.shadow || '#000000', theme.dark ? 34 : 10);
  return (
    <View
      onLayout={onLayout}
      style={[
        styles.area,
        { backgroundColor: theme.colors.scaffoldBackground, ...safePadding(insets, { bottom: 12, sides: 16 }) },
      ]}
    >
      <View
        testID="app-nav-bar"
        style={[
          styles.bar,
          {
            backgroundColor: theme.colors.surface,
            borderColor: withOpacity(theme.colors.outlineVariant, 60),
            boxShadow: `0px 6px 18px 0px ${shadow}`,
          },
        ]}
      >
        {tabs.map((tab, index) => (
          <AppNavItem
            key={tab.label}
            testID={`app-nav-item-${index}`}
            tab={tab}
            selected={index === currentIndex}
            onTap={() => {
              void haptics.selectionClick();
              onTap(index);
            }}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingTop: 8 },
  bar: {
    flexDirection: 'row',
    borderRadius: NAV_BAR_RADIUS,
    borderWidth: 1,
    paddingHorizontal: 6,
    paddingVertical: 6,
  },
});
