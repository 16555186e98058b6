// One row of the staff's live queue: code, customer, service and status, then
// the actions the ticket's status allows and the no-show grace countdown.
// The owner redraws the card every second while a grace period runs.

import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { ticketLabel, type Ticket, type TicketStatus } from '@/data';
import { AppText } from '../theme/AppText';
import { withOpacity } from '../theme/color';
import { useAppTheme } from '../theme/theme';
import { withWeight } from '../theme/typography';
import { CardSurface } from './CardSurface';
import { CustomerServiceLines } from './CustomerServiceLines';
import { StatusChip } from './StatusChip';

/**
 * Both QUEUE_ACTION_LABELS and the card's handlers are full records over this type, so a new
 * action does not compile until it has a label and a callback.
 */
export type QueueAction = 'call' | 'start' | 'done' | 'noShow';

/**
 * Keys are the action names, values the words on the buttons. ActionButton also uses the same word
 * as its accessibility label, so changing one here changes what is read aloud too.
 */
export const QUEUE_ACTION_LABELS: Readonly<Record<QueueAction, string>> = Object.freeze({
  call: 'Call',
  start: 'Start',
  done: 'Done',
  noShow: 'No-show',
});

/** Whether a grace period is running: one is given and time is left. */
export function graceRunning(graceLeftMs: number | undefined): graceLeftMs is number {
  // Zero and negative values count as ended, so an owner that keeps counting past the end does no
  // harm. The type predicate in the signature lets the card hand graceLeftMs to graceText without
  // a second undefined check.
  return graceLeftMs !== undefined && graceLeftMs > 0;
}

/** The buttons a ticket offers, in order; "No-show" waits for the grace period to end. */
export function queueActionsFor(status: TicketStatus, graceLeftMs?: number): readonly QueueAction[] {
  // There is no default case on purpose of the type check: under strict null checks, a status
  // added to TicketStatus without a case here is a compile error, since the function could then
  // end without a list.
  switch (status) {
    case 'waiting':
      return ['call'];
    case 'called':
      // With 90000 ms left a called ticket offers only Start; at 0, or with no grace given, it
      // offers Start and No-show.
      return graceRunning(graceLeftMs) ? ['start'] : ['start', 'noShow'];
    case 'serving':
      return ['done'];
    // Ended tickets offer nothing, and the empty list lets the card leave out its action row.
    case 'done':
    case 'noShow':
    case 'cancelled':
      return [];
  }
}

/** "Grace 4:05": whole minutes left, then the seconds past them in two digits. */
export function graceText(graceLeftMs: number): string {
  // Rounding down drops the part second: 245900 ms is 245 s, so 4 minutes and 5 seconds, "Grace
  // 4:05". During the last second the text is "Grace 0:00" while graceRunning is still true.
  // Minutes are not carried into hours.
  const totalSeconds = Math.floor(graceLeftMs / 1000);
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `Grace ${minutes}:${String(seconds).padStart(2, '0')}`;
}

/**
 * The card keeps no state and no timer, so the countdown moves only when the owner passes a new
 * graceLeftMs. The callbacks receive no ticket; the owner binds each to the ticket of its row.
 */
export interface StaffTicketCardProps {
  ticket: Ticket;
  onCall: () => void;
  onStart: () => void;
  onDone: () => void;
  onNoShow: () => void;
  /** Time left of the no-show grace, in milliseconds; none when no grace applies. */
  graceLeftMs?: number;
  /** An action on this ticket is under way: every button is disabled. */
  busy: boolean;
  testID?: string;
}

export function StaffTicketCard({ ticket, onCall, onStart, onDone, onNoShow, graceLeftMs, busy, testID }: StaffTicketCardProps) {
  const theme = useAppTheme();
  const actions = queueActionsFor(ticket.status, graceLeftMs);
  // Taken from the same graceLeftMs as the actions, so for a called ticket the countdown goes and
  // No-show appears in one render. The status plays no part here: time left on any ticket shows
  // the countdown.
  const grace = graceRunning(graceLeftMs);
  const handlers: Record<QueueAction, () => void> = {
    call: onCall,
    start: onStart,
    done: onDone,
    noShow: onNoShow,
  };
  return (
    <CardSurface testID={testID} radius={20} padding={12}>
      <View style={styles.row}>
        <View style={styles.codeBox}>
          <AppText style={withWeight(theme.textTheme, 'titleMedium', 600)} numberOfLines={1}>
            {ticketLabel(ticket)}
          </AppText>
        </View>
        <CustomerServiceLines item={ticket} nameVariant="titleSmall" style={styles.names} />
        <StatusChip status={ticket.status} dense />
      </View>
      {(actions.length > 0 || grace) && (
        <View style={styles.actions} testID={testID === undefined ? undefined : `${testID}-actions`}>
          {grace && (
            <AppText variant="labelMedium" style={styles.grace}>
              {graceText(graceLeftMs)}
            </AppText>
          )}
          {actions.map((action) => (
            <ActionButton
              key={action}
              label={QUEUE_ACTION_LABELS[action]}
              outlined={action === 'noShow'}
              disabled={busy}
              onPressed={handlers[action]}
            />
          ))}
        </View>
      )}
    </CardSurface>
  );
}

/**
 * One button of the action row, filled or outlined. A disabled one loses its press handler and is
 * also reported as disabled to screen readers.
 */
function ActionButton({
  label,
  outlined,
  disabled,
  onPressed,
}: {
  label: string;
  outlined: boolean;
  disabled: boolean;
  onPressed: () => void;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  // The second argument is a percentage, so disabled text is drawn at 38% of onSurface and a
  // disabled fill or border at 12%.
  const muted = withOpacity(c.onSurface, 38);
  const faint = withOpacity(c.onSurface, 12);
  // Both branches give the same four keys, so the markup below needs no further test of outlined.
  // The ripple is tinted from the chosen foreground.
  const look = outlined
    ? {
        backgroundColor: 'transparent',
        borderColor: disabled ? faint : c.tertiary,
        borderWidth: 1,
        foreground: disabled ? muted : c.tertiary,
      }
    : {
        backgroundColor: disabled ? faint : c.primary,
        borderColor: 'transparent',
        borderWidth: 0,
        foreground: disabled ? muted : c.onPrimary,
      };
  const radius = (outlined ? theme.components.outlinedButton : theme.components.filledButton).radius;
  const labelStyle = (outlined ? theme.components.outlinedButton : theme.components.filledButton).labelStyle;
  return (
    <TouchableRipple
      onPress={disabled ? undefined : onPressed}
      disabled={disabled}
      borderless
      rippleColor={withOpacity(look.foreground, 12)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[
        styles.button,
        {
          borderRadius: radius,
          backgroundColor: look.backgroundColor,
          borderColor: look.borderColor,
          borderWidth: look.borderWidth,
        },
      ]}
    >
      <AppText style={[labelStyle, { color: look.foreground }]} numberOfLines={1}>
        {label}
      </AppText>
    </TouchableRipple>
  );
}

/**
 * The fixed code width lines up the names from card to card, and names takes the space left before
 * the chip. Buttons that do not fit on one line wrap, with rowGap between the lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  codeBox: { width: 64 },
  names: { flex: 1, marginRight: 8 },
  actions: {
    marginTop: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 8,
  },
  grace: { marginRight: 4 },
  button: { minHeight: 40, paddingHorizontal: 24, justifyContent: 'center', alignItems: 'center' },
});
