/*
 * Checks which buttons a staff member is offered for a ticket's status and remaining grace, that
 * each button reports to its own handler alone, and how the row looks. All tests go through
 * renderCard, which passes four fresh mock handlers and returns them for checking. The grace left
 * is handed in as a number of milliseconds, so no test needs a fake clock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TicketStatus } from '@/data';
import { renderWithTheme } from '../testing/renderWithTheme';
import { lightTheme } from '../theme/theme';
import { ticketOf } from './testing/fixtures';
import { StaffTicketCard } from './StaffTicketCard';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
const MIN = 60_000;
const SEC = 1000;

/**
 * Leaving out graceLeftMs passes undefined, which the card treats like grace that has run out;
 * tests that need "No-show" on a called ticket rely on this.
 */
function renderCard(status: TicketStatus, graceLeftMs?: number, busy = false) {
  const actions = { onCall: jest.fn(), onStart: jest.fn(), onDone: jest.fn(), onNoShow: jest.fn() };
  renderWithTheme(
    <StaffTicketCard
      ticket={ticketOf({ status, customerName: 'Ana Santos', serviceName: 'Skin fade' })}
      graceLeftMs={graceLeftMs}
      busy={busy}
      testID="row"
      {...actions}
    />,
  );
  return actions;
}

/**
 * Labels come in the order of the rendered tree, so comparing lists also fixes the order of the
 * buttons; no buttons give an empty list, not an error.
 */
const buttonLabels = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

describe('StaffTicketCard actions', () => {
  // Part seconds are dropped: 4 × 60,000 + 5,000 = 245,000 ms and 245,999 ms both show 4:05.
  // Minutes are not padded but seconds are, hence 0:09. At 0, below it or with no value, the
  // countdown goes and "No-show" joins "Start".
  test.each<[TicketStatus, number | undefined, string[], string | null]>([
    ['waiting', undefined, ['Call'], null],
    ['called', 4 * MIN + 5 * SEC, ['Start'], 'Grace 4:05'],
    ['called', 4 * MIN + 5 * SEC + 999, ['Start'], 'Grace 4:05'],
    ['called', 30 * SEC, ['Start'], 'Grace 0:30'],
    ['called', 9 * SEC, ['Start'], 'Grace 0:09'],
    ['called', 12 * MIN, ['Start'], 'Grace 12:00'],
    ['called', 0, ['Start', 'No-show'], null],
    ['called', -5 * SEC, ['Start', 'No-show'], null],
    ['called', undefined, ['Start', 'No-show'], null],
    ['serving', undefined, ['Done'], null],
  ])('%s with %p ms of grace left offers %p, grace text %p', (status, grace, buttons, graceShown) => {
    renderCard(status, grace);
    expect(buttonLabels()).toEqual(buttons);
    // Null asks that no text beginning with "Grace " is shown, so a stray "Grace 0:00" would fail
    // too.
    if (graceShown === null) expect(screen.queryByText(/^Grace /)).toBeNull();
    else expect(screen.getByText(graceShown)).toBeTruthy();
  });

  test.each<TicketStatus>(['done', 'noShow', 'cancelled'])('a %s ticket shows no button row', (status) => {
    renderCard(status);
    expect(buttonLabels()).toEqual([]);
    // The container must be gone as well, since an empty row could still take up space.
    expect(screen.queryByTestId('row-actions')).toBeNull();
  });

  // The const assertion keeps the literal types, so that each status fits TicketStatus and not
  // just string.
  test.each([
    ['waiting', 'Call', 'onCall'],
    ['called', 'Start', 'onStart'],
    ['called', 'No-show', 'onNoShow'],
    ['serving', 'Done', 'onDone'],
  ] as const)('a %s ticket reports "%s" as %s only', (status, label, handler) => {
    const actions = renderCard(status);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Goes through all four mocks, so a press that also reached a second handler would fail.
    for (const [name, fn] of Object.entries(actions)) {
      expect(fn).toHaveBeenCalledTimes(name === handler ? 1 : 0);
    }
  });

  test('while busy every button is disabled and reports nothing', () => {
    // A called ticket without grace offers two buttons at once, so one render covers both.
    const actions = renderCard('called', undefined, true);
    for (const label of ['Start', 'No-show']) {
      const button = screen.getByRole('button', { name: label });
      expect(button).toBeDisabled();
      // Pressed as well, since looking disabled and ignoring a press are separate promises.
      fireEvent.press(button);
    }
    expect(actions.onStart).not.toHaveBeenCalled();
    expect(actions.onNoShow).not.toHaveBeenCalled();
  });
});

describe('StaffTicketCard row', () => {
  test('shows code, customer, service and a dense status chip', () => {
    renderCard('serving');
    expect(screen.getByText('W-012')).toBeTruthy();
    expect(screen.getByText('Ana Santos')).toBeTruthy();
    expect(screen.getByText('Skin fade')).toBeTruthy();
    // The chip is found by its spoken label; the horizontal padding of 8 is what tells the dense
    // form here.
    expect(flat(screen.getByLabelText('Status: Serving').props.style)).toMatchObject({ paddingHorizontal: 8 });
  });

  test('"No-show" is outlined in the tertiary colour; the others are filled, 40 high', () => {
    // Again without grace, so that a filled and an outlined button stand side by side in one
    // render.
    renderCard('called');
    const start = flat(screen.getByRole('button', { name: 'Start' }).props.style);
    const noShow = flat(screen.getByRole('button', { name: 'No-show' }).props.style);
    expect(start).toMatchObject({ backgroundColor: lightTheme.colors.primary, minHeight: 40 });
    expect(noShow).toMatchObject({ borderColor: lightTheme.colors.tertiary, borderWidth: 1, minHeight: 40 });
    expect(flat(screen.getByText('No-show').props.style).color).toBe(lightTheme.colors.tertiary);
  });
});
