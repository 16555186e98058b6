// Snack bars: floating, four seconds, one at a time. A new message replaces
// the one shown and gets its own four seconds; nothing waits in a queue, so
// no message turns up long after its action, over a screen it is not about.
// The host sits at the app's root, so a snack raised just before a screen
// closes or navigates stays visible.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { userMessageFor, type ApiError } from '@/core/errors';
import { AppText } from '../theme/AppText';
import { useAppTheme } from '../theme/theme';
import { attachSnackSink, sendSnack, snackClearance, subscribeSnackClearance } from './overlayRegistry';

export const SNACK_DURATION_MS = 4000;

/** Shows a snack bar with the text for four seconds. */
export function showSnack(message: string): void {
  sendSnack(message);
}

/** Shows the user message of a failure in a snack bar for four seconds. */
export function showErrorSnack(error: ApiError): void {
  sendSnack(userMessageFor(error));
}

interface Shown {
  readonly id: number;
  readonly message: string;
}

export function SnackHost() {
  const theme = useAppTheme();
  const nextId = useRef(1);
  const [current, setCurrent] = useState<Shown | null>(null);
  const clearance = useSyncExternalStore(subscribeSnackClearance, snackClearance, snackClearance);

  // Each message is a snack bar of its own (keyed by its id), so its timer
  // starts afresh when it replaces another.
  // Until the first message the bar is not there at all: a bar never shown
  // draws nothing, and so the start neither runs its code nor its hiding.
  const [used, setUsed] = useState(false);
  useEffect(
    () =>
      attachSnackSink((message) => {
        setUsed(true);
        setCurrent({ id: nextId.current++, message });
      }),
    [],
  );

  const shownId = current?.id;
  const onDismiss = useCallback(() => {
    // Only the message shown may take itself away.
    setCurrent((shown) => (shown !== null && shown.id === shownId ? null : shown));
  }, [shownId]);

  const c = theme.components.snackBar;
  if (!used) return null;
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
