// The frame of a booking step: the app bar, the step header, the step's
// own body filling the middle, and a full-width button at the bottom inside
// the bottom safe area.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/theme';
import { AppBar, PrimaryButton } from '@/ui/views';
import { BookingStepHeader } from './BookingStepHeader';

export interface BookingPageProps {
  title: string;
  /** The step index (0 to 3); no header when absent. */
  step?: number;
  children: ReactNode;
  /** The bottom button; disabled while it has no action. */
  button?: { readonly label: string; readonly onPressed: (() => void) | undefined; readonly busy?: boolean };
  testID?: string;
}

export function BookingPage({ title, step, children, button, testID }: BookingPageProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID={testID}>
      <AppBar title={title} />
      {step !== undefined && <BookingStepHeader step={step} />}
      <View style={styles.body}>{children}</View>
      {button !== undefined && (
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
          <PrimaryButton expand label={button.label} onPressed={button.onPressed} busy={button.busy} testID="booking-continue" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bottom: { paddingHorizontal: 16, paddingTop: 12 },
});
