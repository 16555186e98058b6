// The strip that says the live channel is down, so what shows may be stale.
// It shows only after the channel has reported itself disconnected: before
// the first report (a start, a sign-in still connecting) it takes no space.

import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { socketConnectedProvider } from '@/core/socket/providers';
import { AppText } from '../theme/AppText';
import { AppIcon, IconCodes } from '../theme/icons';
import { useAppTheme } from '../theme/theme';
import { safePadding } from './safePadding';

export const OFFLINE_TEXT = "You're offline — showing last synced data";

/** True while the live channel's latest report is "disconnected". */
export function useOffline(): boolean {
  const connected = useAtomValue(socketConnectedProvider);
  return connected.state === 'hasData' && !connected.data;
}

export function OfflineBanner() {
  const offline = useOffline();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  const color = theme.colors.onSecondaryContainer;
  return (
    <View
      testID="offline-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      // The colour reaches under the status bar; the content stays below it.
      style={[styles.strip, { backgroundColor: theme.colors.secondaryContainer, ...safePadding(insets, { top: 8, sides: 16 }) }]}
    >
      <AppIcon icon={IconCodes.cloudOff} size={16} color={color} />
      <AppText variant="bodyMedium" color={color} style={styles.text}>
        {OFFLINE_TEXT}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 8 },
  text: { flex: 1 },
});
