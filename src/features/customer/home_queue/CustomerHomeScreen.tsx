// The customer's landing page at "/home": the greeting, the shop's
// announcement, the one status card (ticket, next appointment or the
// queue), the service menu and the way to the lounge. Pull down to refresh.

import { useAtomValue, useStore, type Atom } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentUserProvider } from '@/core/auth';
import { Paths } from '@/core/router';
import { firstName, initials } from '@/data';
import { servicesProvider, shopConfigProvider } from '@/data_access/catalog';
import { AsyncState, invalidateProvider } from '@/data_access/common';
import { myTicketProvider, queueBoardProvider } from '@/data_access/queue';
import { CardSurface } from '@/ui/cards/CardSurface';
import { AppIcon, useAppTheme } from '@/ui/theme';
import { AppRefreshControl, SectionHeader } from '@/ui/views';
import { AnnouncementCard, showsAnnouncement } from './AnnouncementCard';
import { GreetingHeader } from './GreetingHeader';
import { HomeIcons } from './homeIcons';
import { HomeServicesCarousel } from './HomeServicesCarousel';
import { useJoinQueueSheet } from './JoinQueueSheet';
import { myAppointmentsProvider } from '@/data_access/appointments/myAppointmentsProvider';
import { useGo } from '@/ui/views/useGo';
import { QueueStatusCard } from './QueueStatusCard';

/**
 * What the page shows from the server: the wiring asks for it as soon as a
 * sign-in opens this page (src/wiring/homeData.ts), while the page's code
 * still loads and draws. Keep it to what the page reads below.
 */
export const CUSTOMER_HOME_DATA: readonly Atom<unknown>[] = [
  shopConfigProvider,
  myAppointmentsProvider,
  servicesProvider,
  queueBoardProvider,
  myTicketProvider,
];

/**
 * Subscribes to the providers listed in CUSTOMER_HOME_DATA and hands each result down to the
 * section that draws it; the sections get their data as props. A provider read here but left out
 * of that list would start loading only when this page first renders, so the two should change
 * together.
 */
export function CustomerHomeScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const store = useStore();
  const go = useGo();
  const user = useAtomValue(currentUserProvider);
  const config = useAtomValue(shopConfigProvider);
  const appointments = useAtomValue(myAppointmentsProvider);
  const services = useAtomValue(servicesProvider);
  const board = useAtomValue(queueBoardProvider);
  const myTicket = useAtomValue(myTicketProvider);
  // The notifier is read apart from the ticket's value because pull-to-refresh needs its refresh
  // method, while the status card needs only the data.
  const ticketNotifier = useAtomValue(myTicketProvider.notifier);
  // The hook returns two halves that belong together: the status card gets `open`, and `sheet`
  // must stay in the tree returned below, or opening would have nothing to show.
  const joinSheet = useJoinQueueSheet();
  // Drives only the pull-to-refresh spinner. The status card's own loading state is worked out
  // separately below, so a pull does not by itself turn the card back into a placeholder.
  const [refreshing, setRefreshing] = useState(false);

  // While the board has no data this is undefined, and the optional chaining below then passes
  // undefined for both the waiting count and the wait estimate instead of failing.
  const latestBoard = AsyncState.dataOf(board);
  // The card waits for the ticket and the appointments, since either may decide what it shows.
  // Appointments count as loading only while pending with nothing to show: pending with an earlier
  // list gives false, so a refetch keeps the card in place, and a failed fetch gives false too.
  // Settings, services and the board never hold the card back.
  const loading = myTicket.state === 'loading' || (appointments.status === 'pending' && appointments.data === undefined);
  // Undefined until the settings have loaded; showsAnnouncement rejects that as well as blank
  // text, and narrows the type so the card receives a plain string.
  const announcement = config.data?.announcement;

  // Starts the three catalog and appointment reloads together and then waits for the ticket alone.
  // The spinner therefore tells when the ticket is up to date, and the other sections may still
  // change after it has gone.
  const refresh = async () => {
    setRefreshing(true);
    void invalidateProvider(store, shopConfigProvider);
    void invalidateProvider(store, myAppointmentsProvider);
    void invalidateProvider(store, servicesProvider);
    try {
      // Awaited inside the try so that the finally block runs after the ticket's refresh has
      // ended, not as soon as it has begun.
      await ticketNotifier.refresh();
    } finally {
      // Runs on failure as well as success; without it a refresh that threw would leave the
      // spinner turning for good.
      setRefreshing(false);
    }
  };

  // The safe-area insets are added to the padding, so content clears the status bar yet can scroll
  // beneath it: with a top inset of 47 the list starts at 63 and the refresh spinner is offset by
  // 87. The join sheet is placed beside the ScrollView, not inside it, so it is no part of the
  // scrolled content.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="customer-home">
      <ScrollView
        contentContainerStyle={[styles.list, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}
        refreshControl={
          <AppRefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            progressViewOffset={insets.top + 40}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
            strokeWidth={2.5}
          />
        }
      >
        <GreetingHeader firstName={user === null ? 'there' : firstName(user)} initials={user === null ? '?' : initials(user)} />
        {showsAnnouncement(announcement) && (
          <View style={styles.gap}>
            <AnnouncementCard text={announcement} />
          </View>
        )}
        <View style={styles.gap}>
          <QueueStatusCard
            config={config.data}
            appointments={appointments.data}
            myTicket={AsyncState.dataOf(myTicket)}
            loading={loading}
            waitingCount={latestBoard?.waitingCount}
            walkInMinutes={latestBoard?.estWaitMin}
            onJoinQueue={joinSheet.open}
          />
        </View>
        <View style={styles.section}>
          <SectionHeader title="Services" actionLabel="See all" onAction={() => go(Paths.bookService)} />
          <HomeServicesCarousel services={services} />
        </View>
        <View style={styles.section}>
          <SectionHeader title="While you wait" actionLabel="Open" onAction={() => go(Paths.lounge)} />
          <CardSurface testID="lounge-card" onTap={() => go(Paths.lounge)}>
            <List.Item
              title="Waiting Lounge"
              description="Style lookbook, grooming tips and a quick game"
              titleStyle={theme.components.listTile.titleStyle}
              descriptionStyle={theme.components.listTile.subtitleStyle}
              left={({ style }) => (
                <View style={[style, styles.leading]}>
                  <AppIcon icon={HomeIcons.lounge} color={theme.colors.secondary} />
                </View>
              )}
              right={({ style }) => (
                <View style={[style, styles.leading]}>
                  <AppIcon icon={HomeIcons.chevron} color={theme.colors.onSurfaceVariant} />
                </View>
              )}
            />
          </CardSurface>
        </View>
      </ScrollView>
      {joinSheet.sheet}
    </View>
  );
}

/**
 * The list's side padding of 16 is the page margin, and the services carousel cancels it with a
 * margin of -16 to reach the screen's edges. Changing one number without the other would misalign
 * the carousel.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16 },
  gap: { marginTop: 16 },
  section: { marginTop: 24 },
  leading: { justifyContent: 'center' },
});
