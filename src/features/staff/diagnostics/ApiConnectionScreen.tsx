// The API connection page at "/dev/health": which server the app talks to,
// how to point a device at another one, and whether that server and its
// database answer. Open in every auth state; pull down to check again.

import { useAtomValue, useStore } from 'jotai';
import { queryClientAtom } from 'jotai-tanstack-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { apiBaseUrlProvider } from '@/core/api/apiBaseUrl';
import { invalidateProvider } from '@/data_access/common';
import { CardSurface } from '@/ui/cards/CardSurface';
import { AppText, useAppTheme } from '@/ui/theme';
import { AppBar, AppRefreshControl, LoadStateView, SkeletonList, useMounted, AppBarAction } from '@/ui/views';
import { ServerHealthCard } from './ServerHealthCard';
import { serverHealthProvider } from './serverHealthProvider';
import { usePageBack } from '@/ui/views/usePageBack';

/**
 * Fixed text, the same whatever address the app is using at the moment.
 */
export const BASE_URL_HINT =
  "Set at build time with the API_BASE_URL define. An Android emulator reaches the computer running the server at 10.0.2.2 (for example http://10.0.2.2:8080). A real phone needs the computer's LAN address (for example http://192.168.1.20:8080), with the phone on the same Wi-Fi.";

/**
 * Offers two kinds of repeat check. The bar's button resets the query and so returns the page to
 * its loading state; pulling down, like "Retry", invalidates the provider instead. The address
 * comes from a provider of its own and does not depend on the outcome of the check.
 */
export function ApiConnectionScreen() {
  const theme = useAppTheme();
  const store = useStore();
  const back = usePageBack();
  // Needed because a check can outlast the page; the spinner is touched only while the page is
  // still shown.
  const isShown = useMounted();
  const baseUrl = useAtomValue(apiBaseUrlProvider);
  const health = useAtomValue(serverHealthProvider);
  const [refreshing, setRefreshing] = useState(false);

  // "Check again" drops the last answer, so the page shows the check running.
  const checkAgain = () => void store.get(queryClientAtom).resetQueries({ queryKey: serverHealthProvider.queryKey });
  // Keeps the spinner up until the invalidation settles. The `finally` lowers it when the check
  // fails too, or it would turn forever.
  const pull = async () => {
    setRefreshing(true);
    try {
      await invalidateProvider(store, serverHealthProvider);
    } finally {
      if (isShown()) setRefreshing(false);
    }
  };

  // The address card stands outside `LoadStateView`, so it can be read while the check runs and
  // after it has failed, which is when the address matters most. It shows the base URL with "/api"
  // added, whereas the hint below speaks of the base alone. Only the health card depends on the
  // answer.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="api-connection-screen">
      <AppBar
        title="API connection"
        onBack={back}
        actions={<AppBarAction label="Check again" icon="refresh" onPress={checkAgain} />}
      />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      >
        <CardSurface padding={16}>
          <AppText variant="labelLarge" color={theme.colors.onSurfaceVariant}>
            Base URL
          </AppText>
          <AppText variant="bodyLarge" selectable numberOfLines={2} style={styles.url} testID="api-base-url">
            {`${baseUrl}/api`}
          </AppText>
          <AppText variant="bodySmall" color={theme.colors.onSurfaceVariant} testID="api-base-url-hint">
            {BASE_URL_HINT}
          </AppText>
        </CardSurface>
        <View style={styles.gap}>
          <LoadStateView
            value={health}
            loading={<SkeletonList count={1} height={220} />}
            onRetry={() => void invalidateProvider(store, serverHealthProvider)}
            bounded={false}
            builder={(data) => <ServerHealthCard health={data} />}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The scroll content carries the outer padding, so both cards line up, and `gap` alone separates
 * them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  url: { marginTop: 4, marginBottom: 8 },
  gap: { marginTop: 16 },
});
