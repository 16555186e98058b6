// "/notifications": the customer's inbox in the server's order, the next
// page loaded as the list nears its end, an item marked read as it is
// opened, and "Mark all read" while anything is unread.

import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { inboxRoute } from '@/core/notifications/notificationIds';
import { routerProvider } from '@/core/router';
import type { NotificationItem } from '@/data';
import { invalidateNotifier } from '@/data_access/common';
import { inboxProvider, unreadCountProvider, type InboxState } from '@/data_access/inbox';
import { AccountGlyphs, useAppTheme } from '@/ui/theme';
import {
  AppBar,
  AppRefreshControl,
  AppTextButton,
  LoadStateView,
  PaddedSkeletonList,
  Spinner,
  useMounted,
  listGap,
} from '@/ui/views';
import { NotificationTile } from './NotificationTile';

/** The next page is asked for once the list is this close to its end, in pixels. */
export const LOAD_MORE_DISTANCE = 240;

/** Whether a scroll position lies within the paging distance of the list's end. */
export function nearListEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
  return contentOffset.y >= maxExtent - LOAD_MORE_DISTANCE;
}

export function NotificationsScreen() {
  const theme = useAppTheme();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const inbox = useAtomValue(inboxProvider);
  const notifier = useAtomValue(inboxProvider.notifier);
  const unread = useAtomValue(unreadCountProvider);
  const isShown = useMounted();
  const [refreshing, setRefreshing] = useState(false);

  const openInboxItem = useCallback(
    async (item: NotificationItem) => {
      await notifier.markRead(item);
      const route = inboxRoute(item);
      if (route !== null && isShown()) router.go(route);
    },
    [notifier, router, isShown],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await notifier.refresh();
    } catch {
      // A failed pull leaves the list as it was.
    } finally {
      if (isShown()) setRefreshing(false);
    }
  }, [notifier, isShown]);

  const markAllRead = useCallback(() => {
    // When the server refuses and the reload fails too, the list stays as it is.
    notifier.markAllRead().catch(() => {});
  }, [notifier]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (nearListEnd(event.nativeEvent)) void notifier.loadMore();
    },
    [notifier],
  );

  const refreshControl = (
    <AppRefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      progressViewOffset={40}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      strokeWidth={2.5}
    />
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="notifications-screen">
      <AppBar
        title="Notifications"
        actions={unread > 0 ? <AppTextButton label="Mark all read" onPressed={markAllRead} /> : undefined}
      />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        <LoadStateView
          value={inbox}
          loading={<PaddedSkeletonList style={styles.loading} count={6} height={72} gap={8} />}
          onRetry={() => invalidateNotifier(store, inboxProvider)}
          isEmpty={(state: InboxState) => state.items.length === 0}
          emptyMessage="Nothing yet. We'll tell you when your turn is close."
          emptyIcon={AccountGlyphs.inboxEmpty}
          refreshControl={refreshControl}
          builder={(state: InboxState) => (
            <FlatList
              testID="inbox-list"
              data={state.items}
              keyExtractor={(item) => item.id}
              renderItem={({ item }) => <NotificationTile item={item} onTap={() => void openInboxItem(item)} />}
              ItemSeparatorComponent={listGap(8)}
              // Shown whenever a further page exists, loading or not.
              ListFooterComponent={
                state.nextCursor === null ? null : (
                  <View style={styles.more} testID="inbox-more">
                    <Spinner size={24} strokeWidth={2.5} color={theme.colors.primary} />
                  </View>
                )
              }
              contentContainerStyle={styles.list}
              onScroll={onScroll}
              scrollEventThrottle={16}
              refreshControl={refreshControl}
            />
          )}
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { padding: 16 },
  list: { padding: 16 },
  more: { alignItems: 'center', paddingTop: 24, paddingBottom: 16 },
});
