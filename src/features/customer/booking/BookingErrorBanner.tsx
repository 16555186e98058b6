// A failed booking, said in the error's user message, with the way back to
// the times: "Pick another time". A taken slot has its own icon.

import { StyleSheet, View } from 'react-native';

import { userMessageFor, type ApiError } from '@/core/errors';
import { AppIcon, AppText, IconCodes, useAppTheme } from '@/ui/theme';
import { AppTextButton } from '@/ui/views';

/**
 * Turns an ApiError into an alert box and holds no state of its own. The error's code decides just
 * the icon and its test id: 'slotTaken' has its own pair and any other code shares the second
 * pair. The text comes from userMessageFor whatever the code, and the button calls
 * onPickAnotherTime and does nothing else, so clearing the error or moving to another step is left
 * to the parent.
 */
export function BookingErrorBanner({ error, onPickAnotherTime }: { error: ApiError; onPickAnotherTime: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const slotTaken = error.code === 'slotTaken';
  return (
    <View style={[styles.box, { backgroundColor: c.errorContainer }]} testID="booking-error-banner" accessibilityRole="alert">
      <View style={styles.row}>
        <AppIcon
          icon={slotTaken ? IconCodes.slotTaken : IconCodes.bookingError}
          size={20}
          color={c.onErrorContainer}
          testID={slotTaken ? 'booking-error-slot-taken' : 'booking-error-other'}
        />
        <AppText variant="bodyMedium" color={c.onErrorContainer} style={styles.message}>
          {userMessageFor(error)}
        </AppText>
      </View>
      <View style={styles.action}>
        <AppTextButton label="Pick another time" color={c.onErrorContainer} onPressed={onPickAnotherTime} />
      </View>
    </View>
  );
}

/**
 * The flex on message lets a long text wrap beside the icon instead of running past the row's
 * edge.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 14, paddingTop: 12, paddingHorizontal: 12, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  message: { flex: 1 },
  action: { alignItems: 'flex-end' },
});
