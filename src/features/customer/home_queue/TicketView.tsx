// The customer's active ticket, followed live: the called banner, the big
// number with the place in line and the wait, the service, who each barber
// is serving, the check-in code and, while waiting, the way out of the queue.

import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Paths } from '@/core/router';
import { ticketLabel, type MyTicket, type NowServing, type QueueBoard, type Ticket } from '@/data';
import { myTicketProvider, queueBoardProvider } from '@/data_access/queue';
import { CardSurface } from '@/ui/cards/CardSurface';
import { CheckInQrCard, StatusChip, ticketAccent, ticketSentence } from '@/ui/cards';
import { formatMinutes, formatPeso } from '@/data/format';
import { AppText, displayStyle, useAppTheme, withOpacity } from '@/ui/theme';
import {
  DangerButton,
  LoadStateView,
  SecondaryButton,
  SectionHeader,
  showConfirmDialog,
  showSnack,
  SkeletonList,
  type AsyncValue,
  AppRefreshControl,
} from '@/ui/views';
import { CalledBanner } from './CalledBanner';
import { estimatedWaitText, ticketQrPayload, ticketShowsCode } from '@/ui/cards/checkInCode';
import { HomeIcons } from './homeIcons';
import { leaveQueue } from './leaveQueue';
import { useGo } from '@/ui/views/useGo';
import { useMounted } from '@/ui/views/useMounted';

/**
 * Every status other than waiting gets the chair caption. It is read just when ticketShowsCode
 * lets the code be drawn, so a status without a code never shows either text.
 */
export function codeCaption(ticket: Ticket): string {
  return ticket.status === 'waiting'
    ? 'Show this when you are called. The screen brightens automatically.'
    : 'Show this to your barber at the chair.';
}

/**
 * The type demands a ticket that is present, but it cannot express that the ticket is active. The
 * caller has to check that before rendering this view.
 */
export interface TicketViewProps {
  /** A MyTicket whose ticket is active. */
  myTicket: MyTicket & { readonly ticket: Ticket };
  /**
   * Whether the ticket screen is still shown. A successful leave swaps this
   * view for the no-ticket view before the snack is due, so the screen's own
   * check is the one that counts; this view's is used only on its own.
   */
  screenShown?: () => boolean;
}

/**
 * Holds the live parts: the board, the notifier's actions and the two busy flags. TicketDetails
 * gets plain values and callbacks, so the layout can be rendered without the providers.
 */
export function TicketView({ myTicket, screenShown }: TicketViewProps) {
  const board = useAtomValue(queueBoardProvider);
  // Reading the notifier gives access to the refresh and leave actions. The ticket itself comes in
  // through the props.
  const notifier = useAtomValue(myTicketProvider.notifier);
  const go = useGo();
  // Two separate questions are asked after an await. viewShown tells whether this component may
  // still set its own state, and shown tells whether the screen is still there to receive a
  // message. They differ after a successful leave, when this view is gone but the screen remains.
  const viewShown = useMounted();
  const shown = screenShown ?? viewShown;
  const [refreshing, setRefreshing] = useState(false);
  const [leaving, setLeaving] = useState(false);

  // Drives the pull-to-refresh spinner around the notifier's refresh. The finally block ends the
  // spinner on failure too, and an error still passes on to the caller, as nothing here catches
  // it.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await notifier.refresh();
    } finally {
      // The ticket may have ended during the refresh and taken this view off the screen, so the
      // flag is reset just while the view is mounted.
      if (viewShown()) setRefreshing(false);
    }
  };

  // Hands the whole flow to leaveQueue and supplies its dialog, request, visibility check and
  // snack as functions. The void marks the promise as deliberately not awaited, because the
  // button's handler returns nothing.
  const leave = () =>
    void leaveQueue(myTicket.ticket, {
      confirm: showConfirmDialog,
      // The busy flag is set inside this callback and not when the button is tapped, so it covers
      // the request itself and not the time spent in the confirmation.
      leave: async () => {
        setLeaving(true);
        try {
          // The await matters here: with a bare return of the promise, finally would run at once
          // and clear the busy flag while the request was still under way.
          return await notifier.leave();
        } finally {
          // Uses viewShown and not shown, because the flag belongs to this view, which a
          // successful leave has replaced by now.
          if (viewShown()) setLeaving(false);
        }
      },
      isShown: shown,
      snack: showSnack,
    });

  return (
    <ScrollView
      testID="ticket-view"
      contentContainerStyle={styles.list}
      refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      <TicketDetails myTicket={myTicket} board={board} leaving={leaving} onLeave={leave} onLounge={() => go(Paths.lounge)} />
    </ScrollView>
  );
}

/**
 * Inherits screenShown from the view's props, but TicketDetails does not read it. The leave flow
 * that needs it stays in TicketView.
 */
export interface TicketDetailsProps extends TicketViewProps {
  board: AsyncValue<QueueBoard>;
  leaving: boolean;
  onLeave: () => void;
  onLounge: () => void;
}

/** The ticket's content, top to bottom, for the value it is given. */
export function TicketDetails({ myTicket, board, leaving, onLeave, onLounge }: TicketDetailsProps) {
  // The status of this one ticket decides the optional parts: called adds the banner, waiting adds
  // the leave button, and ticketShowsCode decides on the code. The board loads separately, so its
  // placeholder or error fills just the "Now serving" section and leaves the rest of the ticket
  // readable.
  const ticket = myTicket.ticket;
  return (
    <View style={styles.column}>
      {ticket.status === 'called' && <CalledBanner />}
      <NumberCard myTicket={myTicket} />
      <ServiceCard ticket={ticket} />
      <View>
        <SectionHeader title="Now serving" />
        <LoadStateView
          value={board}
          loading={<SkeletonList count={1} height={64} />}
          bounded={false}
          builder={(value) => <NowServingList entries={value.nowServing} />}
        />
      </View>
      {ticketShowsCode(ticket) && (
        <View>
          <SectionHeader title="Your code" />
          <CheckInQrCard testID="ticket-qr" payload={ticketQrPayload(ticket.id, ticket.qrNonce)} caption={codeCaption(ticket)} />
        </View>
      )}
      {ticket.status === 'waiting' && (
        <DangerButton testID="leave-queue" label="Leave queue" icon={HomeIcons.leave} busy={leaving} onPressed={onLeave} />
      )}
      <SecondaryButton testID="while-you-wait" label="While you wait" icon={HomeIcons.lounge} expand onPressed={onLounge} />
    </View>
  );
}

/**
 * The code on screen is the short ticket label, while its accessibility label is a full sentence
 * that includes the place in line, so a screen reader hears more than the bare number.
 */
function NumberCard({ myTicket }: { myTicket: MyTicket & { readonly ticket: Ticket } }) {
  const theme = useAppTheme();
  const accent = ticketAccent(theme.dark);
  const { ticket, peopleAhead } = myTicket;
  // Zero people ahead is worded instead of counted: 0 gives "You're next" over "in line", and 3
  // gives "3" over "people ahead". Value and caption must switch together, or the two lines would
  // not read as one phrase.
  const next = peopleAhead === 0;
  return (
    <CardSurface testID="ticket-number-card" borderWidth={1.5} borderColor={withOpacity(accent, 55)} padding={20}>
      <View style={styles.centred}>
        <AppText variant="labelMedium">Your number</AppText>
        <AppText
          testID="ticket-code"
          style={[displayStyle(accent, 57), styles.code]}
          accessibilityLabel={ticketSentence(ticket, peopleAhead)}
        >
          {ticketLabel(ticket)}
        </AppText>
        <StatusChip status={ticket.status} testID="ticket-status" />
        <View style={styles.halves}>
          <Half
            testID="ticket-people-ahead"
            value={next ? "You're next" : String(peopleAhead)}
            caption={next ? 'in line' : 'people ahead'}
          />
          <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
          <Half testID="ticket-wait" value={estimatedWaitText(myTicket)} caption="estimated wait" />
        </View>
      </View>
    </CardSurface>
  );
}

/**
 * One side of the split row under the number. The flex in its style gives both sides equal width,
 * which keeps the divider in the middle however long the texts are.
 */
function Half({ value, caption, testID }: { value: string; caption: string; testID: string }) {
  return (
    <View style={styles.half} testID={testID}>
      <AppText variant="titleLarge" style={styles.centredText}>
        {value}
      </AppText>
      <AppText variant="bodySmall" style={styles.centredText}>
        {caption}
      </AppText>
    </View>
  );
}

/**
 * Takes name, duration and price from the ticket itself, so it needs no service list to be loaded.
 */
function ServiceCard({ ticket }: { ticket: Ticket }) {
  return (
    <CardSurface testID="ticket-service" padding={16}>
      <AppText variant="titleMedium">{ticket.serviceName}</AppText>
      <AppText variant="bodyMedium" style={styles.serviceLine}>
        {`${formatMinutes(ticket.durationMin)} · ${formatPeso(ticket.price)}`}
      </AppText>
    </CardSurface>
  );
}

/**
 * An empty list draws nothing, though the section header above it stays, as TicketDetails renders
 * that outside the load state.
 */
function NowServingList({ entries }: { entries: readonly NowServing[] }) {
  if (entries.length === 0) return null;
  return (
    <View style={styles.serving} testID="now-serving">
      {entries.map((entry, index) => (
        <NowServingRow key={`${entry.barberId ?? ''}-${index}`} entry={entry} />
      ))}
    </View>
  );
}

function NowServingRow({ entry }: { entry: NowServing }) {
  const theme = useAppTheme();
  // A missing label and an empty one are treated alike: both mean the barber is serving nobody,
  // and the row reads "Free". The chair number is compared with undefined instead of tested for
  // truth, so a chair 0 would show as "0" and not as the dash.
  const label = entry.label ?? '';
  return (
    <CardSurface padding={12}>
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: theme.colors.secondaryContainer }]}>
          <AppText variant="titleSmall" color={theme.colors.onSecondaryContainer}>
            {entry.chairNo === undefined ? '-' : String(entry.chairNo)}
          </AppText>
        </View>
        <AppText style={[theme.components.listTile.titleStyle, styles.grow]} numberOfLines={1}>
          {entry.barberName}
        </AppText>
        {label === '' ? (
          <AppText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
            Free
          </AppText>
        ) : (
          <AppText variant="titleMedium" color={theme.colors.secondaryText}>
            {label}
          </AppText>
        )}
      </View>
    </CardSurface>
  );
}

/**
 * The avatar's radius is half its 40 px side, which makes it a circle. The grow style lets the
 * barber's name take the spare width and push the label to the row's end.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  column: { gap: 16 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  code: { marginTop: 8, marginBottom: 12 },
  halves: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 16 },
  half: { flex: 1, alignItems: 'center' },
  divider: { width: 1, height: 40 },
  serviceLine: { marginTop: 4 },
  serving: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
});
