/**
 * @jest-environment node
 */
// The ticket screen's views in their states: what a waiting, called and
// serving ticket show, the now-serving list, leaving through the dialog, and
// the no-ticket view by the board.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError, ApiException } from '@/core/errors';
import { QueueBoard, type TicketStatus } from '@/data';
import { AsyncState } from '@/data_access/common';
import { renderWithTheme } from '@/ui/testing/renderWithTheme';
import { MyTicketScreen } from './MyTicketScreen';
import { NoTicketView } from './NoTicketView';
import { myTicketJson, myTicketOf, ticketJson } from '@/core/testing/testRecords';
import { boardJson, ok, startTestShop, type TestShop } from '@/ui/testing/testShop';
import { TicketDetails, type TicketViewProps } from './TicketView';

// The join sheet needs the native animation runtime, which Jest lacks; the
// ticket screen is tested here around it.
jest.mock('./JoinQueueSheet', () => ({
  // Jest lifts this call above the imports, so the screen imported earlier already receives the
  // stub. It keeps the two fields `open` and `sheet`, with no sheet to draw.
  useJoinQueueSheet: () => ({ open: () => {}, sheet: null }),
}));

jest.setTimeout(20_000);
// Icons of this set draw nothing until their font is loaded and then update themselves. Loading it
// before the first render keeps that late update out of the tests.
beforeAll(() => MaterialIcons.loadFont());

/**
 * A finished board state passed as a prop, so the `TicketDetails` tests need no shop and no
 * waiting.
 */
const board = AsyncState.data(QueueBoard.fromJson(boardJson()));

/**
 * Renders the view for one status; `figures` and `ticket` override single fields of the default
 * records. The returned array is the one `onLeave` writes to, so it fills up as the test presses.
 * The cast only satisfies the prop's type and checks nothing at run time.
 */
function details(status: TicketStatus, figures: Record<string, unknown> = {}, ticket: Record<string, unknown> = {}) {
  const myTicket = myTicketOf(status, figures, ticket) as TicketViewProps['myTicket'];
  const left: string[] = [];
  renderWithTheme(
    <TicketDetails myTicket={myTicket} board={board} leaving={false} onLeave={() => left.push('leave')} onLounge={() => {}} />,
  );
  return left;
}

describe('TicketDetails', () => {
  test('a waiting ticket: number, place, wait, service, code with its waiting caption, and "Leave queue"', () => {
    const left = details('waiting');
    expect(screen.getByText('W-007')).toBeTruthy();
    // The spoken label has a space where the visible number has a hyphen, so the two need separate
    // checks.
    expect(screen.getByLabelText('Ticket W 007, 3 people ahead')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('people ahead')).toBeTruthy();
    expect(screen.getByText('~20–30 min')).toBeTruthy();
    expect(screen.getByText('30 min · ₱250')).toBeTruthy();
    expect(screen.getByText('Your code')).toBeTruthy();
    expect(screen.getByLabelText('Your check-in QR code')).toBeTruthy();
    expect(screen.getByText('Show this when you are called. The screen brightens automatically.')).toBeTruthy();
    // Absence is checked with `queryBy`, which returns null; `getBy` would throw before the
    // expectation ran.
    expect(screen.queryByTestId('called-banner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Leave queue' }));
    expect(left).toEqual(['leave']);
  });

  // `details` passes `leaving={false}` in every case, so the missing button follows from the
  // status and not from a leave in progress.
  test('a called ticket: the banner, the chair caption, and no way to leave', () => {
    details('called');
    expect(screen.getByText("You're being called — please head to the chair.")).toBeTruthy();
    expect(screen.getByText('Show this to your barber at the chair.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Leave queue' })).toBeNull();
  });

  test('a serving ticket: the code stays, without banner or "Leave queue"', () => {
    details('serving');
    expect(screen.getByLabelText('Your check-in QR code')).toBeTruthy();
    expect(screen.queryByTestId('called-banner')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Leave queue' })).toBeNull();
    expect(screen.getByLabelText('Status: Serving')).toBeTruthy();
  });

  test('at the front: "You\'re next" in line and the wait "Now", whatever the estimates', () => {
    // The estimate stays at 30 minutes while nobody is ahead, so "Now" has to come from the place
    // in line.
    details('waiting', { peopleAhead: 0, estWaitMin: 30 });
    expect(screen.getByText("You're next")).toBeTruthy();
    expect(screen.getByText('in line')).toBeTruthy();
    expect(screen.getByText('Now')).toBeTruthy();
    expect(screen.getByLabelText('Ticket W 007, 0 people ahead')).toBeTruthy();
  });

  // A called ticket normally shows its code, as the test above proves, so here the nonce alone
  // removes the section. Null and the empty string must behave alike.
  test.each([[null], ['']])('a ticket with nonce %p shows no code section', (qrNonce) => {
    details('called', {}, { qrNonce });
    expect(screen.queryByText('Your code')).toBeNull();
    expect(screen.queryByLabelText('Your check-in QR code')).toBeNull();
  });

  // `getByText` throws on more than one match, so these lines also prove that exactly one chair is
  // free and exactly one has no number.
  test('now serving: the code in each chair, "Free" without one, "-" without a chair number', () => {
    details('waiting');
    expect(screen.getByText('Marco Dela Cruz')).toBeTruthy();
    expect(screen.getByText('W-006')).toBeTruthy();
    expect(screen.getByText('Jun Santos')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
  });

  test('a failed board shows its error in place of the list only, without "Retry"', () => {
    const myTicket = myTicketOf('waiting') as TicketViewProps['myTicket'];
    // The error's message is empty, so the text "No connection" must be derived from the code
    // `network`.
    const failed = AsyncState.error<QueueBoard>(new ApiException(new ApiError({ code: 'network', message: '' })));
    renderWithTheme(<TicketDetails myTicket={myTicket} board={failed} leaving={false} onLeave={() => {}} onLounge={() => {}} />);
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByText('W-007')).toBeTruthy();
  });
});

describe('over the shop', () => {
  let kit: TestShop;
  beforeEach(async () => {
    kit = await startTestShop({
      'GET /api/queue/today': () => ok(boardJson()),
      'GET /api/queue/my-ticket': () => ok(myTicketJson(ticketJson({ number: 12 }))),
    });
  });
  // Stopping the shop can still change state that a mounted view listens to; `act` lets such
  // updates finish inside the hook.
  afterEach(async () => {
    await act(async () => {
      await kit.stop();
    });
  });

  test('"Leave queue" asks first; "Cancel" sends nothing, "Leave queue" leaves and says so', async () => {
    kit.routes['POST /api/queue/leave'] = () => {
      kit.routes['GET /api/queue/my-ticket'] = () => ok(myTicketJson(null));
      return ok({ ticket: ticketJson({ number: 12, status: 'cancelled' }) });
    };
    // The whole screen: the refreshed ticket swaps the ticket view for the
    // no-ticket view before the snack is due, and the snack still shows.
    kit.signIn();
    kit.render(<MyTicketScreen />);

    // `findBy` waits here because the button appears only after the ticket has arrived over HTTP.
    fireEvent.press(await screen.findByRole('button', { name: 'Leave queue' }));
    expect(await screen.findByText('Leave the queue?')).toBeTruthy();
    expect(screen.getByText('Your number W-012 will be released.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before the next step: its own "Leave queue" button would otherwise
    // make the single-match lookup below ambiguous and throw.
    await waitFor(() => expect(screen.queryByText('Leave the queue?')).toBeNull());
    expect(kit.shop.count('POST', '/queue/leave')).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Leave queue' }));
    await screen.findByText('Leave the queue?');
    // With the dialog open, the screen's button and the dialog's confirming button share one name.
    // Matches come in tree order and the dialog is drawn last, so the last match is the one that
    // confirms.
    const buttons = screen.getAllByRole('button', { name: 'Leave queue' });
    fireEvent.press(buttons[buttons.length - 1]!);
    expect(await screen.findByText('You have left the queue.')).toBeTruthy();
    expect(screen.getByText('No active ticket')).toBeTruthy();
    expect(kit.shop.count('POST', '/queue/leave')).toBe(1);
  });

  // Each row gives the board's `queueOpen`, the expected notice and whether "Join queue" is
  // disabled.
  test.each([
    [true, 'Join the walk-in queue, or book a time that suits you.', false],
    [false, 'The queue is closed right now. You can still book ahead.', true],
  ])(
    'with the board saying open %s, the notice reads "%s" and "Join queue" disabled is %s',
    async (queueOpen, message, disabled) => {
      kit.routes['GET /api/queue/today'] = () => ok(boardJson({ queueOpen }));
      const opened: string[] = [];
      kit.render(<NoTicketView onJoinQueue={() => opened.push('sheet')} />);
      // The wait matters for the closed row: until the board arrives the queue counts as open and
      // the other notice is shown.
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByText('No active ticket')).toBeTruthy();
      const join = screen.getByRole('button', { name: 'Join queue' });
      // The disabled state may be exposed through either property; when neither is set the button
      // counts as enabled.
      expect(join.props.accessibilityState?.disabled ?? join.props['aria-disabled'] ?? false).toBe(disabled);
      fireEvent.press(join);
      // The press is made in both rows. On a disabled button it must not reach the handler, so the
      // list stays empty, while booking below works in either case.
      expect(opened).toEqual(disabled ? [] : ['sheet']);
      fireEvent.press(screen.getByRole('button', { name: 'Book an appointment' }));
      expect(kit.went).toEqual(['/book/service']);
    },
  );

  test('without a board yet the queue counts as open', async () => {
    // The board request is held without an answer, so the view stays in its state before any data
    // and can be queried without waiting.
    kit.routes['GET /api/queue/today'] = () => 'hold';
    const opened: string[] = [];
    kit.render(<NoTicketView onJoinQueue={() => opened.push('sheet')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Join queue' }));
    expect(opened).toEqual(['sheet']);
    expect(screen.getByText('Join the walk-in queue, or book a time that suits you.')).toBeTruthy();
  });
});
