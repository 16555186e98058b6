// Snack bars: floating, four seconds, one at a time. A new message replaces
// the one shown and gets its own four seconds; nothing waits in a queue, so
// no message turns up long after its action, over a screen it is not about.
// The host sits at the app's root, so a snack raised just before a screen
// closes or navigates stays visible.

import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { userMessageFor, type ApiError } from '@/core/errors';
import { AppText } from '../theme/AppText';
import { useAppTheme } from '../theme/theme';
import { sendSnack } from './overlayRegistry';

export const SNACK_DURATION_MS = 4000;

/** Shows a snack bar with the text for four seconds. */
export function showSnack(message: string): void {
  sendSnack(message);
}

/** Shows the user message of a failure in a snack bar for four seconds. */
export function showErrorSnack(error: ApiError): void {
  sendSnack(userMessageFor(error));
}

/** A snack bar's message, keyed by its own id. */
export interface ShownSnack {
  readonly id: number;
  readonly message: string;
}

/**
 * The snack bar as the app-level host (OverlayHost) shows it: the message
 * shown, or none while the last one hides; `clearance` lifts it above a
 * bottom bar.
 */
export function SnackBarView({
  current,
  clearance,
  onDismiss,
}: {
  current: ShownSnack | null;
  clearance: number;
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  const c = theme.components.snackBar;
  return (
    <Snackbar
      key={current?.id}
      visible={current !== null}
      onDismiss={onDismiss}
      duration={SNACK_DURATION_MS}
      style={[styles.snack, { backgroundColor: c.background, borderRadius: c.radius }, clearance > 0 && styles.aboveBar]}
      wrapperStyle={[styles.wrapper, { bottom: clearance }]}
      testID="snack-bar"
    >
      <AppText style={c.contentStyle} testID="snack-text">
        {current?.message ?? ''}
      </AppText>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { bottom: 0 },
  snack: { marginHorizontal: 16, marginBottom: 16 },
  // The bar's area already keeps a gap above the bar.
  aboveBar: { marginBottom: 8 },
});
