/**
 * @jest-environment node
 */
// The live queue screen over a loopback shop (real HTTP): lanes, the grace
// countdown that ticks without any event, the no-show question, and the
// snack bars of actions and "Call next".

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as StoreProvider } from 'jotai';

import { liveShopPerTest, ok, refused, ticketJson, until, watch } from '@/data_access/testing/liveTestShop';
import { ThemedHost } from '@/ui/testing/renderWithTheme';
import { staffQueueProvider } from './providers';
import { StaffQueueScreen } from './StaffQueueScreen';

// Applies to every test below, because they wait on real HTTP round trips and can outlast Jest's
// usual five seconds.
jest.setTimeout(20_000);

/**
 * The list route reads this variable when a request arrives, so reassigning it, in a test or
 * inside a POST handler, changes what the next load returns.
 */
let tickets: Record<string, unknown>[];

// Declared before the shop's run, so that the real clock is back before the run stops.
afterEach(() => {
  // Runs after a failed test as well, so the fake clock of the countdown test cannot leak into the
  // next one.
  jest.useRealTimers();
});

/**
 * Handlers are keyed by method and path. A test adds or replaces one by assigning to `kit.routes`,
 * which it does before the request in question is sent.
 */
const kit = liveShopPerTest({
  routes: () => ({
    'GET /api/queue/tickets': () => ok({ tickets }),
    // No settings: the grace is the default five minutes.
    'GET /api/config': () => refused(503, 'INTERNAL'),
  }),
});

// This outer hook runs before the one nested under "no-show", so the ticket prepared there is not
// wiped.
beforeEach(() => {
  tickets = [];
});

/**
 * Renders with the kit's own store, so a list that a test has already loaded there is the one the
 * screen reads. Set `tickets` and any route first, since mounting the screen can start the load.
 */
function show() {
  render(
    <StoreProvider store={kit.app.store}>
      <ThemedHost>
        <StaffQueueScreen />
      </ThemedHost>
    </StoreProvider>,
  );
}

/**
 * Takes the path without the "/api" prefix and matches it exactly, so a call to another ticket's
 * action is not counted.
 */
const posts = (path: string) => kit.shop.seen.filter((r) => r.method === 'POST' && r.path === `/api${path}`);
/**
 * Throws when no button or more than one has the name, so it fits only where the name is unique on
 * the screen.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives undefined while no snack is up, which lets `waitFor` keep polling instead of failing on a
 * missing element.
 */
const snackText = () => screen.queryByTestId('snack-text')?.props.children as string | undefined;

test('the lanes show the active tickets of their kind; an empty lane says "Nobody waiting"', async () => {
  // The appointment here is a no-show, so the Appointments lane must come out empty although the
  // server did send a ticket of that type.
  tickets = [
    ticketJson({ id: 't-1', number: 1, customerName: 'Ana Cruz' }),
    ticketJson({ id: 't-2', number: 2, type: 'desk', customerName: 'Lito Ramos', status: 'serving' }),
    ticketJson({ id: 't-3', number: 3, type: 'appointment', customerName: 'Ben Lim', status: 'no_show' }),
    ticketJson({ id: 't-4', number: 4, customerName: 'Done Dan', status: 'done' }),
  ];
  show();
  // Waiting for a row first matters: the null checks below would also pass on a screen that is
  // still loading.
  await screen.findByText('Ana Cruz');
  expect(screen.getByText('Lito Ramos')).toBeTruthy();
  expect(screen.queryByText('Ben Lim')).toBeNull();
  expect(screen.queryByText('Done Dan')).toBeNull();

  fireEvent.press(screen.getByTestId('lane-appointments'));
  expect(await screen.findByText('Nobody waiting')).toBeTruthy();
  expect(screen.getByText('New arrivals appear here the moment they join.')).toBeTruthy();
  expect(screen.queryByText('Ana Cruz')).toBeNull();

  fireEvent.press(screen.getByTestId('lane-walkIns'));
  await screen.findByText('Lito Ramos');
  expect(screen.getByText('Ana Cruz')).toBeTruthy();
});

test('with no settings loaded, a ticket called 4 min 30 s ago counts down once a second and offers "No-show" at the end', async () => {
  // Both the call time and the fake clock start from this one instant. The grace left is then
  // 300,000 - 270,000 = 30,000 ms, however long the real load takes.
  const started = Date.now();
  tickets = [ticketJson({ id: 't-7', number: 7, status: 'called', calledAt: new Date(started - 270_000).toISOString() })];
  // The list stays loaded while the clock is the test's.
  const held = watch(kit.app.store, staffQueueProvider);
  // The load has to finish on real timers, before the fake ones are installed; the screen then
  // finds its data at the first render.
  await until(() => held.current.state === 'hasData', 'the list');
  await until(() => kit.shop.count('GET', '/queue/tickets') === 1, 'the load');
  // `Date` and `setInterval`, which drive the countdown, are faked. The three left real let
  // asynchronous work go on without the test advancing the clock.
  jest.useFakeTimers({ now: started, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  show();
  expect(screen.getByText('Grace 0:30')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'No-show' })).toBeNull();
  expect(button('Start')).toBeTruthy();

  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Grace 0:29')).toBeTruthy();
  // 1 + 28 = 29 seconds have now passed, so 1,000 ms of the grace remain.
  act(() => jest.advanceTimersByTime(28_000));
  expect(screen.getByText('Grace 0:01')).toBeTruthy();
  // At 30 seconds the grace left is 0, not undefined: the countdown text goes and the no-show
  // button takes over.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText(/^Grace /)).toBeNull();
  expect(button('No-show')).toBeTruthy();
  // Nothing was fetched for it: the clock alone moved the row on.
  expect(kit.shop.count('GET', '/queue/tickets')).toBe(1);
  held.stop();
});

test('a called ticket without its call time offers "No-show" at once, without a countdown', async () => {
  tickets = [ticketJson({ id: 't-7', number: 7, status: 'called' })];
  show();
  await screen.findByRole('button', { name: 'No-show' });
  expect(screen.queryByText(/^Grace /)).toBeNull();
});

describe('no-show', () => {
  beforeEach(() => {
    // Called ten minutes ago against a grace of five, so the button is there as soon as the list
    // is.
    tickets = [ticketJson({ id: 't-7', number: 7, status: 'called', calledAt: new Date(Date.now() - 600_000).toISOString() })];
    // Empties the list before answering, so the row can only vanish through the load that follows
    // the action.
    kit.routes['POST /api/queue/tickets/t-7/no-show'] = () => {
      tickets = [];
      return ok({ ticket: ticketJson({ id: 't-7', number: 7, status: 'no_show' }) });
    };
  });

  test('the question names the ticket and the customer; "Cancel" sends nothing', async () => {
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'No-show' }));
    expect(await screen.findByText('Mark W-007 as a no-show?')).toBeTruthy();
    expect(screen.getByText('Ana Cruz did not come to the chair.')).toBeTruthy();
    expect(screen.getByText('They can be restored once, at the back of the queue.')).toBeTruthy();
    // Taken while the dialog is open, so a load caused by "Cancel" would show up as a difference.
    const loads = kit.shop.count('GET', '/queue/tickets');
    fireEvent.press(button('Cancel'));
    await waitFor(() => expect(screen.queryByText('Mark W-007 as a no-show?')).toBeNull());
    // A request that must not happen cannot be waited for, so a stray one gets 100 ms of real time
    // to reach the server before the counts are checked.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(posts('/queue/tickets/t-7/no-show')).toHaveLength(0);
    expect(kit.shop.count('GET', '/queue/tickets')).toBe(loads);
    expect(screen.getByText('Ana Cruz')).toBeTruthy();
  });

  test('confirming sends it and the reloaded list shows the change', async () => {
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'No-show' }));
    await screen.findByText('Mark W-007 as a no-show?');
    // The row's button and the dialog's confirm button share this name, so a single lookup would
    // throw. The dialog's is taken as the last match.
    const inDialog = screen.getAllByRole('button', { name: 'No-show' });
    fireEvent.press(inDialog[inDialog.length - 1]!);
    expect(await screen.findByText('Nobody waiting')).toBeTruthy();
    expect(posts('/queue/tickets/t-7/no-show')).toHaveLength(1);
  });
});

test('a refused action shows the server’s message, reloads the list and clears the busy mark', async () => {
  tickets = [ticketJson({ id: 't-1', number: 1 })];
  // Refuses the call yet renames the customer, so the new name on the screen proves that the list
  // was loaded again after the failure.
  kit.routes['POST /api/queue/tickets/t-1/call'] = () => {
    tickets = [ticketJson({ id: 't-1', number: 1, customerName: 'Ana Cruz (moved)' })];
    return refused(403, 'FORBIDDEN', 'W-001 is waiting for Jun Santos.');
  };
  show();
  fireEvent.press(await screen.findByRole('button', { name: 'Call' }));
  await waitFor(() => expect(snackText()).toBe('W-001 is waiting for Jun Santos.'));
  await screen.findByText('Ana Cruz (moved)');
  expect(button('Call').props.accessibilityState).toMatchObject({ disabled: false });
});

describe('"Call next"', () => {
  test('names the called ticket and its customer', async () => {
    tickets = [ticketJson({ id: 't-1', number: 1 })];
    // The answer and the list carry the same called ticket: the snack text comes from the first,
    // the "Start" button from the reloaded second.
    kit.routes['POST /api/queue/call-next'] = () => {
      tickets = [ticketJson({ id: 't-1', number: 1, status: 'called', calledAt: new Date().toISOString() })];
      return ok({ ticket: tickets[0] });
    };
    show();
    await screen.findByText('Ana Cruz');
    fireEvent.press(button('Call next'));
    await waitFor(() => expect(snackText()).toBe('Calling W-001 — Ana Cruz'));
    await screen.findByRole('button', { name: 'Start' });
  });

  test('with nobody waiting shows the refusal and still reloads; every tap sends one request', async () => {
    kit.routes['POST /api/queue/call-next'] = () => refused(404, 'NOT_FOUND', 'Nobody is waiting.');
    show();
    await screen.findByText('Nobody waiting');
    const loads = kit.shop.count('GET', '/queue/tickets');
    // Two taps without a wait between them: the button does not hold back the second, so two
    // requests and two further loads are expected.
    fireEvent.press(button('Call next'));
    fireEvent.press(button('Call next'));
    await waitFor(() => expect(snackText()).toBe('Nobody is waiting.'));
    await waitFor(() => expect(kit.shop.count('GET', '/queue/tickets')).toBe(loads + 2));
    expect(posts('/queue/call-next')).toHaveLength(2);
  });
});

test('"Refresh" loads the list again; a failed first load offers "Retry", which loads afresh', async () => {
  // Counts the loads: only the first sees 0 and is refused, and later ones get the tickets. The
  // final count of 3 is the failed load, "Retry" and "Refresh".
  let n = 0;
  kit.routes['GET /api/queue/tickets'] = () => (n++ === 0 ? refused(500, 'INTERNAL') : ok({ tickets }));
  tickets = [ticketJson({ id: 't-1', number: 1 })];
  show();
  fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
  await screen.findByText('Ana Cruz');
  fireEvent.press(screen.getByLabelText('Refresh'));
  await waitFor(() => expect(kit.shop.count('GET', '/queue/tickets')).toBe(3));
});
