/**
 * @jest-environment node
 */
// The visit history: the summary line, the time rows of a visit, and the
// page against a scripted shop (its list, its empty notice, its failure).

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ServiceRecord } from '@/data';
import { bookingDraftProvider } from '../booking';
import { barberJson, ok, refused, serviceJson, startTestShop, type TestShop } from '@/ui/testing/testShop';
import { visitTimeRows } from './VisitDetailSheet';
import { visitSummaryText } from './visitHistoryProvider';
import { VisitHistoryScreen } from './VisitHistoryScreen';

// The sheet's native animation layer is not there under jest; its own stand-in renders the content.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
// Twenty seconds instead of jest's default of five, as these tests render the page and wait for
// scripted replies.
jest.setTimeout(20_000);
beforeAll(() => MaterialIcons.loadFont());

/**
 * The times are in UTC and Manila is eight hours ahead, so 01:24 shows as 9:24 AM. The minutes are
 * given, not computed, but agree with the times: called 3 minutes after joining, finished 51 after
 * the start.
 */
const recordJson = (id: string, changes: Record<string, unknown> = {}) => ({
  id,
  customerName: 'Ana Cruz',
  barberId: 'u-marco',
  barberName: 'Marco Dela Cruz',
  serviceId: 's-fade',
  serviceName: 'Skin Fade',
  price: 350,
  dateKey: '2026-03-05',
  joinedAt: '2026-03-05T01:24:00Z',
  calledAt: '2026-03-05T01:27:00Z',
  startedAt: '2026-03-05T01:30:00Z',
  completedAt: '2026-03-05T02:21:00Z',
  waitMinutes: 3,
  serviceMinutes: 51,
  ...changes,
});
/**
 * Goes through `fromJson` so that the times become the objects with `toDate()` that the rows need,
 * as they would from a real reply.
 */
const record = (id: string, changes: Record<string, unknown> = {}) => ServiceRecord.fromJson(recordJson(id, changes));

describe('visitSummaryText', () => {
  // The rows cover the singular, which applies to exactly one record (zero takes "visits"), and
  // the grouping: 3 × 450 = 1350 shows as ₱1,350.
  test.each([
    ['no records', [], '0 visits · ₱0 spent'],
    ['one record', [350], '1 visit · ₱350 spent'],
    ['two records', [350, 250], '2 visits · ₱600 spent'],
    ['a sum past a thousand, grouped', [450, 450, 450], '3 visits · ₱1,350 spent'],
  ])('%s', (_label, prices, text) => {
    // The function asks only for `price`, so bare objects do in place of full records.
    expect(visitSummaryText(prices.map((price) => ({ price })))).toBe(text);
  });
});

describe('visitTimeRows (times in Manila)', () => {
  test('every step present: joined, called, started and finished', () => {
    expect(visitTimeRows(record('r-1'))).toEqual([
      { label: 'Joined', value: '9:24 AM' },
      { label: 'Called', value: '9:27 AM' },
      { label: 'Started', value: '9:30 AM' },
      { label: 'Finished', value: '10:21 AM' },
    ]);
  });

  test('without joined, called and started only "Finished" shows', () => {
    // Null and undefined are mixed on purpose, as either means that the step has no time. 06:05
    // UTC is 2:05 PM in Manila.
    const bare = record('r-2', { joinedAt: null, calledAt: undefined, startedAt: null, completedAt: '2026-03-05T06:05:00Z' });
    expect(visitTimeRows(bare)).toEqual([{ label: 'Finished', value: '2:05 PM' }]);
  });
});

describe('the history page', () => {
  // Assigned inside each test, not in a `beforeEach`, because every test scripts its own replies.
  // A test added here must start the kit, or the `afterEach` has nothing of its own to stop.
  let kit: TestShop;
  afterEach(async () => {
    await act(async () => {
      await kit.stop();
    });
  });

  test('the summary, then one tile per record in the order received', async () => {
    // "r-2" comes before "r-1" and both finished at the same moment, so a page that sorted by id
    // would turn them round and fail.
    kit = await startTestShop({
      'GET /api/records/mine': () =>
        ok({ records: [recordJson('r-2', { price: 450, serviceName: 'Haircut & Beard' }), recordJson('r-1')] }),
    });
    kit.signIn();
    kit.render(<VisitHistoryScreen />);
    expect(await screen.findByText('2 visits · ₱800 spent')).toBeTruthy();
    // Collects every button on the page, so the comparison also fails if a tile is doubled or
    // another button appears.
    const tiles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(tiles).toEqual([
      'Haircut & Beard, Thu, Mar 5 · Marco Dela Cruz, ₱450',
      'Skin Fade, Thu, Mar 5 · Marco Dela Cruz, ₱350',
    ]);
  });

  test('no records: the notice', async () => {
    kit = await startTestShop({ 'GET /api/records/mine': () => ok({ records: [] }) });
    kit.signIn();
    kit.render(<VisitHistoryScreen />);
    expect(await screen.findByText('No visits yet. Your haircuts will appear here.')).toBeTruthy();
  });

  test('a failed fetch shows the error; "Retry" fetches again', async () => {
    // The first request is refused and later ones succeed, so the list can only appear through a
    // second fetch.
    kit = await startTestShop({
      'GET /api/records/mine': (_request, index) =>
        index === 0 ? refused(503, 'SERVICE_UNAVAILABLE') : ok({ records: [recordJson('r-1')] }),
    });
    kit.signIn();
    kit.render(<VisitHistoryScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('1 visit · ₱350 spent')).toBeTruthy();
    // One failed fetch and one retry: a count above 2 would mean that the page fetches on its own
    // as well.
    await waitFor(() => expect(kit.shop.count('GET', '/records/mine')).toBe(2));
  });

  // Each row lists what the shop still offers, against a record that names "s-fade" and "u-marco".
  // The last two columns are the step reached and the barber left in the draft.
  test.each([
    ['service and barber still there: the schedule step with both chosen', ['s-fade'], ['u-marco'], '/book/schedule', 'bp-marco'],
    ['the barber no longer listed: the barber step with the service chosen', ['s-fade'], ['u-jun'], '/book/barber', undefined],
    ['the service gone: the service step with a fresh draft', ['s-cut'], ['u-marco'], '/book/service', undefined],
  ])('a visit opens its sheet; "Book again" with %s', async (_label, services, barbers, path, barber) => {
    // The record knows the barber by user id, while the draft holds the profile's id. `slice(2)`
    // cuts the "u-", so "u-marco" is listed under the profile "bp-marco".
    kit = await startTestShop({
      'GET /api/records/mine': () => ok({ records: [recordJson('r-1')] }),
      'GET /api/services': () => ok({ services: services.map((id) => serviceJson(id, `Service ${id}`)) }),
      'GET /api/barbers': () =>
        ok({ barbers: barbers.map((userId) => barberJson(`bp-${userId.slice(2)}`, userId, userId, { isActive: false })) }),
    });
    kit.signIn();
    kit.render(<VisitHistoryScreen />);
    // The tile is found by its full spoken label; the rows checked next exist only in the sheet,
    // so finding them shows that it opened with this record.
    fireEvent.press(await screen.findByLabelText('Skin Fade, Thu, Mar 5 · Marco Dela Cruz, ₱350'));
    expect(screen.getByLabelText('In the chair: 51 min')).toBeTruthy();
    expect(screen.getByLabelText('Waited: 3 min')).toBeTruthy();
    expect(screen.getByLabelText('Finished: 10:21 AM')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Book again' }));
    // The step is reached after the services and barbers have been looked up, so the test waits
    // for the path before it reads the draft.
    await waitFor(() => expect(kit.went).toEqual([path]));
    const draft = kit.app.store.get(bookingDraftProvider);
    // Only the service step starts with an empty draft; the other two steps keep the service from
    // the visit.
    expect(draft.service?.id).toBe(path === '/book/service' ? undefined : 's-fade');
    // An off-duty barber is still chosen.
    expect(draft.barber?.id).toBe(barber);
  });
});
