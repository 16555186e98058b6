// The home's one status card, showing the most pressing thing: the live
// ticket, else the next appointment, else whether the walk-in queue is open
// today with the buttons to join it or to book.

import { StyleSheet, View } from 'react-native';

import { Paths } from '@/core/router';
import type { Appointment, MyTicket, ShopConfig } from '@/data';
import { CardSurface } from '@/ui/cards/CardSurface';
import { TicketCard } from '@/ui/cards';
import { AppText, useAppTheme, useStatusColors } from '@/ui/theme';
import { PrimaryButton, SecondaryButton } from '@/ui/views';
import { hasActiveTicket } from '@/ui/cards/checkInCode';
import { nextAppointmentOf, queueStatusOf } from './homeStatus';
import { useGo } from '@/ui/views/useGo';
import { NextAppointmentCard } from './NextAppointmentCard';

export interface QueueStatusCardProps {
  /**
   * Undefined settings are not an error: the queue then counts as open and the card shows no
   * hours.
   */
  config: ShopConfig | undefined;
  /**
   * Kept in the server's order, since nextAppointmentOf takes the first entry that has not ended
   * and does no sorting. Undefined and an empty list both mean there is no next appointment.
   */
  appointments: readonly Appointment[] | undefined;
  /**
   * May be present without a ticket, or with a finished one. Either way the card moves on to the
   * appointments.
   */
  myTicket: MyTicket | undefined;
  /**
   * Outranks the other props: while it is true the placeholder is drawn even if a ticket has been
   * passed in.
   */
  loading: boolean;
  /** The board's waiting count; undefined while no board is loaded. */
  waitingCount: number | undefined;
  /** The board's walk-in estimate in minutes. */
  walkInMinutes: number | undefined;
  /**
   * Reached from the join button, and just while the queue is joinable. Booking and opening the
   * ticket are navigated from here and need no callback.
   */
  onJoinQueue: () => void;
}

/**
 * Picks one card by early returns, so the order of the checks is the order of priority:
 * placeholder, active ticket, next appointment, queue state. A customer with a called ticket and
 * an appointment in an hour sees the ticket. The hooks stay above the first return because React
 * needs the same hook calls on every render.
 */
export function QueueStatusCard({
  config,
  appointments,
  myTicket,
  loading,
  waitingCount,
  walkInMinutes,
  onJoinQueue,
}: QueueStatusCardProps) {
  const theme = useAppTheme();
  const go = useGo();

  // Checked first so that the card does not show the queue's state and then jump to a ticket or an
  // appointment once those have loaded.
  if (loading) {
    return (
      <View
        testID="queue-status-skeleton"
        accessibilityLabel="Loading"
        style={[styles.skeleton, { backgroundColor: theme.colors.surfaceContainerHighest }]}
      />
    );
  }
  const ticket = myTicket?.ticket;
  // The undefined checks narrow the types for the card below, and hasActiveTicket decides on the
  // status: waiting, called and serving count as active, while a done ticket falls through.
  if (myTicket !== undefined && ticket !== undefined && hasActiveTicket(myTicket)) {
    return (
      <TicketCard
        testID="home-ticket-card"
        ticket={ticket}
        peopleAhead={myTicket.peopleAhead}
        estimatedWaitMin={myTicket.estWaitMin}
        onTap={() => go(Paths.ticket)}
      />
    );
  }
  // Compared with the clock at the moment of rendering. Nothing here sets a timer, so an
  // appointment that ends while the card is on screen stays until the next render.
  const next = nextAppointmentOf(appointments);
  if (next !== undefined) return <NextAppointmentCard appointment={next} />;
  return (
    <QueueOpenCard
      config={config}
      waitingCount={waitingCount}
      walkInMinutes={walkInMinutes}
      onJoinQueue={onJoinQueue}
      onBook={() => go(Paths.bookService)}
    />
  );
}

/**
 * The fallback card. It takes its texts and the joinable flag from one queueStatusOf result, so
 * the dot, the title and the button cannot disagree. With the queue open on a day marked closed,
 * joinable is false: the dot takes the tertiary colour, the title reads "Closed today" and "Join
 * queue" has no handler, while "Book" keeps working.
 */
function QueueOpenCard({
  config,
  waitingCount,
  walkInMinutes,
  onJoinQueue,
  onBook,
}: Pick<QueueStatusCardProps, 'config' | 'waitingCount' | 'walkInMinutes' | 'onJoinQueue'> & { onBook: () => void }) {
  const theme = useAppTheme();
  const status = useStatusColors();
  const queue = queueStatusOf(config, waitingCount, walkInMinutes);
  return (
    <CardSurface testID="queue-status-card" padding={16}>
      <View style={styles.row}>
        <View
          testID={queue.joinable ? 'queue-dot-open' : 'queue-dot-closed'}
          style={[styles.dot, { backgroundColor: queue.joinable ? status.successFg : theme.colors.tertiary }]}
        />
        <AppText variant="titleMedium" style={styles.title} testID="queue-status-title">
          {queue.title}
        </AppText>
        {queue.hours !== undefined && (
          <AppText variant="bodySmall" testID="queue-status-hours">
            {queue.hours}
          </AppText>
        )}
      </View>
      <AppText variant="bodyMedium" color={theme.colors.onSurfaceVariant} style={styles.sentence} testID="queue-status-sentence">
        {queue.sentence}
      </AppText>
      <View style={styles.buttons}>
        <PrimaryButton
          testID="home-join-queue"
          label="Join queue"
          expand
          style={styles.half}
          onPressed={queue.joinable ? onJoinQueue : undefined}
        />
        <SecondaryButton testID="home-book" label="Book" expand style={styles.half} onPressed={onBook} />
      </View>
    </CardSurface>
  );
}

const styles = StyleSheet.create({
  skeleton: { height: 168, borderRadius: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  title: { flex: 1 },
  sentence: { marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  half: { flex: 1 },
});
