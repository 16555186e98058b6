/**
 * @jest-environment node
 */
// The inbox page against a scripted shop: the relative times, "Mark all
// read", opening an item (read first, then its screen), and paging near the
// end of the list.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Instant } from '@/data/instant';
import { AsyncState } from '@/data_access/common';
import { inboxProvider, unreadCountProvider } from '@/data_access/inbox';
import { AppRefreshControl } from '@/ui/views';
import { ok, startTestShop, type TestShop } from '@/ui/testing/testShop';
import { nearListEnd, NotificationsScreen } from './NotificationsScreen';
import { relativeTimeText } from './relativeTime';

// Jest allows five seconds by default; this raises the limit for the tests and hooks of the file,
// the font loading below included.
jest.setTimeout(20_000);
// The arrow hands its promise back to Jest, so no test starts before the icon font is loaded.
beforeAll(() => MaterialIcons.loadFont());

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relativeTimeText', () => {
  // Thursday 5 March 2026, 15:00 in Manila.
  const now = new Date('2026-03-05T07:00:00Z');
  // The rows sit on both sides of each limit, because units are truncated, not rounded: 59 min 59
  // s is 3,599,000 ms, which divided by 60,000 gives 59.98 and reads "59 min ago". At exactly 7
  // days the day count passes six, so the text turns into the date.
  test.each([
    ['in the future', -5 * MINUTE, 'Just now'],
    ['this instant', 0, 'Just now'],
    ['59 seconds ago', 59 * SECOND, 'Just now'],
    ['60 seconds ago', 60 * SECOND, '1 min ago'],
    ['59 minutes 59 seconds ago', 59 * MINUTE + 59 * SECOND, '59 min ago'],
    ['60 minutes ago', 60 * MINUTE, '1 hr ago'],
    ['61 minutes ago', 61 * MINUTE, '1 hr ago'],
    ['23 hours 59 minutes ago', 23 * HOUR + 59 * MINUTE, '23 hr ago'],
    ['24 hours ago', DAY, '1 d ago'],
    ['6 days 23 hours ago', 6 * DAY + 23 * HOUR, '6 d ago'],
    ['exactly 7 days ago', 7 * DAY, 'Thu, Feb 26'],
    ['40 days ago', 40 * DAY, 'Sat, Jan 24'],
  ])('%s: "%s"', (_label, ago, text) => {
    expect(relativeTimeText(Instant.fromEpochMs(now.getTime() - ago, { utc: true }), now)).toBe(text);
  });

  test('a local instant counts the same as the UTC one of the same moment', () => {
    // Three hours back puts both calls in the hour branch, which looks at the epoch milliseconds
    // alone.
    const at = now.getTime() - 3 * HOUR;
    expect(relativeTimeText(Instant.fromEpochMs(at), now)).toBe(relativeTimeText(Instant.fromEpochMs(at, { utc: true }), now));
  });
});

describe('nearListEnd', () => {
  // With the default sizes the furthest offset is 2000 - 700 = 1300, the number the rows below
  // count back from.
  const at = (y: number, content = 2000, viewport = 700) =>
    nearListEnd({
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    } as never);
  // What counts is content minus viewport minus offset. At 1059 that leaves 241 px and is not
  // near; at 1060 it leaves 240 and is, so the limit is inclusive. A 500 px list leaves -200,
  // which is near without any scrolling.
  test.each([
    ['the top of a long list', 0, 2000, false],
    ['241 px before the end', 1300 - 241, 2000, false],
    ['exactly 240 px before the end', 1300 - 240, 2000, true],
    ['at the end', 1300, 2000, true],
    ['a list shorter than the viewport', 0, 500, true],
    // Absolute pixels, not a share of the length.
    ['300 px before the end of a very long list', 20000 - 700 - 300, 20000, false],
  ])('%s: %p', (_label, y, content, near) => {
    expect(at(y, content)).toBe(near);
  });
});

/**
 * An unread booking without a reference unless `changes` says otherwise: they are spread last and
 * win. The time is taken at the call, so the item reads "5 min ago" while the test runs.
 */
const itemJson = (id: string, changes: Record<string, unknown> = {}) => ({
  id,
  userId: 'u-ana',
  title: `Title ${id}`,
  body: `Body ${id}`,
  type: 'booking',
  refType: null,
  refId: null,
  read: false,
  createdAt: new Date(Date.now() - 5 * MINUTE).toISOString(),
  ...changes,
});

let kit: TestShop;
/**
 * Set only while a shop is running, so that the cleanup can tell; the tests of plain functions
 * never set it.
 */
let started: TestShop | undefined;
afterEach(async () => {
  const running = started;
  // Cleared before the stop, so a stop that throws is not tried again after the next test.
  started = undefined;
  await act(async () => {
    await running?.stop();
  });
});

async function start(routes: Parameters<typeof startTestShop>[0]) {
  kit = await startTestShop(routes);
  started = kit;
}

/**
 * Signs in before rendering, then waits for the list. The empty inbox test waits for a notice
 * instead and so takes these steps itself.
 */
async function openInbox(routes: Parameters<typeof startTestShop>[0]) {
  await start(routes);
  kit.signIn();
  kit.render(<NotificationsScreen />);
  await screen.findByTestId('inbox-list');
}

test('"Mark all read" shows while something is unread; after it every tile reads as read', async () => {
  await openInbox({
    'GET /api/notifications': () =>
      ok({
        notifications: [itemJson('n-1'), itemJson('n-2'), itemJson('n-3'), itemJson('n-4', { read: true })],
        nextCursor: null,
        unread: 3,
      }),
    'PATCH /api/notifications/read-all': () => ok({ updated: 3 }),
  });
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(3);
  // All four items carry a time, the read one too.
  expect(screen.getAllByText('5 min ago')).toHaveLength(4);
  fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull());
  expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
  expect(kit.app.store.get(unreadCountProvider)).toBe(0);
  // Waited for separately: the button going away does not show that the request has reached the
  // shop.
  await waitFor(() => expect(kit.shop.count('PATCH', '/notifications/read-all')).toBe(1));
  // The last page is loaded: no progress row at the end.
  expect(screen.queryByTestId('inbox-more')).toBeNull();
});

test('an unread ticket item is marked read, the count drops by one, then the ticket opens', async () => {
  // The reply to n-1 says 7 unread while the local count will be 1, so the check below can tell
  // which of the two is kept.
  await openInbox({
    'GET /api/notifications': () =>
      ok({
        notifications: [
          itemJson('n-1', { type: 'called', refType: 'ticket', refId: 't-7' }),
          itemJson('n-2', { type: 'system', read: true }),
          itemJson('n-3', { refType: 'appointment', refId: 'a 9' }),
        ],
        nextCursor: null,
        unread: 2,
      }),
    'PATCH /api/notifications/n-1/read': () => ok({ unread: 7 }),
    'PATCH /api/notifications/n-3/read': () => ({ status: 503, body: 'down' }),
  });
  fireEvent.press(screen.getByTestId('inbox-item-n-1'));
  await waitFor(() => expect(kit.went).toEqual(['/ticket']));
  // Checked without waiting: the mark must already have been sent when the ticket opens.
  expect(kit.shop.count('PATCH', '/notifications/n-1/read')).toBe(1);
  // The server's count does not replace the local one.
  expect(kit.app.store.get(unreadCountProvider)).toBe(1);

  // A read item without a reference: nothing is sent and nothing opens.
  fireEvent.press(screen.getByTestId('inbox-item-n-2'));
  // Lets pending promise callbacks run, so that the zero below means nothing was sent, not that it
  // was still to come.
  await act(async () => {});
  expect(kit.shop.count('PATCH', '/notifications/n-2/read')).toBe(0);
  expect(kit.went).toEqual(['/ticket']);

  // A failed mark still opens the item's screen.
  fireEvent.press(screen.getByTestId('inbox-item-n-3'));
  // The space in the id "a 9" has to arrive in the path as %20.
  await waitFor(() => expect(kit.went).toEqual(['/ticket', '/appointment/a%209']));
  // The count went from 1 to 0 although the shop answered 503: the failure does not bring it back.
  expect(kit.app.store.get(unreadCountProvider)).toBe(0);
});

test('scrolling near the end loads the next page once, however often the position changes', async () => {
  let release: () => void = () => {};
  const firstPage = Array.from({ length: 20 }, (_, i) => itemJson(`n-${i + 1}`));
  await openInbox({
    'GET /api/notifications': (request) =>
      request.url.includes('cursor=')
        ? new Promise((resolve) => {
            // The second page stays unanswered until the test calls `release`, which keeps the
            // load in flight during the scrolling.
            release = () => resolve(ok({ notifications: [itemJson('n-21')], nextCursor: null, unread: 21 }));
          })
        : ok({ notifications: firstPage, nextCursor: 'c-2', unread: 20 }),
  });
  expect(screen.getByTestId('inbox-more')).toBeTruthy();
  const list = screen.getByTestId('inbox-list');
  const scrollTo = (y: number) =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
  // 1300 - 500 leaves 800 px, too far from the end to load anything.
  scrollTo(500);
  await act(async () => {});
  expect(kit.shop.requests('GET', '/api/notifications')).toHaveLength(1);
  // All five positions are within 240 px of the end (1061 leaves 239), yet only the first may send
  // a request while the page is pending.
  for (const y of [1061, 1100, 1200, 1300, 1250]) scrollTo(y);
  await waitFor(() => expect(kit.shop.requests('GET', '/api/notifications')).toHaveLength(2));
  await act(async () => {});
  expect(kit.shop.requests('GET', '/api/notifications').map((r) => r.url)).toEqual([
    '/api/notifications',
    '/api/notifications?cursor=c-2',
  ]);
  // Resolved inside act, so the state changes that follow are applied before the next check.
  await act(async () => release());
  await waitFor(() => expect(screen.queryByTestId('inbox-more')).toBeNull());
  const held = AsyncState.dataOf(kit.app.store.get(inboxProvider));
  // The new page goes after the held items, in order and without repeats.
  expect(held?.items.map((item) => item.id)).toEqual([...firstPage.map((item) => item.id), 'n-21']);
  // The count of 21 comes with the second page and replaces the 20 of the first, unlike the count
  // in the reply to a mark.
  expect(kit.app.store.get(unreadCountProvider)).toBe(21);
});

test('an empty inbox shows its notice and no "Mark all read"', async () => {
  await start({ 'GET /api/notifications': () => ok({ notifications: [], nextCursor: null, unread: 0 }) });
  kit.signIn();
  kit.render(<NotificationsScreen />);
  expect(await screen.findByText("Nothing yet. We'll tell you when your turn is close.")).toBeTruthy();
  // Checked only after the notice has appeared, so the button is not merely absent because of
  // loading.
  expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
});

test('the pull-to-refresh asks for its indicator at offset 40 with a stroke of 2.5', async () => {
  await openInbox({ 'GET /api/notifications': () => ok({ notifications: [itemJson('n-1')], nextCursor: null, unread: 1 }) });
  const controls = screen.UNSAFE_getAllByType(AppRefreshControl);
  expect(controls.length).toBeGreaterThan(0);
  for (const control of controls) expect([control.props.progressViewOffset, control.props.strokeWidth]).toEqual([40, 2.5]);
});
