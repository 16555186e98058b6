/*
 * Renders the chip under a theme and reads the resulting styles back from the tree, so the label,
 * colours, padding and font are checked as drawn. The expected colours are written out in PAIRS
 * instead of being taken from the theme, which makes a change of palette show up as a failure. The
 * first group covers ticket statuses, the second the appointment variant, which must end up with
 * the same pairs.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppointmentStatus, TicketStatus } from '@/data';
import { renderWithTheme } from '../testing/renderWithTheme';
import { darkTheme, lightTheme } from '../theme/theme';
import { StatusChip } from './StatusChip';

/**
 * The chip's style is a nested array; flattening merges it into one object in which later entries
 * win. The cast is there because props read from the tree are untyped.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * Needs a chip to be mounted already. Both lookups go by label and throw when nothing matches, so
 * a wrong label fails here before any colour is compared.
 */
function chipLook(label: string) {
  const pill = flat(screen.getByLabelText(`Status: ${label}`).props.style);
  const text = flat(screen.getByText(label).props.style);
  return { bg: pill.backgroundColor, fg: text.color };
}

// Text and background of each pair, light then dark.
const PAIRS = {
  waiting: { light: ['#81661D', '#F6ECD2'], dark: ['#E8C572', '#3A3116'] },
  called: { light: ['#1E5F8A', '#DCEEFA'], dark: ['#8FCBEF', '#17303F'] },
  serving: { light: ['#2C7843', '#DFF2E5'], dark: ['#8FD9A8', '#17331F'] },
  done: { light: ['#5F6B76', '#ECEFF1'], dark: ['#B8C0C8', '#272E35'] },
  cancelled: { light: ['#A63A3A', '#F9E3E3'], dark: ['#EFA3A3', '#3B1D1D'] },
} as const;

describe('StatusChip of a ticket', () => {
  // Six statuses share five pairs: a no-show is drawn in the cancelled colours under its own
  // label.
  test.each<[TicketStatus, string, keyof typeof PAIRS]>([
    ['waiting', 'Waiting', 'waiting'],
    ['called', 'Called', 'called'],
    ['serving', 'Serving', 'serving'],
    ['done', 'Done', 'done'],
    ['noShow', 'No-show', 'cancelled'],
    ['cancelled', 'Cancelled', 'cancelled'],
  ])('%s reads "%s" in the %s colours, light and dark', (status, label, pair) => {
    const light = renderWithTheme(<StatusChip status={status} />, { theme: lightTheme });
    expect(chipLook(label)).toEqual({ fg: PAIRS[pair].light[0], bg: PAIRS[pair].light[1] });
    // Removes the light chip so that only the dark one is mounted for the second look.
    light.unmount();
    renderWithTheme(<StatusChip status={status} />, { theme: darkTheme });
    expect(chipLook(label)).toEqual({ fg: PAIRS[pair].dark[0], bg: PAIRS[pair].dark[1] });
  });

  test.each([
    [false, 12, 6],
    [true, 8, 4],
  ])('dense %s pads %d by %d inside a pill of radius 28', (dense, h, v) => {
    renderWithTheme(<StatusChip status="waiting" dense={dense} />);
    expect(flat(screen.getByLabelText('Status: Waiting').props.style)).toMatchObject({
      paddingHorizontal: h,
      paddingVertical: v,
      borderRadius: 28,
    });
  });

  test('the label is labelMedium at weight 600', () => {
    renderWithTheme(<StatusChip status="done" />);
    expect(flat(screen.getByText('Done').props.style)).toMatchObject({ fontFamily: 'Inter_600SemiBold', fontSize: 12 });
  });

  test("an appointment status given beside the ticket status names the chip; the colours stay the ticket's", () => {
    // The two statuses must differ in colour for this to prove anything: booked alone would give
    // the waiting pair, so finding the serving pair shows that status decides.
    renderWithTheme(<StatusChip status="serving" appointmentStatus="booked" />);
    expect(chipLook('Booked')).toEqual({ fg: PAIRS.serving.light[0], bg: PAIRS.serving.light[1] });
  });
});

describe('StatusChip.appointment', () => {
  // The third column is the pair reached through the matching ticket status: checkedIn goes to
  // called, so its light text is #1E5F8A on #DCEEFA.
  test.each<[AppointmentStatus, string, keyof typeof PAIRS]>([
    ['booked', 'Booked', 'waiting'],
    ['checkedIn', 'Checked in', 'called'],
    ['completed', 'Completed', 'done'],
    ['cancelled', 'Cancelled', 'cancelled'],
    ['noShow', 'No-show', 'cancelled'],
  ])('%s reads "%s" in the %s colours', (status, label, pair) => {
    const light = renderWithTheme(<StatusChip.appointment status={status} />);
    expect(chipLook(label)).toEqual({ fg: PAIRS[pair].light[0], bg: PAIRS[pair].light[1] });
    light.unmount();
    // Passing dense here also checks that the variant forwards its other props: the padding is 8,
    // where a dropped dense would leave 12.
    renderWithTheme(<StatusChip.appointment status={status} dense />, { theme: darkTheme });
    expect(chipLook(label)).toEqual({ fg: PAIRS[pair].dark[0], bg: PAIRS[pair].dark[1] });
    expect(flat(screen.getByLabelText(`Status: ${label}`).props.style).paddingHorizontal).toBe(8);
  });
});
