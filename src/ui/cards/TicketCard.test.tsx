/*
 * Renders the customer's card with records from ticketOf and checks what is announced, what is
 * shown, the accent colours and the tap. Cases change only the fields they are about and lean on
 * the fixture's defaults for the rest, such as the code W-012. The icon font is loaded once before
 * the tests run.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TicketType } from '@/data';
import { renderWithTheme } from '../testing/renderWithTheme';
import { darkTheme, lightTheme } from '../theme/theme';
import { ticketOf } from './testing/fixtures';
import { TicketCard } from './TicketCard';

// Icons draw once their font has loaded; loading it first keeps that out of the tests.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Merges a style array into one object, so a test can compare final values wherever they were set.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('TicketCard', () => {
  // The rows cover one letter per ticket type and the number's padding: 12 becomes 012, while 1234
  // is past three digits and stays whole.
  test.each<[TicketType, number, number, string]>([
    ['walkin', 12, 3, 'Ticket W 012, 3 people ahead'],
    ['appointment', 42, 0, 'Ticket A 042, 0 people ahead'],
    ['desk', 1234, 1, 'Ticket D 1234, 1 people ahead'],
  ])('a %s ticket number %d with %d ahead is announced "%s"', (type, number, ahead, sentence) => {
    renderWithTheme(<TicketCard ticket={ticketOf({ type, number })} peopleAhead={ahead} estimatedWaitMin={10} />);
    expect(screen.getByLabelText(sentence)).toBeTruthy();
  });

  // Place and wait are independent: the first row is next in line yet waits 20 minutes, the second
  // has 3 ahead and no wait. In the third, 75 minutes splits into 1 hour and 15.
  test.each([
    [0, 20, "You're next", '~20 min'],
    [3, 0, '3 ahead', 'Now'],
    [5, 75, '5 ahead', '~1 hr 15 min'],
  ])('with %d ahead and a wait of %d min it shows "%s" and "%s"', (ahead, wait, place, waitShown) => {
    renderWithTheme(<TicketCard ticket={ticketOf()} peopleAhead={ahead} estimatedWaitMin={wait} />);
    expect(screen.getByText(place)).toBeTruthy();
    expect(screen.getByText(waitShown)).toBeTruthy();
  });

  test('shows the code, its status chip and the service', () => {
    renderWithTheme(
      <TicketCard ticket={ticketOf({ status: 'called', serviceName: 'Beard trim' })} peopleAhead={0} estimatedWaitMin={0} />,
    );
    expect(screen.getByText('Your number')).toBeTruthy();
    expect(screen.getByText('W-012')).toBeTruthy();
    expect(screen.getByLabelText('Status: Called')).toBeTruthy();
    expect(screen.getByText('Beard trim')).toBeTruthy();
  });

  // The border is the code's colour at 55% opacity: #B3872A is 179, 135, 42 in decimal.
  test.each([
    ['light', lightTheme, '#B3872A', 'rgba(179, 135, 42, 0.55)'],
    ['dark', darkTheme, '#E8B64C', 'rgba(232, 182, 76, 0.55)'],
  ])('in the %s theme the code and the border are in the accent colour', (_name, theme, accent, border) => {
    renderWithTheme(<TicketCard ticket={ticketOf()} peopleAhead={1} estimatedWaitMin={5} testID="card" />, { theme });
    expect(flat(screen.getByText('W-012').props.style)).toMatchObject({
      color: accent,
      fontSize: 57,
      fontFamily: 'BebasNeue_400Regular',
    });
    expect(flat(screen.getByTestId('card').props.style)).toMatchObject({
      borderColor: border,
      borderWidth: 1.5,
      borderRadius: 20,
    });
  });

  // The button is looked up by role and name together, so the announced sentence must sit on the
  // pressable element itself. The second half uses queryByRole because it returns null for no
  // match, where getByRole would throw.
  test('reports a tap when given an action, and is no button without one', () => {
    const onTap = jest.fn();
    const view = renderWithTheme(<TicketCard ticket={ticketOf()} peopleAhead={3} estimatedWaitMin={10} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ticket W 012, 3 people ahead' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    view.unmount();
    renderWithTheme(<TicketCard ticket={ticketOf()} peopleAhead={3} estimatedWaitMin={10} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
