// One tab of the floating tab bar: a pill that widens and fills when the tab
// is selected, the tab's icon cross-fading into its selected icon, and the
// label below.

import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppText } from '../theme/AppText';
import { withOpacity } from '../theme/color';
import { AppIcon } from '../theme/icons';
import { useAppTheme } from '../theme/theme';
import { withWeight } from '../theme/typography';
import { AppRipple } from '../views/AppRipple';
import type { ShellTab } from './tabs';

export const PILL_HEIGHT = 32;
export const PILL_WIDTH_SELECTED = 60;
export const PILL_WIDTH = 40;
/**
 * More than half of PILL_HEIGHT (28 against 16), so the pill's ends are drawn fully round at
 * either width.
 */
const PILL_RADIUS = 28;
const ICON_SIZE = 22;
const ITEM_RADIUS = 26;
export const SELECTION_MS = 240;
// Ease-out cubic.
const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);

export interface AppNavItemProps {
  tab: ShellTab;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

export function AppNavItem({ tab, selected, onTap, testID }: AppNavItemProps) {
  const theme = useAppTheme();
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: SELECTION_MS,
      easing: EASE_OUT_CUBIC,
      // Width and colour cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, selected]);

  const fill = theme.colors.secondaryContainer;
  const pillStyle = {
    width: progress.interpolate({ inputRange: [0, 1], outputRange: [PILL_WIDTH, PILL_WIDTH_SELECTED] }),
    backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(fill, 0), fill] }),
  };
  const plainOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const labelStyle = withWeight(theme.textTheme, 'labelSmall', selected ? 600 : 500);

  return (
    <AppRipple
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={tab.label}
      {...selectedStateProps(selected)}
      style={styles.item}
    >
      <View style={styles.content}>
        <Animated.View testID={testID === undefined ? undefined : `${testID}-pill`} style={[styles.pill, pillStyle]}>
          <PillIcon tab={tab} selected={false} opacity={plainOpacity} />
          <PillIcon tab={tab} selected opacity={progress} />
        </Animated.View>
        <AppText
          variant="labelSmall"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[labelStyle, { color: selected ? theme.colors.onSurface : theme.colors.onSurfaceVariant }, styles.label]}
        >
          {tab.label}
        </AppText>
      </View>
    </AppRipple>
  );
}

// One of the two icons stacked in the pill, the plain or the selected one,
// shown as far as its opacity says.
interface PillIconProps {
  tab: ShellTab;
  selected: boolean;
  opacity: Animated.Value | Animated.AnimatedInterpolation<number>;
}

function PillIcon({ tab, selected, opacity }: PillIconProps) {
  const theme = useAppTheme();
  return (
    <Animated.View style={[styles.icon, { opacity }]}>
      <AppIcon
        icon={selected ? tab.selectedIcon : tab.icon}
        size={ICON_SIZE}
        color={selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant}
        matchTextDirection={tab.matchTextDirection}
      />
    </Animated.View>
  );
}

// A phone announces a button's selected state; on the web a button may not
// carry aria-selected, and the tab that shows is the current page instead.
function selectedStateProps(selected: boolean) {
  return Platform.OS === 'web'
    ? { 'aria-current': selected ? ('page' as const) : undefined }
    : { accessibilityState: { selected } };
}

/**
 * The icon layers are absolute so that the two icons lie on top of each other, which also means
 * they give the pill no size: its height and width must be set explicitly. The item's hidden
 * overflow keeps the borderless ripple inside the rounded corners, and the stretched label has a
 * bounded width at which to cut off long text.
 */
const styles = StyleSheet.create({
  item: { flex: 1, borderRadius: ITEM_RADIUS, overflow: 'hidden' },
  content: { alignItems: 'center', paddingVertical: 6, paddingHorizontal: 2 },
  pill: { height: PILL_HEIGHT, borderRadius: PILL_RADIUS, alignItems: 'center', justifyContent: 'center' },
  icon: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2, textAlign: 'center', alignSelf: 'stretch' },
});
