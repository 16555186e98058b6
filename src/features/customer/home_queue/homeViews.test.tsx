/**
 * @jest-environment node
 */
// The home's views in their states: what the status card shows for a ticket,
// an appointment and the queue, the bell's badge, and the join sheet's
// choices with the request they make.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ShopConfig } from '@/data';
import { JoinQueueButton, JoinQueueChoices, useJoinQueueState } from './JoinQueueChoices';
import { weekdayKey } from './homeStatus';
import { badgeText, bellLabel, NotificationBell } from './NotificationBell';
import { QueueStatusCard, type QueueStatusCardProps } from './QueueStatusCard';
import { appointmentAt, myTicketJson, myTicketOf, ticketJson } from '@/core/testing/testRecords';
import { barberJson, ok, serviceJson, startTestShop, type TestShop } from '@/ui/testing/testShop';

jest.setTimeout(20_000);
// Loads the icon font once before the first render, so the icons do not have to load it during a
// test.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Replaced before each test, so the recorded navigation and request counts start empty and can be
 * compared as exact lists.
 */
let kit: TestShop;
beforeEach(async () => {
  // The default routes: no ticket, two services, three barbers of whom Paolo is inactive, and a
  // join that answers with ticket 7. A test that needs another answer overwrites its entry in
  // kit.routes before rendering.
  kit = await startTestShop({
    'GET /api/queue/my-ticket': () => ok(myTicketJson(null)),
    'GET /api/services': () =>
      ok({
        services: [serviceJson('s-cut', 'Classic Haircut'), serviceJson('s-fade', 'Skin Fade', { durationMin: 45, price: 350 })],
      }),
    'GET /api/barbers': () =>
      ok({
        barbers: [
          barberJson('bp-marco', 'u-marco', 'Marco Dela Cruz'),
          barberJson('bp-paolo', 'u-paolo', 'Paolo Reyes', { isActive: false }),
          barberJson('bp-jun', 'u-jun', 'Jun Santos'),
        ],
      }),
    'POST /api/queue/join': () => ok(myTicketJson(ticketJson({ number: 7 }))),
  });
});
afterEach(async () => {
  // Stopping can still cause state updates in mounted components, so it runs inside act.
  await act(async () => {
    await kit.stop();
  });
});

/**
 * Reads the state given to accessibility services and not a style. A button that reports no
 * disabled state counts as enabled, and a name that matches no button makes the lookup throw.
 */
const isDisabled = (name: string) => {
  const button = screen.getByRole('button', { name });
  return button.props.accessibilityState?.disabled === true;
};

describe('QueueStatusCard', () => {
  // The card reads the real clock and takes no time as a prop, so these appointments are placed
  // relative to the present instead of a fixed date.
  const now = Date.now();
  const today = weekdayKey(new Date());
  // The hours are filed under today's weekday, because the card looks up the day on which it is
  // rendered. A fixed day would fall back to the default hours on the other days.
  const config = (queueOpen: boolean, closed: boolean) =>
    ShopConfig.fromJson({ queueOpen, hours: { [today]: { open: '09:00', close: '19:00', closed } } });
  // Renders the card with nothing loaded and lets each test pass just the props it is about. The
  // spread has to come last for that. The returned array records calls of onJoinQueue, while
  // navigation is recorded in kit.went.
  const card = (props: Partial<QueueStatusCardProps>) => {
    const opened: string[] = [];
    kit.render(
      <QueueStatusCard
        config={undefined}
        appointments={undefined}
        myTicket={undefined}
        loading={false}
        waitingCount={undefined}
        walkInMinutes={undefined}
        onJoinQueue={() => opened.push('sheet')}
        {...props}
      />,
    );
    return opened;
  };

  test('while the ticket or the appointments first load: only the placeholder', () => {
    // An active ticket is passed along with loading, which proves that the placeholder wins over
    // it.
    card({ loading: true, myTicket: myTicketOf('waiting') });
    expect(screen.getByTestId('queue-status-skeleton')).toBeTruthy();
    expect(screen.queryByText('W-007')).toBeNull();
  });

  test.each([['waiting'], ['called'], ['serving']] as const)(
    'a %s ticket is the card, before any appointment; a tap opens the ticket',
    (status) => {
      // The appointment an hour ahead would be shown if there were no ticket, so its absence below
      // proves the priority.
      card({ myTicket: myTicketOf(status), appointments: [appointmentAt(now, 60)] });
      expect(screen.getByText('W-007')).toBeTruthy();
      expect(screen.queryByText('Your next appointment')).toBeNull();
      // The ticket is found by its spoken label, so this line also checks the wording, with the
      // code read as "W 007".
      fireEvent.press(screen.getByLabelText('Ticket W 007, 3 people ahead'));
      expect(kit.went).toEqual(['/ticket']);
    },
  );

  test('a finished ticket gives way to the next appointment, which opens its detail', () => {
    // Two things are skipped here: the done ticket, and the first appointment, which began an hour
    // ago and has ended. The one 90 minutes ahead is left, and its countdown is cut to "in 1 hr".
    // The half hour to spare keeps that text stable while the test runs.
    card({ myTicket: myTicketOf('done'), appointments: [appointmentAt(now, -60), appointmentAt(now, 90, { id: 'a-2' })] });
    expect(screen.getByText('Your next appointment')).toBeTruthy();
    expect(screen.getByText('in 1 hr')).toBeTruthy();
    expect(screen.getByLabelText('Status: Booked')).toBeTruthy();
    fireEvent.press(screen.getByTestId('next-appointment-card'));
    expect(kit.went).toEqual(['/appointment/a-2']);
  });

  test('an appointment under way reads "Starting now — head to the shop"', () => {
    // Started 10 minutes ago but not ended, so it is still the next appointment, and its negative
    // countdown gives the starting text.
    card({ appointments: [appointmentAt(now, -10)] });
    expect(screen.getByText('Starting now — head to the shop')).toBeTruthy();
  });

  test('open now: hours, the waiting sentence, and both buttons working', () => {
    const opened = card({ config: config(true, false), waitingCount: 3, walkInMinutes: 25 });
    expect(screen.getByText('Open now')).toBeTruthy();
    expect(screen.getByText('9:00 AM – 7:00 PM')).toBeTruthy();
    expect(screen.getByText('3 waiting · about 25 min for a walk-in now.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Join queue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Book' }));
    // Both buttons are pressed before either result is checked, so the exact lists also show that
    // neither triggers the other's action.
    expect(opened).toEqual(['sheet']);
    expect(kit.went).toEqual(['/book/service']);
  });

  test('closed today while the queue is open: no hours, the book-ahead sentence, only "Book" works', () => {
    const opened = card({ config: config(true, true), waitingCount: 3, walkInMinutes: 25 });
    expect(screen.getByText('Closed today')).toBeTruthy();
    expect(screen.queryByText('9:00 AM – 7:00 PM')).toBeNull();
    expect(screen.getByText('You can still book ahead for another day.')).toBeTruthy();
    expect(isDisabled('Join queue')).toBe(true);
    expect(isDisabled('Book')).toBe(false);
    // Pressing the disabled button checks the behaviour as well as the reported state: the
    // callback must not run.
    fireEvent.press(screen.getByRole('button', { name: 'Join queue' }));
    expect(opened).toEqual([]);
  });

  test('open today with the queue closed: "Queue closed" with the hours and the waiting sentence', () => {
    // Here the day is open and just the queue is closed, so the hours and the waiting sentence
    // stay. In the closed-day test above, both give way.
    card({ config: config(false, false), waitingCount: 0, walkInMinutes: 0 });
    expect(screen.getByText('Queue closed')).toBeTruthy();
    expect(screen.getByText('9:00 AM – 7:00 PM')).toBeTruthy();
    expect(screen.getByText('0 waiting · about 0 min for a walk-in now.')).toBeTruthy();
    expect(isDisabled('Join queue')).toBe(true);
  });
});

describe('NotificationBell', () => {
  // Nine and ten sit on either side of the badge's limit. The label keeps the exact number where
  // the badge stops at "9+".
  test.each([
    [0, 'Notifications', undefined],
    [1, '1 unread notifications', '1'],
    [9, '9 unread notifications', '9'],
    [10, '10 unread notifications', '9+'],
    [12, '12 unread notifications', '9+'],
  ])('%d unread: label "%s", badge %p', (unread, label, badge) => {
    expect(bellLabel(unread)).toBe(label);
    expect(badgeText(unread)).toBe(badge);
  });

  test.each([
    [0, 'Notifications', null],
    [12, '12 unread notifications', '9+'],
  ])('with the inbox at %d unread the bell reads "%s"', async (unread, label, badge) => {
    // Set before signing in and rendering, so that the first fetch of the inbox already gets this
    // count.
    kit.routes['GET /api/notifications'] = () => ok({ notifications: [], nextCursor: null, unread });
    kit.signIn();
    kit.render(<NotificationBell />);
    if (badge === null) {
      // A missing badge is also what shows before the inbox has been asked, so the test waits for
      // the request first. The count takes the path without the "/api" that the route keys carry.
      await waitFor(() => expect(kit.shop.count('GET', '/notifications')).toBe(1));
      expect(screen.queryByTestId('notification-badge')).toBeNull();
    } else {
      // The badge is left out of the accessibility tree: the bell's label carries the count.
      expect(await screen.findByText(badge, { includeHiddenElements: true })).toBeTruthy();
    }
    // Runs for both rows: the bell opens the inbox with or without unread notifications, and
    // finding it by label checks that text too.
    fireEvent.press(screen.getByLabelText(label));
    expect(kit.went).toEqual(['/notifications']);
  });
});

describe('the join sheet', () => {
  // Stands in for the sheet that hosts the choices and the button. Both get the same state object,
  // which is how a choice made in one enables the other. The defaults act as a sheet that stays
  // shown and ignores being closed.
  function Sheet({ shown = () => true, closed = () => {} }: { shown?: () => boolean; closed?: () => void }) {
    const state = useJoinQueueState(shown, closed);
    return (
      <>
        <JoinQueueChoices state={state} />
        <JoinQueueButton state={state} />
      </>
    );
  }

  test('"Join queue" waits for a service; only barbers on duty get a chip, after "Any barber"', async () => {
    kit.render(<Sheet />);
    expect(await screen.findByText('Skin Fade')).toBeTruthy();
    expect(await screen.findByText('Marco Dela Cruz')).toBeTruthy();
    expect(screen.queryByText('Paolo Reyes')).toBeNull();
    // The sheet has other buttons too, such as "Join queue", so the labels are filtered down to
    // the barber chips before their order is compared.
    const chips = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => /barber|Marco|Jun/.test(l));
    expect(chips).toEqual(['Any barber', 'Marco Dela Cruz', 'Jun Santos']);
    // "Any barber" is chosen from the start, so the service is the one choice still missing.
    expect(screen.getByRole('button', { name: 'Any barber' }).props.accessibilityState.selected).toBe(true);
    expect(isDisabled('Join queue')).toBe(true);

    // A barber chosen first still leaves the button waiting for a service.
    fireEvent.press(screen.getByRole('button', { name: 'Jun Santos' }));
    expect(isDisabled('Join queue')).toBe(true);
    fireEvent.press(screen.getByText('Skin Fade'));
    expect(screen.getByText('Skin Fade · 45 min · ₱350')).toBeTruthy();
    expect(isDisabled('Join queue')).toBe(false);
    expect(screen.getByRole('button', { name: 'Jun Santos' }).props.accessibilityState.selected).toBe(true);
  });

  test('joins once however often it is tapped, with the barber by user id, then goes to the ticket', async () => {
    // Does nothing until the route is called and puts the real resolver in its place. The test
    // therefore has to see the request arrive before it calls release.
    let release: () => void = () => {};
    // The answer is held back to keep the join under way, which leaves time for a second tap and a
    // look at the busy state.
    kit.routes['POST /api/queue/join'] = () =>
      new Promise((resolve) => {
        release = () => resolve(ok(myTicketJson(ticketJson({ number: 7 }))));
      });
    const closed: string[] = [];
    kit.render(<Sheet closed={() => closed.push('closed')} />);
    fireEvent.press(await screen.findByText('Classic Haircut'));
    fireEvent.press(await screen.findByRole('button', { name: 'Marco Dela Cruz' }));
    fireEvent.press(screen.getByRole('button', { name: 'Join queue' }));
    // The second tap comes straight after the first, before any answer, and must not send another
    // request. The count of 1 and the single recorded body below confirm it.
    fireEvent.press(screen.getByRole('button', { name: 'Join queue' }));
    await waitFor(() => expect(kit.shop.count('POST', '/queue/join')).toBe(1));
    expect(screen.getByRole('button', { name: 'Join queue' }).props.accessibilityState.busy).toBe(true);
    // Lets the join succeed. What follows depends on the answer: the sheet closes once, the app
    // goes to the ticket, and the snack names the new number.
    release();
    await waitFor(() => expect(kit.went).toEqual(['/ticket']));
    expect(closed).toEqual(['closed']);
    // Marco's record has the id "bp-marco" and the user id "u-marco". The join must send the user
    // id.
    expect(kit.bodiesOf('POST /api/queue/join')).toEqual([{ serviceId: 's-cut', barberId: 'u-marco' }]);
    expect(await screen.findByText("You're in the queue — W-007")).toBeTruthy();
  });

  test('failed lists show their error without "Retry"', async () => {
    // The two lists fail in different ways: the barbers answer with a server error, while the
    // services load but are empty. Each shows its own message, and without a barber list the "Any
    // barber" chip is missing as well.
    kit.routes['GET /api/barbers'] = () => ({ status: 500, body: {} });
    kit.routes['GET /api/services'] = () => ok({ services: [] });
    kit.render(<Sheet />);
    expect(await screen.findByText('No services are on the menu right now. Please check back later.')).toBeTruthy();
    expect(await screen.findByText('Server problem')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Any barber' })).toBeNull();
  });
});
