// One bookable time on the slot grid. A taken slot is struck through, muted
// and ignores taps; the fill eases between states.

import { useLayoutEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { formatClock } from '@/data/format';
import { AppText } from '../theme/AppText';
import { withOpacity } from '../theme/color';
import { useAppTheme, type AppTheme } from '../theme/theme';
import { withWeight } from '../theme/typography';

/**
 * Colours are resolved theme values, ready for a style, not role names.
 */
export interface SlotLook {
  fill: string;
  text: string;
  border: string;
  borderWidth: number;
}

/**
 * Availability is decided first, so a slot that is taken while selected loses the primary fill and
 * keeps just the 2 px border as a trace of the selection.
 */
export function slotLook(theme: AppTheme, available: boolean, selected: boolean): SlotLook {
  const c = theme.colors;
  if (!available) {
    return {
      fill: c.surfaceContainerHighest,
      text: c.onSurfaceVariant,
      border: c.outlineVariant,
      borderWidth: selected ? 2 : 1,
    };
  }
  return selected
    ? { fill: c.primary, text: c.onPrimary, border: c.primary, borderWidth: 2 }
    : { fill: c.surface, text: c.onSurface, border: c.outline, borderWidth: 1 };
}

/** "9:30 AM", and ", taken" after it for a slot that is no longer free. */
export function slotAnnouncement(start: string, available: boolean): string {
  return `${formatClock(start)}${available ? '' : ', taken'}`;
}

/**
 * The length of one easing, in milliseconds.
 */
const FILL_MS = 200;

/** Eases from the fill last shown to the new one whenever it changes. */
function useEasedFill(fill: string): Animated.AnimatedInterpolation<string> | string {
  // The initializer function makes one Animated.Value for the chip's lifetime; it starts at 1, the
  // settled end, since a new chip has nothing to ease.
  const [progress] = useState(() => new Animated.Value(1));
  // Equal ends mean that no easing is due, which is the state of a freshly mounted chip.
  const [colours, setColours] = useState({ from: fill, to: fill });
  // Setting state while rendering makes React render again at once, before the children. The old
  // target becomes the start: from surface to primary gives from surface, to primary. The
  // condition is false on the second pass, which ends the loop.
  if (colours.to !== fill) setColours({ from: colours.to, to: fill });
  const { from, to } = colours;
  // Before paint, so the new fill never shows for a frame ahead of its easing.
  useLayoutEffect(() => {
    if (from === to) return;
    // Back to the start before the run: progress rests at 1 after the last easing, and without
    // this the new colour would appear at once.
    progress.setValue(0);
    // The native driver cannot animate a background colour, so this has to run in JavaScript.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: FILL_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    // Runs when the ends change again or the chip unmounts, so two runs never drive the same
    // value.
    return () => run.stop();
  }, [from, to, progress]);
  // The second condition holds just in the pass that React is about to repeat; otherwise a settled
  // chip gets a plain colour with no interpolation.
  if (from === to || colours.to !== fill) return fill;
  return progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
}

export interface SlotChipProps {
  /** The slot's start, "HH:mm". */
  start: string;
  available: boolean;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

/**
 * A taken slot is both disabled and left without a handler, so onTap cannot be reached through it.
 * Fill and border sit on the outer animated box, because the ripple inside is not an animated
 * component. The text colour also tints the ripple, at low opacity.
 */
export function SlotChip({ start, available, selected, onTap, testID }: SlotChipProps) {
  const theme = useAppTheme();
  const look = slotLook(theme, available, selected);
  const fill = useEasedFill(look.fill);
  return (
    <Animated.View
      testID={testID}
      style={[styles.box, { backgroundColor: fill, borderColor: look.border, borderWidth: look.borderWidth }]}
    >
      <TouchableRipple
        onPress={available ? onTap : undefined}
        disabled={!available}
        borderless
        rippleColor={withOpacity(look.text, 12)}
        accessibilityRole="button"
        accessibilityLabel={slotAnnouncement(start, available)}
        accessibilityState={{ selected, disabled: !available }}
        style={styles.touch}
      >
        <AppText
          numberOfLines={1}
          style={[
            withWeight(theme.textTheme, 'labelLarge', selected ? 600 : 500),
            { color: look.text, textDecorationLine: available ? 'none' : 'line-through' },
          ]}
        >
          {formatClock(start)}
        </AppText>
      </TouchableRipple>
    </Animated.View>
  );
}

/**
 * The outer box clips its content, so the ripple stays within the rounded corners.
 */
const styles = StyleSheet.create({
  box: { height: 48, borderRadius: 14, overflow: 'hidden' },
  touch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
