// The day worked out from rows alone: who each chair shows as "now serving",
// and the waits, whatever order the rows come in and however many have ended.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ListedProfileRow } from '../src/catalog/barbers';
import { DEFAULT_DAY, NUMERIC_SETTINGS, type ShopSettings } from '../src/catalog/settings';
import { boardJson, dayTicketsOf, workOut } from '../src/queue/engine';
import type { TicketRow, TicketStatus } from '../src/queue/tickets';

/**
 * Ticket and barber rows are built in memory, passed through dayTicketsOf and workOut at one fixed
 * instant, and compared with a hand-worked answer. The now-serving checks go one step further,
 * through boardJson, and are cut down to pairs of barber id and ticket id. The waits are read from
 * what workOut returns, once for the open tickets alone and once with 500 ended ones around them.
 * A counter shared by the tests sets ticket ids and times, so expectations refer to the rows just
 * made, not to literal ids.
 */
const NOW = new Date('2026-03-03T02:00:00.000Z');
/**
 * Minutes count from NOW, which is 10:00 in Manila, and negative ones lie in the past: at(-5) is
 * 01:55 UTC, or 09:55 at the shop.
 */
const at = (min: number) => new Date(NOW.getTime() + min * 60_000).toISOString();

/**
 * Object.fromEntries loses the key names, hence the cast through unknown; the compiler will not
 * notice a setting left out here.
 */
const settings = {
  ...Object.fromEntries(Object.entries(NUMERIC_SETTINGS).map(([k, spec]) => [k, spec.fallback])),
  hours: Object.fromEntries(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((d) => [d, DEFAULT_DAY])),
  queueOpen: true,
  announcement: '',
} as unknown as ShopSettings;

/**
 * Tickets point at user_id ('b1'), not at the profile's own id ('p-b1'), so a ticket's barber_id
 * must repeat the userId given here.
 */
function barber(userId: string, chairNo: number, active = 1): ListedProfileRow {
  return {
    id: `p-${userId}`,
    user_id: userId,
    chair_no: chairNo,
    specialties: '[]',
    photo_url: null,
    is_active: active,
    working_hours: '{}',
    days_off: '[]',
    commission_rate: 0.4,
    base_salary: 0,
    created_at: at(-600),
    full_name: `Barber ${userId}`,
  };
}

let serial = 0;
/**
 * Each call puts queue_at one minute after the last, starting 119 minutes before NOW, so queue
 * times follow the order of making unless fields says otherwise. The spread has to come last to
 * overwrite the defaults.
 */
function ticket(status: TicketStatus, fields: Partial<TicketRow> = {}): TicketRow {
  serial += 1;
  return {
    id: `t${serial}`,
    date_key: '2026-03-03',
    type: 'walkin',
    number: serial,
    customer_id: null,
    customer_name: 'Guest',
    service_id: 's1',
    service_name: 'Cut',
    duration_min: 30,
    price: 250,
    barber_id: null,
    appointment_id: null,
    status,
    qr_nonce: null,
    queue_at: at(-120 + serial),
    near_alerted: 0,
    called_at: null,
    started_at: null,
    completed_at: null,
    created_at: at(-120 + serial),
    updated_at: at(-120 + serial),
    served_by: null,
    ...fields,
  };
}

const nowServing = (tickets: TicketRow[], barbers = [barber('b1', 1), barber('b2', 2)]) =>
  boardJson(
    workOut({ now: NOW, dateKey: '2026-03-03', settings, ...dayTicketsOf(tickets), barbers }),
    'Asia/Manila',
  ).nowServing.map((n) => [n.barberId, n.ticketId]);

describe('the day worked out', () => {
  // Rows are functions so that tickets are made when a test runs; their ids are then handed to the
  // expectation, where ids[1] is the second row made.
  const CASES: [string, () => TicketRow[], (ids: string[]) => [string, string | null][]][] = [
    [
      'the one in the chair before the one called',
      () => [
        ticket('called', { barber_id: 'b1', called_at: at(-5) }),
        ticket('serving', { barber_id: 'b1', started_at: at(-20) }),
      ],
      (ids) => [
        ['b1', ids[1]],
        ['b2', null],
      ],
    ],
    [
      'of two in the chair, the later started; of two called, the earlier called',
      () => [
        ticket('serving', { barber_id: 'b1', started_at: at(-10) }),
        ticket('serving', { barber_id: 'b1', started_at: at(-3) }),
        ticket('called', { barber_id: 'b2', called_at: at(-2) }),
        ticket('called', { barber_id: 'b2', called_at: at(-8) }),
      ],
      (ids) => [
        ['b1', ids[1]],
        ['b2', ids[3]],
      ],
    ],
    [
      'of two started at once, the first made',
      () => [
        ticket('serving', { barber_id: 'b2', started_at: at(-4) }),
        ticket('serving', { barber_id: 'b2', started_at: at(-4) }),
      ],
      (ids) => [
        ['b1', null],
        ['b2', ids[0]],
      ],
    ],
    [
      'never an ended ticket, nor one without a chair',
      () => [
        ticket('done', { barber_id: 'b1', started_at: at(-1) }),
        ticket('cancelled', { barber_id: 'b2' }),
        ticket('called', { called_at: at(-1) }),
      ],
      () => [
        ['b1', null],
        ['b2', null],
      ],
    ],
  ];
  for (const [name, rows, expected] of CASES) {
    it(`shows as now serving: ${name}`, () => {
      const tickets = rows();
      assert.deepEqual(nowServing(tickets), expected(tickets.map((t) => t.id)));
    });
  }

  it('shows a chair gone off duty while it still has a customer, and only then', () => {
    const off = barber('b3', 3, 0);
    const serving = ticket('serving', { barber_id: 'b3', started_at: at(-5) });
    assert.deepEqual(nowServing([serving], [barber('b1', 1), off]), [
      ['b1', null],
      ['b3', serving.id],
    ]);
    // With no ticket at b3 the off-duty chair drops out, while the on-duty b1 stays listed with
    // null.
    assert.deepEqual(nowServing([], [barber('b1', 1), off]), [['b1', null]]);
  });

  it('works out the waits among many ended tickets as among none', () => {
    // b1's customer is 10 minutes into a 30-minute cut, which leaves 20; b2's is called but not
    // started, so the full 30 count.
    const open = [
      ticket('serving', { barber_id: 'b1', started_at: at(-10) }),
      ticket('called', { barber_id: 'b2', called_at: at(-1) }),
      ticket('waiting'),
      ticket('waiting', { barber_id: 'b2' }),
      ticket('waiting'),
    ];
    // Half are done and half cancelled, and about two in three belong to b1, so ended rows sit
    // both on a busy chair and on none.
    const ended = Array.from({ length: 500 }, (_, i) => ticket(i % 2 ? 'done' : 'cancelled', { barber_id: i % 3 ? 'b1' : null }));
    const day = (tickets: TicketRow[]) =>
      workOut({
        now: NOW,
        dateKey: '2026-03-03',
        settings,
        ...dayTicketsOf(tickets),
        barbers: [barber('b1', 1), barber('b2', 2)],
      });
    const lean = day(open);
    const long = day([...ended.slice(0, 250), ...open, ...ended.slice(250)]);
    // Spread into arrays, the entries must match in order too; deepEqual on two Maps would ignore
    // it.
    assert.deepEqual([...long.estimates], [...lean.estimates]);
    assert.deepEqual(
      long.waiting.map((t) => t.id),
      lean.waiting.map((t) => t.id),
    );
    assert.equal(long.newWalkInWait, lean.newWalkInWait);
    // b1 is free in 20 minutes, b2 in 30: the first walk-in goes to b1, the
    // b2 ticket waits for b2, the second walk-in takes b1 after the first.
    assert.deepEqual(
      [...lean.estimates.values()].map((e) => [e.peopleAhead, e.estWaitMin]),
      [
        [0, 20],
        [1, 30],
        [2, 50],
      ],
    );
  });
});
