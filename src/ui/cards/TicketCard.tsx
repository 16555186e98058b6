// The customer's current ticket: its big code, status, service, place in
// line and estimated wait, announced as one sentence.

import { StyleSheet, View } from 'react-native';

import { ticketLabel, type Ticket } from '@/data';
import { waitText } from '@/data/format';
import { AppText } from '../theme/AppText';
import { withOpacity } from '../theme/color';
import { AppIcon, type IconSource } from '../theme/icons';
import { useAppTheme } from '../theme/theme';
import { displayStyle } from '../theme/typography';
import { CardIcons } from './cardIcons';
import { CardSurface } from './CardSurface';
import { StatusChip } from './StatusChip';

/** The gold of ticket codes, one shade per theme. */
export function ticketAccent(dark: boolean): string {
  // The card uses this one shade twice, solid for the code and at 55% for the border, so the two
  // cannot drift apart.
  return dark ? '#E8B64C' : '#B3872A';
}

/** "Ticket W 012, 3 people ahead": the code is read with a space for its hyphen. */
export function ticketSentence(ticket: Pick<Ticket, 'type' | 'number'>, peopleAhead: number): string {
  // A string pattern replaces the first hyphen only, which is enough for a label such as W-012.
  // The count is spoken as a number even at 0, where the card itself shows "You're next".
  return `Ticket ${ticketLabel(ticket).replace('-', ' ')}, ${peopleAhead} people ahead`;
}

/**
 * peopleAhead and estimatedWaitMin come from the caller and are not checked against each other. A
 * wait of 0 is shown as "Now". Without onTap the card has no button role.
 */
export interface TicketCardProps {
  ticket: Ticket;
  peopleAhead: number;
  estimatedWaitMin: number;
  onTap?: () => void;
  testID?: string;
}

/**
 * The surface is a single accessible element, so screen readers announce ticketSentence in place
 * of the texts inside. Anything that must be heard has to go into that sentence.
 */
export function TicketCard({ ticket, peopleAhead, estimatedWaitMin, onTap, testID }: TicketCardProps) {
  const theme = useAppTheme();
  const accent = ticketAccent(theme.dark);
  return (
    <CardSurface
      testID={testID}
      onTap={onTap}
      radius={20}
      borderWidth={1.5}
      borderColor={withOpacity(accent, 55)}
      padding={16}
      accessible
      accessibilityLabel={ticketSentence(ticket, peopleAhead)}
    >
      <View style={styles.top}>
        <View style={styles.grow}>
          <AppText variant="labelMedium">Your number</AppText>
          <AppText style={[displayStyle(accent, 57), styles.code]}>{ticketLabel(ticket)}</AppText>
        </View>
        <StatusChip status={ticket.status} />
      </View>
      <AppText variant="titleMedium" style={styles.gap}>
        {ticket.serviceName}
      </AppText>
      <View style={[styles.facts, styles.gap]}>
        <Fact icon={CardIcons.groups} text={peopleAhead === 0 ? "You're next" : `${peopleAhead} ahead`} />
        <Fact icon={CardIcons.schedule} text={waitText(estimatedWaitMin)} />
      </View>
    </CardSurface>
  );
}

/**
 * An icon with a short text beside it. Two of these share the row equally, and a text too long for
 * its half is cut with an ellipsis.
 */
function Fact({ icon, text }: { icon: IconSource; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.fact}>
      <AppIcon icon={icon} size={18} color={theme.colors.onSurfaceVariant} />
      <AppText variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.factText}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * flexShrink on factText lets the text give way next to the icon; without it a long text could run
 * past its half instead of being shortened.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  code: { marginTop: 4 },
  gap: { marginTop: 12 },
  facts: { flexDirection: 'row' },
  fact: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  factText: { flexShrink: 1, marginLeft: 4 },
});
