// The staff's home at "/staff/dashboard": the greeting and the duty switch,
// today's counts, the next three waiting with a one-tap "Call" for the first,
// and the ways to the live queue, the scanner and walk-in intake. The switch
// shows only what the server's barber list says: it never moves ahead of it.

import { useAtomValue, useStore, type Atom } from 'jotai';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentUserProvider } from '@/core/auth';
import { GENERIC_ERROR_MESSAGE } from '@/core/errors';
import { deviceHaptics } from '@/core/platform/haptics';
import { routerProvider, Paths } from '@/core/router';
import { firstName, ticketLabel, type BarberProfile, type Ticket, type User } from '@/data';
import { barbersProvider } from '@/data_access/catalog';
import { invalidateProvider } from '@/data_access/common';
import { CardSurface } from '@/ui/cards/CardSurface';
import { AppText, useAppTheme } from '@/ui/theme';
import {
  AppRefreshControl,
  PrimaryButton,
  SecondaryButton,
  SectionHeader,
  showErrorSnack,
  showSnack,
  SkeletonList,
  StatTile,
  TileGrid,
  useMounted,
} from '@/ui/views';
import { greetingText } from '../../customer/home_queue';
import { setOwnDuty } from './duty';
import { staffQueueProvider, staffQueueSummaryProvider } from './providers';
import type { StaffQueueSummary } from './staffQueueSummary';

/** The signed-in staff member's own chair profile: the first whose user is theirs. */
export function ownChairOf(user: User | null, barbers: readonly BarberProfile[] | undefined): BarberProfile | undefined {
  // A missing user and a barber list that has not loaded look the same to the caller as having no
  // chair: in each case the page draws no switch.
  if (user === null || barbers === undefined) return undefined;
  return barbers.find((b) => b.userId === user.id);
}

/** A count of the summary as the tiles show it; a dash while there is none. */
export function tileValue(summary: StaffQueueSummary | undefined, count: (s: StaffQueueSummary) => number): string {
  // Only a missing summary gives the dash. A real count of zero shows as "0", so staff can tell an
  // empty day from a list that did not load.
  return summary === undefined ? '–' : String(count(summary));
}

export const dutySnack = (onDuty: boolean) => (onDuty ? "You're on duty" : "You're off duty");

/**
 * What the page shows from the server: the wiring asks for it as soon as a
 * sign-in opens this page (src/wiring/homeData.ts), while the page's code
 * still loads and draws. Keep it to what the page reads below.
 */
export const STAFF_DASHBOARD_DATA: readonly Atom<unknown>[] = [staffQueueSummaryProvider, staffQueueProvider, barbersProvider];

/**
 * Everything shown is read from atoms; the only state kept here is the refresh spinner. An action
 * sends its request and reports the outcome in a snack, while the new counts, rows and duty label
 * arrive through the atoms.
 */
export function StaffDashboardScreen() {
  const theme = useAppTheme();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const user = useAtomValue(currentUserProvider);
  const summary = useAtomValue(staffQueueSummaryProvider);
  const queue = useAtomValue(staffQueueProvider);
  const notifier = useAtomValue(staffQueueProvider.notifier);
  const barbers = useAtomValue(barbersProvider);
  // The handlers ask this after each wait, since the user may have left the page while the request
  // ran. A late answer then shows no snack and sets no state.
  const isShown = useMounted();
  const [refreshing, setRefreshing] = useState(false);

  // The chair is looked up again on each draw, so a refetched barber list moves the switch without
  // further code.
  const chair = ownChairOf(user, barbers.data);
  const go = useCallback((path: string) => router.go(path), [router]);

  // `value` is the position the user asked for. It goes into the request and the snack but is
  // never stored: the switch is drawn from `chair.isActive`, so it stays put until the barber list
  // changes.
  const setDuty = useCallback(
    async (value: boolean) => {
      try {
        const result = await setOwnDuty(store, value);
        if (!isShown()) return;
        // A refusal, such as a customer still in the chair, comes back as a result and shows its
        // own error. Only a thrown failure reaches the `catch` below with the generic message.
        if (result.kind === 'ok') showSnack(dutySnack(value));
        else showErrorSnack(result.error);
      } catch {
        // The switch starts this handler without awaiting it, so an error let through here would
        // become an unhandled rejection.
        if (isShown()) showSnack(GENERIC_ERROR_MESSAGE);
      }
    },
    [store, isShown],
  );

  // No ticket id is sent, although the button sits on the first row. If that row shows W-001 but
  // another phone has just called it, the server may answer with W-002. The notifier loads the
  // list again before giving its result, so the rows are already up to date when the snack
  // appears.
  const callNext = useCallback(async () => {
    // Not awaited, so the tap feedback cannot delay the call.
    void deviceHaptics.lightImpact();
    try {
      const result = await notifier.callNext();
      if (!isShown()) return;
      // The server picks who is next; the snack names whom it called.
      if (result.kind === 'ok') showSnack(`Calling ${ticketLabel(result.value)}`);
      else showErrorSnack(result.error);
    } catch {
      if (isShown()) showSnack(GENERIC_ERROR_MESSAGE);
    }
  }, [notifier, isShown]);

  // The spinner follows the queue alone. The barber list is invalidated without waiting, so a slow
  // reply there does not hold the spinner, and the duty switch may update after it has gone.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    void invalidateProvider(store, barbersProvider);
    try {
      await notifier.reload();
    } finally {
      // In `finally`, so the spinner also ends when the reload throws.
      if (isShown()) setRefreshing(false);
    }
  }, [store, notifier, isShown]);

  // No summary is treated like an empty line. The section below therefore checks `queue.state`
  // first; otherwise "Nobody is waiting." would flash during the first load. A failed first load
  // does end in that card.
  const next = summary?.next ?? [];
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <ScrollView
        testID="staff-dashboard"
        contentContainerStyle={styles.list}
        refreshControl={
          <AppRefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
      >
        <View style={styles.header}>
          <View style={styles.greeting}>
            <AppText variant="bodySmall">{greetingText()}</AppText>
            <AppText variant="headlineSmall" numberOfLines={1} testID="staff-greeting-name">
              {user === null ? 'Barber' : firstName(user)}
            </AppText>
          </View>
          {chair !== undefined && (
            <View style={styles.duty}>
              <AppText variant="labelMedium" testID="duty-label">
                {chair.isActive ? 'On duty' : 'Off duty'}
              </AppText>
              <Switch
                testID="duty-switch"
                value={chair.isActive}
                onValueChange={(value) => void setDuty(value)}
                accessibilityLabel="On duty"
                color={theme.colors.primary}
              />
            </View>
          )}
        </View>

        <View style={styles.section}>
          <TileGrid>
            <StatTile
              value={tileValue(summary, (s) => s.waiting)}
              label="Waiting"
              icon="people-outline"
              onTap={() => go(Paths.staffQueue)}
            />
            <StatTile
              value={tileValue(summary, (s) => s.appointments)}
              label="Appointments today"
              icon="event"
              onTap={() => go(Paths.staffSchedule)}
            />
            <StatTile value={tileValue(summary, (s) => s.serving)} label="In the chair" icon="content-cut" />
            <StatTile value={tileValue(summary, (s) => s.done)} label="Completed" icon="check-circle-outline" />
          </TileGrid>
        </View>

        <View style={styles.section}>
          <SectionHeader title="Up next" />
          {queue.state === 'loading' ? (
            <SkeletonList count={2} height={72} />
          ) : next.length === 0 ? (
            <CardSurface padding={16} testID="up-next-empty">
              <AppText>Nobody is waiting.</AppText>
            </CardSurface>
          ) : (
            next.map((ticket, index) => (
              <View key={ticket.id} style={index > 0 ? styles.rowGap : undefined}>
                <UpNextCard ticket={ticket} position={index + 1} onCall={index === 0 ? () => void callNext() : undefined} />
              </View>
            ))
          )}
        </View>

        <View style={styles.section}>
          <PrimaryButton label="Live queue" expand onPressed={() => go(Paths.staffQueue)} />
          <View style={styles.rowGap} />
          <SecondaryButton label="Scanner" expand onPressed={() => go(Paths.staffScanner)} />
          <View style={styles.rowGap} />
          <SecondaryButton label="Front-desk walk-in" expand onPressed={() => go(Paths.staffWalkin)} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The "Call" button appears only when `onCall` is passed, which the page does for the first row
 * alone. `position` is the place in the line, not the ticket number: with 1, 2 and 4 waiting,
 * W-004 shows 3.
 */
function UpNextCard({ ticket, position, onCall }: { ticket: Ticket; position: number; onCall?: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <CardSurface padding={12} testID={`up-next-${ticketLabel(ticket)}`}>
      <View style={styles.upNext}>
        <View style={[styles.position, { backgroundColor: c.secondaryContainer }]}>
          <AppText variant="titleSmall" color={c.onSecondaryContainer}>
            {String(position)}
          </AppText>
        </View>
        <View style={styles.upNextTexts}>
          <AppText variant="titleMedium">{ticketLabel(ticket)}</AppText>
          <AppText variant="bodySmall" numberOfLines={1} ellipsizeMode="tail">
            {`${ticket.customerName} · ${ticket.serviceName}`}
          </AppText>
        </View>
        {onCall !== undefined && <PrimaryButton label="Call" onPressed={onCall} testID="up-next-call" />}
      </View>
    </CardSurface>
  );
}

/**
 * The two `flex: 1` text blocks take the width left over, so a long name is cut to one line
 * instead of pushing the switch or the button off the row. The position badge is a circle because
 * its radius, 18, is half its side of 36. `rowGap` serves both as a row's margin and, on an empty
 * view, as the space between buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center' },
  greeting: { flex: 1, marginRight: 8 },
  duty: { alignItems: 'center' },
  section: { marginTop: 24 },
  rowGap: { marginTop: 12 },
  upNext: { flexDirection: 'row', alignItems: 'center' },
  position: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  upNextTexts: { flex: 1, marginRight: 8 },
});
