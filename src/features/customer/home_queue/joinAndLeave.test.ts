/**
 * @jest-environment node
 */
// Joining from the sheet and leaving from the ticket screen, through the real
// my-ticket notifier over HTTP: what is sent, and what the customer is shown.

import { AsyncState } from '@/data_access/common';
import { until } from '@/data_access/testing/liveTestShop';
import { myTicketProvider } from '@/data_access/queue';
import { BarberProfile, Service } from '@/data';
import { joinQueue, type JoinSteps } from './joinQueue';
import { leaveQueue, type LeaveSteps } from './leaveQueue';
import { myTicketJson, ticketJson } from '@/core/testing/testRecords';
import { barberJson, ok, refused, serviceJson, startTestShop, type TestShop } from '@/ui/testing/testShop';

// Each test starts its own shop and talks to it over HTTP, so the limit is raised above Jest's
// default of five seconds.
jest.setTimeout(20_000);

const cut = Service.fromJson(serviceJson('s-cut', 'Classic Haircut'));
const marco = BarberProfile.fromJson(barberJson('bp-marco', 'u-marco', 'Marco Dela Cruz'));

let kit: TestShop;
let heard: string[];

// Every test gets a new kit and an empty log, so a route replaced inside one test cannot reach the
// next. By default the customer holds no ticket and a join is answered with number 7.
beforeEach(async () => {
  kit = await startTestShop({
    'GET /api/queue/my-ticket': () => ok(myTicketJson(null, { peopleAhead: 0, estWaitMin: 0 })),
    'POST /api/queue/join': () => ok(myTicketJson(ticketJson({ number: 7 }))),
  });
  heard = [];
});

afterEach(async () => {
  await kit.stop();
});

/**
 * Looked up on each call because `kit` is reassigned before every test; a notifier kept from an
 * earlier test would belong to a stopped shop.
 */
function notifier() {
  return kit.app.store.get(myTicketProvider.notifier);
}

/**
 * Only `join` does real work here. The other steps write to the shared `heard` log in the order
 * they are called, so comparing the whole log also checks their order.
 */
function joinSteps(shown: () => boolean = () => true): JoinSteps {
  return {
    join: (serviceId, barberUserId) => notifier().join(serviceId, barberUserId),
    isShown: shown,
    close: () => heard.push('close'),
    go: (location) => heard.push(`go ${location}`),
    snack: (message) => heard.push(`snack ${message}`),
    askPermission: () => heard.push('ask permission'),
  };
}

describe('joinQueue', () => {
  test('"Any barber" sends the service alone; success closes, goes to the ticket, names it, then asks permission', async () => {
    // The listener does nothing; the subscription keeps the provider mounted while the test reads
    // its state, until `watcher()` ends it.
    const watcher = kit.app.store.sub(myTicketProvider, () => {});
    await expect(joinQueue(cut, undefined, joinSteps())).resolves.toBe('joined');
    expect(kit.bodiesOf('POST /api/queue/join')).toEqual([{ serviceId: 's-cut' }]);
    expect(heard).toEqual(['close', 'go /ticket', "snack You're in the queue — W-007", 'ask permission']);
    // The my-ticket route still answers without a ticket, so number 7 can only have come from the
    // join reply.
    await until(() => AsyncState.dataOf(kit.app.store.get(myTicketProvider))?.ticket?.number === 7, 'the held ticket');
    watcher();
  });

  // The profile id `bp-marco` and the user id `u-marco` differ on purpose: sending the wrong one
  // would change the body and fail the comparison.
  test('a chosen barber is sent by user id, never by profile id', async () => {
    await joinQueue(cut, marco, joinSteps());
    expect(kit.bodiesOf('POST /api/queue/join')).toEqual([{ serviceId: 's-cut', barberId: 'u-marco' }]);
  });

  test('a reply without a ticket leaves nothing after the dash', async () => {
    // The join still counts as a success here, only with a null ticket, so the message takes its
    // empty fallback and ends in the space after the dash.
    kit.routes['POST /api/queue/join'] = () => ok(myTicketJson(null));
    await joinQueue(cut, undefined, joinSteps());
    expect(heard).toContain("snack You're in the queue — ");
  });

  test('"ALREADY_IN_QUEUE" takes the customer to the ticket as well as telling them', async () => {
    kit.routes['POST /api/queue/join'] = () => refused(409, 'ALREADY_IN_QUEUE', "You're already in today's queue as W-003.");
    await expect(joinQueue(cut, undefined, joinSteps())).resolves.toBe('refused');
    // The log ends with the snack: a refusal never reaches the permission question, even when the
    // customer is moved to the ticket.
    expect(heard).toEqual(['close', 'go /ticket', "snack You're already in today's queue as W-003."]);
  });

  test('another refusal only shows its message: the sheet stays open and nobody moves', async () => {
    kit.routes['POST /api/queue/join'] = () =>
      refused(409, 'QUEUE_CLOSED', 'The shop is closed today. You can still book ahead.');
    await joinQueue(cut, undefined, joinSteps());
    // Comparing the whole log, not just looking for the message, is what proves that neither
    // `close` nor `go` was called.
    expect(heard).toEqual(['snack The shop is closed today. You can still book ahead.']);
  });

  // `joinQueue` looks at `isShown` only after the reply, so the request is sent and the notifier
  // stores ticket 7 although the outcome is "gone".
  test('a sheet dragged away meanwhile shows and moves nothing, but the ticket is held', async () => {
    const watcher = kit.app.store.sub(myTicketProvider, () => {});
    await expect(
      joinQueue(
        cut,
        undefined,
        joinSteps(() => false),
      ),
    ).resolves.toBe('gone');
    expect(heard).toEqual([]);
    expect(AsyncState.dataOf(kit.app.store.get(myTicketProvider))?.ticket?.number).toBe(7);
    watcher();
  });
});

describe('leaveQueue', () => {
  // Reads the ticket held at the moment of the call and throws when there is none, so a test can
  // also use it to prove that the ticket is still there.
  const ticket = () => {
    const held = AsyncState.dataOf(kit.app.store.get(myTicketProvider))?.ticket;
    if (held === undefined) throw new Error('no ticket held');
    return held;
  };

  // `asked` collects the arguments of each confirmation as one array, so a single question appears
  // as an array within an array. `shown` answers both checks in `leaveQueue`, the one before the
  // request and the one after it.
  function leaveSteps(answer: boolean, shown: () => boolean = () => true): LeaveSteps & { asked: unknown[][] } {
    const asked: unknown[][] = [];
    return {
      asked,
      confirm: async (...question) => {
        asked.push(question);
        return answer;
      },
      leave: () => notifier().leave(),
      isShown: shown,
      snack: (message) => heard.push(`snack ${message}`),
    };
  }

  let watcher: () => void;
  beforeEach(async () => {
    kit.routes['GET /api/queue/my-ticket'] = () => ok(myTicketJson(ticketJson({ number: 12 })));
    // A successful leave also changes what the my-ticket route answers. Without that swap the
    // reload after leaving would bring number 12 back.
    kit.routes['POST /api/queue/leave'] = () => {
      kit.routes['GET /api/queue/my-ticket'] = () => ok(myTicketJson(null));
      return ok({ ticket: ticketJson({ number: 12, status: 'cancelled' }) });
    };
    watcher = kit.app.store.sub(myTicketProvider, () => {});
    // The tests call `ticket()` straight away, and it throws on an empty state, so the setup must
    // wait until the first load has delivered the ticket.
    await until(() => AsyncState.dataOf(kit.app.store.get(myTicketProvider))?.ticket !== undefined, 'the ticket');
  });
  afterEach(() => watcher());

  test('asks first, naming the number; not confirmed sends nothing', async () => {
    const steps = leaveSteps(false);
    await expect(leaveQueue(ticket(), steps)).resolves.toBe('kept');
    expect(steps.asked).toEqual([
      [
        'Leave the queue?',
        'You will lose your place and have to join again.',
        'Leave queue',
        'Your number W-012 will be released.',
      ],
    ]);
    expect(kit.shop.count('POST', '/queue/leave')).toBe(0);
    expect(heard).toEqual([]);
  });

  test('confirmed: leaves, the ticket is loaded again, and the customer is told', async () => {
    await expect(leaveQueue(ticket(), leaveSteps(true))).resolves.toBe('left');
    expect(kit.shop.count('POST', '/queue/leave')).toBe(1);
    // Read without waiting: the notifier's leave has finished its reload by the time `leaveQueue`
    // resolves.
    expect(AsyncState.dataOf(kit.app.store.get(myTicketProvider))?.ticket).toBeUndefined();
    expect(heard).toEqual(['snack You have left the queue.']);
  });

  test('a refused leave keeps the ticket and shows the reason', async () => {
    kit.routes['POST /api/queue/leave'] = () =>
      refused(409, 'ILLEGAL_TRANSITION', 'Your barber has already started on this ticket.');
    await expect(leaveQueue(ticket(), leaveSteps(true))).resolves.toBe('refused');
    expect(ticket().number).toBe(12);
    expect(heard).toEqual(['snack Your barber has already started on this ticket.']);
  });

  // The answer is yes, so the missing request can only be due to the screen check that follows the
  // dialog, not to a declined question.
  test('a screen that went while the dialog was open sends nothing', async () => {
    await expect(
      leaveQueue(
        ticket(),
        leaveSteps(true, () => false),
      ),
    ).resolves.toBe('gone');
    expect(kit.shop.count('POST', '/queue/leave')).toBe(0);
  });
});
