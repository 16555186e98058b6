// The demo shop's past: about eight weeks of visits before the day the
// database was made, the same for the same day, on open days and working days
// only, consistent with the tickets that made them, with a few no-shows, one
// paid and one issued payslip, and a demo customer with visits and more than
// one page of inbox items. Read through the API by the app's own readers.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Earnings, NotificationItem, PayslipList, ReportSummary, ServiceRecord } from '../../src/data';
import { addDays, weekdayOf } from '../src/queue/shopTime';
import { zonedParts } from '../src/clock';
import { DEMO, startServer, type TestServer } from './helpers';
import { data } from './floorHelpers';

// Wednesday 9 January 2030, 10:00 in Manila.
const SEEDED_AT = new Date('2030-01-09T02:00:00.000Z');
/**
 * The shop's date at SEEDED_AT. The date helpers work on these keys, so it has to be changed
 * together with the instant above.
 */
const TODAY = '2030-01-09';
const ZONE = 'Asia/Manila';

/**
 * Reads the records straight from the database in the order they were written. The ids are not
 * selected, so comparing two databases says nothing about them.
 */
function history(t: TestServer) {
  return t.server.ctx.db
    .prepare(
      `SELECT date_key, source, customer_name, barber_name, service_name, price, joined_at, called_at, started_at,
              completed_at, wait_minutes, service_minutes FROM service_records ORDER BY seq`,
    )
    .all() as any[];
}

describe('the demo shop’s history', () => {
  // Two servers with separate databases, seeded at the same instant; the second is there to
  // compare the first with.
  let t: TestServer;
  let other: TestServer;
  before(async () => {
    [t, other] = await Promise.all([
      startServer({ demoHistory: true }, SEEDED_AT),
      startServer({ demoHistory: true }, SEEDED_AT),
    ]);
  });
  after(async () => {
    await Promise.all([t.close(), other.close()]);
  });

  it('is the same for the same day, and leaves today and the days after alone', async () => {
    const rows = history(t);
    assert.ok(rows.length > 500, `${rows.length} visits`);
    // Compares each selected column and the row order, so a random choice that is not derived from
    // the day would show up here.
    assert.deepEqual(history(other), rows);
    const notes = (s: TestServer) =>
      s.server.ctx.db.prepare('SELECT type, title, body, created_at FROM notifications ORDER BY seq').all();
    assert.deepEqual(notes(other), notes(t));
    // Date keys are written year, month, day, so sorting them as text puts them in calendar order,
    // and the comparisons below work the same way.
    const days = [...new Set(rows.map((r) => r.date_key))].sort();
    // The first day with visits must fall between 2029-11-14 and 2029-11-20, 56 and 50 days back.
    // A range is used because the earliest day may be one without visits, such as a Sunday.
    assert.equal(days[0] >= addDays(TODAY, -56), true);
    assert.ok(days[0] <= addDays(TODAY, -50), 'about eight weeks back');
    assert.equal(days[days.length - 1], addDays(TODAY, -1));
    const owner = await t.login(DEMO.owner);
    assert.deepEqual(data(await t.call('GET', '/queue/tickets', { token: owner.accessToken })).tickets, [], 'today starts empty');
  });

  it('keeps to open days, working days and opening hours, one record per served ticket', async () => {
    const rows = history(t);
    // Weekly days off by barber name. Marco has no entry, so the check below compares his weekday
    // with undefined and passes.
    const offDay: Record<string, string> = { 'Jun Santos': 'wed', 'Paolo Reyes': 'mon' };
    for (const r of rows) {
      const weekday = weekdayOf(r.date_key);
      assert.notEqual(weekday, 'sun', 'the shop is closed on Sundays');
      assert.notEqual(weekday, offDay[r.barber_name], `${r.barber_name} works on ${r.date_key}`);
      const joined = zonedParts(new Date(r.joined_at), ZONE);
      const done = zonedParts(new Date(r.completed_at), ZONE);
      // The stored day must be the shop's own date at completion, so the UTC time is converted to
      // Manila first.
      assert.equal(done.dateKey, r.date_key);
      // In minutes after midnight: 8 * 60 + 50 is 530, or 08:50, so guests may arrive ten minutes
      // before the 09:00 opening, and 19 * 60 is 1140, the 19:00 closing.
      assert.ok(joined.minuteOfDay >= 8 * 60 + 50 && done.minuteOfDay <= 19 * 60, `${r.joined_at}..${r.completed_at}`);
      // The timestamps compare correctly as text because they share one ISO format. The early
      // steps may fall on the same instant, but a service has to take some time.
      assert.ok(r.joined_at <= r.called_at && r.called_at <= r.started_at && r.started_at < r.completed_at);
      // Waiting runs from joining to being called, rounded down to whole minutes: 7 minutes 50
      // seconds counts as 7. The service time below is counted the same way from start to
      // completion.
      assert.equal(r.wait_minutes, Math.floor((Date.parse(r.called_at) - Date.parse(r.joined_at)) / 60_000));
      assert.equal(r.service_minutes, Math.floor((Date.parse(r.completed_at) - Date.parse(r.started_at)) / 60_000));
    }
    const db = t.server.ctx.db;
    // Both sides of the <> are 0 or 1, so the query counts mismatches in either direction: a done
    // ticket without a record, and a record whose ticket is not done.
    const unmatched = db
      .prepare(
        `SELECT COUNT(*) AS n FROM tickets t LEFT JOIN service_records r ON r.ticket_id = t.id
         WHERE (t.status = 'done') <> (r.id IS NOT NULL)`,
      )
      .get() as { n: number };
    assert.equal(unmatched.n, 0);
    // History ends the day before, so a ticket or booking still in an open state would be a
    // leftover that could turn up in today's queue.
    const open = db.prepare(`SELECT COUNT(*) AS n FROM tickets WHERE status IN ('waiting','called','serving')`).get() as {
      n: number;
    };
    const booked = db.prepare(`SELECT COUNT(*) AS n FROM appointments WHERE status IN ('booked','checked_in')`).get() as {
      n: number;
    };
    assert.deepEqual([open.n, booked.n], [0, 0], 'nothing is left open');
    // Numbers run per day and type in the order people arrived.
    const tickets = db
      .prepare('SELECT date_key, type, number, created_at FROM tickets ORDER BY date_key, type, number')
      .all() as any[];
    // Sorted by day, type and number, neighbours in one group must differ by exactly 1 and not go
    // back in arrival time. When the day or the type changes, numbering has to start again at 1.
    for (let i = 1; i < tickets.length; i++) {
      const [a, b] = [tickets[i - 1], tickets[i]];
      if (a.date_key === b.date_key && a.type === b.type) {
        assert.equal(b.number, a.number + 1);
        assert.ok(a.created_at <= b.created_at);
      } else {
        assert.equal(b.number, 1);
      }
    }
  });

  it('shows real figures in reports, earnings and payroll, with a few no-shows', async () => {
    const { accessToken: token } = await t.login(DEMO.owner);
    // Thirty days counting both ends, from 2029-12-11 to today.
    const month = ReportSummary.fromJson(
      data(await t.call('GET', `/reports/summary?from=${addDays(TODAY, -29)}&to=${TODAY}`, { token })),
    );
    assert.ok(month.served > 200 && month.revenue > 50_000, `${month.served} served, ₱${month.revenue}`);
    // No-shows must exist but stay under a tenth of the visits served: with 300 served, fewer than
    // 30.
    assert.ok(month.noShows > 0 && month.noShows < month.served / 10, `${month.noShows} no-shows`);
    assert.equal(month.perBarber.length, 3);
    assert.ok(month.avgWaitMin > 0 && month.avgServiceMin > 20);
    // Today is a Wednesday without visits, so whatever the week shows comes from Monday 7 and
    // Tuesday 8 January.
    const week = Earnings.fromJson(data(await t.call('GET', '/payroll/earnings?period=week', { token })));
    assert.ok(week.totals.services > 0, 'Monday and Tuesday of this week have visits');

    const slips = PayslipList.fromJson(data(await t.call('GET', '/payroll/payslips', { token })));
    // The later period comes first. Both run Monday to Sunday, and the two weeks follow each
    // other.
    assert.deepEqual(
      slips.payslips.map((p) => [p.barberName, p.status, p.periodFrom, p.periodTo]),
      [
        ['Jun Santos', 'issued', '2029-12-24', '2029-12-30'],
        ['Marco Dela Cruz', 'paid', '2029-12-17', '2029-12-23'],
      ],
    );
    const issued = slips.payslips[0];
    // Only the issued slip is still owed, so the outstanding sum equals its net pay and the paid
    // one adds nothing.
    assert.equal(slips.outstanding, issued.netPay);
    assert.equal(issued.adjustment, -150);
    assert.ok(issued.services > 0 && issued.grossRevenue > 0);
    // Last full week is still free for everyone.
    const barbers = data(await t.call('GET', '/barbers', { token })).barbers as { userId: string }[];
    // The week from Monday 2029-12-31 to Sunday 2030-01-06 follows the issued slip directly. Each
    // barber is asked for in turn, so a seeded slip overlapping that week for any of them would
    // get in the way.
    for (const b of barbers) {
      const r = await t.call('GET', `/payroll/payslips/preview?barberId=${b.userId}&from=2029-12-31&to=2030-01-06`, { token });
      data(r);
    }
    const r = await t.call('POST', '/payroll/payslips', {
      token,
      body: { barberId: barbers[0].userId, from: '2029-12-31', to: '2030-01-06' },
    });
    // The seeded slips must not have used up a number of 2030, so the first one made here gets
    // 0001. The reference has the year 2030 although the period starts in 2029.
    assert.equal(data(r).payslip.reference, 'PS-2030-0001');
  });

  it('gives the demo customer past visits and more than one page of inbox items, all read', async () => {
    const ana = await t.login(DEMO.customer);
    const visits = (data(await t.call('GET', '/records/mine', { token: ana.accessToken })).records as unknown[]).map((r) =>
      ServiceRecord.fromJson(r),
    );
    assert.ok(visits.length >= 8, `${visits.length} visits`);
    // Both ways of visiting must be present, so that the customer's history shows a booked visit
    // and a walk-in.
    assert.ok(visits.some((v) => v.source === 'appointment') && visits.some((v) => v.source === 'walkin'));
    const times = visits.map((v) => v.completedAt.toDate().getTime());
    // sort changes the array in place, so a copy is sorted and the original order is compared with
    // it.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
      'newest first',
    );
    const page = data(await t.call('GET', '/notifications', { token: ana.accessToken }));
    const items = (page.notifications as unknown[]).map((n) => NotificationItem.fromJson(n));
    // A full first page is 20 items, and a cursor that is a string means another page follows.
    assert.equal(items.length, 20);
    assert.equal(typeof page.nextCursor, 'string');
    // Old messages must not greet the demo customer with an unread count.
    assert.equal(page.unread, 0);
    const stamps = items.map((i) => i.createdAt.toDate().getTime());
    assert.deepEqual(
      stamps,
      [...stamps].sort((a, b) => b - a),
      'newest first',
    );
    const appointments = data(await t.call('GET', '/appointments/mine?upcoming=false', { token: ana.accessToken }))
      .appointments as any[];
    // With upcoming=false the list has to hold finished bookings of both kinds, so the past view
    // shows more than completed visits.
    assert.ok(appointments.some((a) => a.status === 'completed') && appointments.some((a) => a.status === 'cancelled'));
  });
});
