// The header of the four booking steps: a bar per step, filled up to the
// current one, and "Step 2 of 4 · Barber" below. Read out once as
// "Step 2 of 4, Barber".

import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppText, useAppTheme } from '@/ui/theme';

/**
 * Draws the progress through the booking from a step index counted from 0. This list is the one
 * source for the number of bars, the total in both texts and the step names, so a name added here
 * changes all of them. The header passes each bar a filled flag, and the bar animates its own
 * colour when that flag changes.
 */
export const BOOKING_STEPS = Object.freeze(['Service', 'Barber', 'Schedule', 'Confirm'] as const);

const FILL_MS = 240;
const FILL_CURVE = Easing.bezier(0.215, 0.61, 0.355, 1.0);

/** "Step 2 of 4 · Barber" for index 1. */
export function stepText(index: number): string {
  // The index must lie within the list: 4 would give "Step 5 of 4 · undefined".
  return `Step ${index + 1} of ${BOOKING_STEPS.length} · ${BOOKING_STEPS[index]}`;
}

/** "Step 2 of 4, Barber" for index 1. */
export function stepAnnouncement(index: number): string {
  return `Step ${index + 1} of ${BOOKING_STEPS.length}, ${BOOKING_STEPS[index]}`;
}

function StepBar({ filled }: { filled: boolean }) {
  const theme = useAppTheme();
  // Created once per bar and already at its target, so a bar mounted as filled shows its final
  // colour without a visible run.
  const [progress] = useState(() => new Animated.Value(filled ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate a background colour, so this runs in JavaScript.
    const run = Animated.timing(progress, {
      toValue: filled ? 1 : 0,
      duration: FILL_MS,
      easing: FILL_CURVE,
      useNativeDriver: false,
    });
    run.start();
    // Stops a run cut short by a new flag or by unmounting, so that two runs never drive the same
    // value.
    return () => run.stop();
  }, [filled, progress]);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.colors.outlineVariant, theme.colors.primary],
  });
  return <Animated.View style={[styles.bar, { backgroundColor }]} testID={filled ? 'step-bar-filled' : 'step-bar'} />;
}

export function BookingStepHeader({ step }: { step: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={styles.bars} accessible role="img" accessibilityLabel={stepAnnouncement(step)} testID="booking-step-header">
        {BOOKING_STEPS.map((name, index) => (
          <StepBar key={name} filled={index <= step} />
        ))}
      </View>
      {/* Announced with the bars already. */}
      <AppText
        variant="labelMedium"
        color={theme.colors.onSurfaceVariant}
        style={styles.text}
        aria-hidden
        importantForAccessibility="no"
      >
        {stepText(step)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8 },
  bars: { flexDirection: 'row', gap: 6 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  text: { marginTop: 8 },
});
