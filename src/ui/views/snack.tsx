// Snack bars: floating, four seconds, one after the other. The host sits at
// the app's root, so a snack raised just before a screen closes or navigates
// stays visible.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { userMessageFor, type ApiError } from '../../core/errors';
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
  const queue = useRef<Shown[]>([]);
  const nextId = useRef(1);
  const [current, setCurrent] = useState<Shown | null>(null);
  const [visible, setVisible] = useState(false);
  const clearance = useSyncExternalStore(subscribeSnackClearance, snackClearance, snackClearance);

  useEffect(
    () =>
      attachSnackSink((message) => {
        queue.current.push({ id: nextId.current++, message });
        setCurrent((shown) => {
          if (shown !== null) return shown;
          const first = queue.current.shift() ?? null;
          if (first !== null) setVisible(true);
          return first;
        });
      }),
    [],
  );

  const onDismiss = useCallback(() => {
    setVisible(false);
    const next = queue.current.shift() ?? null;
    setCurrent(next);
    if (next !== null) setVisible(true);
  }, []);

  const c = theme.components.snackBar;
  return (
    <Snackbar
      key={current?.id}
      visible={visible && current !== null}
      onDismiss={onDismiss}
      duration={SNACK_DURATION_MS}
      style={[
        styles.snack,
        { backgroundColor: c.background, borderRadius: c.radius },
        clearance > 0 && styles.aboveBar,
      ]}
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
