// Payroll over real HTTP: the preview (worked out, never stored), issuing with
// frozen figures and "PS-YYYY-NNNN" references, the overlap refusal, paying and
// voiding with every other move refused, the arithmetic over a table of pay
// terms and adjustments, net pay that never falls below 0, and periods that
// are ended Monday-to-Sunday weeks. Every reply is read by the app's own
// readers, the preview as the app reads it (over a placeholder id and reference).

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { Payslip, PayslipList } from '../../src/data';
import { snapshotDatabase } from './helpers';
import { data, moveTo, refused, startFloor, type Floor, type Person } from './floorHelpers';
import { addDays } from '../src/queue/shopTime';

/** Records for one barber on the given day, straight into the table. */
function insertRecords(f: Floor, barber: Person, day: string, prices: number[]): void {
  const insert = f.t.server.ctx.db.prepare(
    `INSERT INTO service_records (id, source, date_key, customer_name, barber_id, barber_name, service_id, service_name,
       price, completed_at, wait_minutes, service_minutes)
     VALUES (?, 'desk', ?, 'Guest', ?, ?, 'svc', 'Cut', ?, ?, 0, 30)`,
  );
  // Each price becomes one record, so the number of prices is the number of services a payslip
  // should show, and an empty list stores nothing.
  for (const price of prices) insert.run(randomUUID(), day, barber.userId, barber.name, price, `${day}T03:00:00.000Z`);
}

/**
 * The rate is a fraction, so 0.45 means 45 percent. The request carries the barber's whole entry,
 * which is why a chair number and specialties are sent along with the pay terms.
 */
async function setPay(f: Floor, barber: Person, commissionRate: number, baseSalary: number): Promise<void> {
  data(
    await f.t.call('PUT', `/barbers/${barber.userId}`, {
      token: f.owner.token,
      body: { chairNo: null, specialties: [], commissionRate, baseSalary },
    }),
  );
}

/**
 * An adjustment of 0 is left out of the query, so most calls also show that the server treats a
 * missing one as zero.
 */
function previewPath(barber: Person, from: string, to: string, adjustment = 0): string {
  const q = `barberId=${barber.userId}&from=${from}&to=${to}`;
  return `/payroll/payslips/preview?${q}${adjustment !== 0 ? `&adjustment=${adjustment}` : ''}`;
}

async function preview(f: Floor, barber: Person, from: string, to: string, adjustment = 0): Promise<Payslip> {
  const d = data(await f.t.call('GET', previewPath(barber, from, to, adjustment), { token: f.owner.token }));
  // The placeholders come before the spread, so an id or reference sent by the server would
  // replace them. The check for "preview" in the first test would then fail.
  return Payslip.fromJson({ id: 'preview', reference: 'preview', ...d.preview });
}

/**
 * Returns the raw reply, because some tests expect success and others a refusal. A zero adjustment
 * is omitted here as in the preview.
 */
async function issue(f: Floor, barber: Person, from: string, to: string, adjustment = 0) {
  const body: Record<string, unknown> = { barberId: barber.userId, from, to };
  if (adjustment !== 0) body.adjustment = adjustment;
  return f.t.call('POST', '/payroll/payslips', { token: f.owner.token, body });
}

async function list(f: Floor): Promise<PayslipList> {
  return PayslipList.fromJson(data(await f.t.call('GET', '/payroll/payslips', { token: f.owner.token })));
}

/**
 * The order matters: the expected arrays in the tests list their numbers in exactly this sequence.
 */
const figures = (p: Payslip) => [
  p.services,
  p.grossRevenue,
  p.commissionRate,
  p.commissionAmount,
  p.baseSalary,
  p.adjustment,
  p.netPay,
];

// A Monday late in the year: every week the tests pay has ended.
const TODAY = '2030-12-30';

// All tests share one shop and an issued payslip keeps its week, so each test issues for weeks and
// barbers the others leave alone. The first one also needs to run first, since it expects
// numbering to start at 0001.
describe('payslips', () => {
  let f: Floor;
  before(async () => {
    f = await startFloor();
    await moveTo(f.t, TODAY, '10:00');
    // Only this test's payslips (the demo shop's history brings a few).
    f.t.server.ctx.db.prepare('DELETE FROM payslips').run();
  });
  after(() => f.t.close());

  it('work out services, commission to the centavo, base salary and adjustment', async () => {
    // [rate, base salary, prices in the week, adjustment, services, gross, commission, net]
    const cases: [number, number, number[], number, number, number, number, number][] = [
      [0.5, 0, [250, 350], 0, 2, 600, 300, 300],
      [0.45, 2000, [250, 350, 150], -150, 3, 750, 337.5, 2187.5],
      [0.125, 0, [1001], 0, 1, 1001, 125.13, 125.13],
      [0.29, 100.5, [333], 0.25, 1, 333, 96.57, 197.32],
      [0.4, 3000, [], 0, 0, 0, 0, 3000],
      [0.333, 0, [100], -33.3, 1, 100, 33.3, 0],
      [0.5, 0, [99], 1000.01, 1, 99, 49.5, 1049.51],
    ];
    let from = '2030-02-04'; // a Monday
    // Three rows traced: 45% of 750 is 337.50, and with 2000 base less 150 that makes 2187.50.
    // 12.5% of 1001 is 125.125, which rounds up to 125.13. 33.3% of 100 is 33.30, which a
    // deduction of 33.30 brings to exactly 0.
    for (const [rate, base, prices, adjustment, services, gross, commission, net] of cases) {
      // Both ends belong to the period, so six days after a Monday gives the Sunday of the same
      // week.
      const to = addDays(from, 6);
      const what = `${rate} of ${prices.join('+') || 'nothing'} + ${base} + ${adjustment}`;
      await setPay(f, f.marco, rate, base);
      // Spreads the records over different days to show that the whole period is summed. The
      // remainder keeps the offset between 0 and 5, inside the week.
      prices.forEach((p, i) => insertRecords(f, f.marco, addDays(from, i % 6), [p]));
      insertRecords(f, f.jun, from, [500]); // someone else's takings never count
      insertRecords(f, f.marco, addDays(from, 7), [700]); // nor the next week's

      // The snapshot is taken after the records are inserted, so any difference afterwards could
      // only come from the preview.
      const before = snapshotDatabase(f.t);
      const shown = await preview(f, f.marco, from, to, adjustment);
      assert.equal(snapshotDatabase(f.t), before, `${what}: a preview stores nothing`);
      const expected = [services, gross, rate, commission, base, adjustment, net];
      assert.deepEqual(figures(shown), expected, `${what}: preview`);
      assert.deepEqual(
        [shown.id, shown.reference, shown.barberId, shown.barberName, shown.periodFrom, shown.periodTo],
        ['preview', 'preview', f.marco.userId, 'Marco Dela Cruz', from, to],
      );

      const r = await issue(f, f.marco, from, to, adjustment);
      assert.equal(r.status, 201, r.text);
      const issued = Payslip.fromJson(data(r).payslip);
      assert.deepEqual(figures(issued), expected, `${what}: issued`);
      assert.equal(issued.status, 'issued');
      assert.ok(issued.issuedAt);
      // Moves on two weeks, not one, because the 700 stored for the following Monday would
      // otherwise count towards the next row.
      from = addDays(from, 14);
    }
    const all = await list(f);
    // Seven payslips take the numbers 1 to 7 without a gap, so the previews made in between used
    // up none.
    assert.deepEqual(
      all.payslips.map((p) => p.reference),
      ['PS-2030-0007', 'PS-2030-0006', 'PS-2030-0005', 'PS-2030-0004', 'PS-2030-0003', 'PS-2030-0002', 'PS-2030-0001'],
      'newest first, numbered per year',
    );
    // Index 7 of a row is its net pay. None of these slips has been paid or voided, so the
    // outstanding sum is all of them together: 6859.46. Rounding to the centavo removes what
    // floating-point addition may leave behind.
    const nets = cases.map((c) => c[7]);
    assert.equal(all.outstanding, Math.round(nets.reduce((a, b) => a + b, 0) * 100) / 100);
  });

  it('keep the figures they were issued with', async () => {
    const from = '2030-06-03';
    const to = addDays(from, 6);
    await setPay(f, f.jun, 0.45, 2000);
    insertRecords(f, f.jun, from, [250, 250]);
    const issued = Payslip.fromJson(data(await issue(f, f.jun, from, to)).payslip);
    // Both the terms and the records of the week change after issuing. The slip must still say 45%
    // of 500 plus 2000, which is 2225, while a new preview says 60% of 850 with no base, which is
    // 510.
    await setPay(f, f.jun, 0.6, 0);
    insertRecords(f, f.jun, addDays(from, 1), [350]);
    const listed = (await list(f)).payslips.find((p) => p.id === issued.id)!;
    assert.deepEqual(figures(listed), [2, 500, 0.45, 225, 2000, 0, 2225]);
    // The preview is answered although the week already has a payslip; the overlap rule stops only
    // issuing.
    assert.deepEqual(figures(await preview(f, f.jun, from, to)), [3, 850, 0.6, 510, 0, 0, 510], 'a preview shows today’s terms');
  });

  it('refuse a period that shares a day with a live payslip of the same barber, until it is voided', async () => {
    const from = '2030-07-01';
    const to = addDays(from, 6);
    const first = Payslip.fromJson(data(await issue(f, f.paolo, from, to)).payslip);
    // Tries to issue the same week for the given barber and expects three things: a refusal, a
    // message naming that barber, and an unchanged database.
    const overlapped = async (barber: Person, what: string) => {
      const before = snapshotDatabase(f.t);
      const r = await issue(f, barber, from, to);
      assert.equal(
        refused(r, 'VALIDATION_FAILED'),
        `A payslip already covers this week for ${barber.name}. Void it first.`,
        what,
      );
      assert.equal(snapshotDatabase(f.t), before);
    };
    await overlapped(f.paolo, 'the same week');
    // Slips stored with periods of any length, from before only weeks were paid, still hold their days.
    const legacy = f.t.server.ctx.db.prepare(
      `INSERT INTO payslips (id, reference, barber_id, barber_name, period_from, period_to, services, gross_revenue,
         commission_rate, commission_amount, base_salary, adjustment, net_pay, note, status, issued_at)
       VALUES (?, ?, ?, 'Jun Santos', ?, ?, 0, 0, 0, 0, 0, 0, 0, '', 'issued', '2030-01-01T00:00:00.000Z')`,
    );
    // The four ways to share a day with 1 to 7 July: ending on its first day, starting on its
    // last, lying inside it, and enclosing it. The first two share a single day, which catches a
    // comparison that leaves out the ends.
    const legacyPeriods = [
      [addDays(from, -3), from],
      [to, addDays(to, 5)],
      [addDays(from, 2), addDays(from, 3)],
      [addDays(from, -1), addDays(to, 1)],
    ];
    for (const [i, [a, b]] of legacyPeriods.entries()) {
      const id = randomUUID();
      legacy.run(id, `PS-2029-09${i}0`, f.jun.userId, a, b);
      await overlapped(f.jun, `${a}..${b}`);
      // Removed before the next round so that each period has to cause the refusal by itself.
      f.t.server.ctx.db.prepare('DELETE FROM payslips WHERE id = ?').run(id);
    }
    data(await issue(f, f.marco, from, to)); // another barber's week is free
    data(await issue(f, f.paolo, addDays(to, 1), addDays(to, 7))); // so is the next week
    // Paying does not free the week: the next attempt is still refused, and only voiding lets a
    // new payslip in.
    data(await f.t.call('PATCH', `/payroll/payslips/${first.id}/pay`, { token: f.owner.token }));
    refused(await issue(f, f.paolo, from, to), 'VALIDATION_FAILED');
    data(await f.t.call('PATCH', `/payroll/payslips/${first.id}/void`, { token: f.owner.token, body: {} }));
    const again = Payslip.fromJson(data(await issue(f, f.paolo, from, to)).payslip);
    // The replacement gets a number of its own; the one on the voided slip is not used again.
    assert.notEqual(again.reference, first.reference);
    const voided = (await list(f)).payslips.find((p) => p.id === first.id)!;
    assert.equal(voided.status, 'voided', 'a voided payslip stays listed');
  });

  it('move issued → paid → void and issued → void, refusing every other move', async () => {
    // Each call needs a Monday not yet used for Jun, since an issued payslip would block a second
    // one for the same week.
    const fresh = async (from: string) => Payslip.fromJson(data(await issue(f, f.jun, from, addDays(from, 6))).payslip);
    const move = (p: Payslip, to: 'pay' | 'void') =>
      f.t.call('PATCH', `/payroll/payslips/${p.id}/${to}`, { token: f.owner.token, body: to === 'void' ? {} : undefined });

    const a = await fresh('2030-08-05');
    const paid = Payslip.fromJson(data(await move(a, 'pay')).payslip);
    assert.equal(paid.status, 'paid');
    assert.ok(paid.paidAt);
    refused(await move(a, 'pay'), 'ILLEGAL_TRANSITION');
    const voidedPaid = Payslip.fromJson(data(await move(a, 'void')).payslip);
    assert.equal(voidedPaid.status, 'voided');
    assert.ok(voidedPaid.paidAt, 'a voided payslip keeps when it was paid');

    const b = await fresh('2030-08-12');
    assert.equal(Payslip.fromJson(data(await move(b, 'void')).payslip).status, 'voided');
    // Voided is a final state: neither paying nor voiding again is accepted, and the refusal
    // begins with the payslip's reference.
    for (const to of ['pay', 'void'] as const) {
      const before = snapshotDatabase(f.t);
      assert.match(refused(await move(b, to), 'ILLEGAL_TRANSITION'), /^PS-2030-\d{4} is /);
      assert.equal(snapshotDatabase(f.t), before);
    }
    refused(await f.t.call('PATCH', `/payroll/payslips/${randomUUID()}/pay`, { token: f.owner.token }), 'NOT_FOUND');

    // Left unpaid on purpose, so that the sum checked below has at least one slip from this test
    // in it while the voided ones stay out.
    const c = await fresh('2030-08-19');
    const { outstanding, payslips } = await list(f);
    const stillIssued = payslips.filter((p) => p.status === 'issued');
    assert.ok(stillIssued.some((p) => p.id === c.id));
    assert.equal(outstanding, Math.round(stillIssued.reduce((s, p) => s + p.netPay, 0) * 100) / 100);
  });

  it('refuse a deduction that would take net pay below ₱0, on "adjustment", and never net a slip against others', async () => {
    const from = '2030-10-07';
    const to = addDays(from, 6);
    await setPay(f, f.paolo, 0.4, 3000);
    insertRecords(f, f.paolo, from, [500]); // pays 200 + 3000
    const field = 'Net pay cannot be below ₱0; the pay before this deduction is ₱3,200.';
    // One deduction is far too large and the other is a single centavo over the 3,200 available,
    // which pins down the exact limit.
    for (const adjustment of [-10_000_000, -3200.01]) {
      const shown = await f.t.call('GET', previewPath(f.paolo, from, to, adjustment), { token: f.owner.token });
      assert.equal(refused(shown, 'VALIDATION_FAILED'), 'This deduction would take net pay below ₱0.', `preview ${adjustment}`);
      // The general message stays the same, while the one on the field names the pay before the
      // deduction, so a user can see how much may be taken off.
      assert.deepEqual(shown.body.error.fields, { adjustment: field });
      const before = snapshotDatabase(f.t);
      const r = await issue(f, f.paolo, from, to, adjustment);
      refused(r, 'VALIDATION_FAILED');
      assert.deepEqual(r.body.error.fields, { adjustment: field }, `issue ${adjustment}`);
      assert.equal(snapshotDatabase(f.t), before, 'nothing issued');
    }
    // A deduction of the whole pay leaves exactly nothing.
    assert.equal((await preview(f, f.paolo, from, to, -3200)).netPay, 0);
    assert.equal(Payslip.fromJson(data(await issue(f, f.paolo, from, to, -3200)).payslip).netPay, 0);

    const owed = (await list(f)).outstanding;
    // The comparison below needs a sum above zero; with nothing owed, a total merely cut off at 0
    // would pass as well.
    assert.ok(owed > 0);
    // A slip stored with a net below 0, from before deductions were bounded, takes nothing off what others are owed.
    f.t.server.ctx.db
      .prepare(
        `INSERT INTO payslips (id, reference, barber_id, barber_name, period_from, period_to, services, gross_revenue,
           commission_rate, commission_amount, base_salary, adjustment, net_pay, note, status, issued_at)
         VALUES (?, 'PS-2029-0999', ?, 'Jun Santos', '2029-12-03', '2029-12-09', 0, 0, 0.45, 0, 3000, -10000000, -9997000, '',
           'issued', '2029-12-10T02:00:00.000Z')`,
      )
      .run(randomUUID(), f.jun.userId);
    const after = await list(f);
    // A plain sum over issued slips would have dropped by 9,997,000 here.
    assert.equal(after.outstanding, owed);
    assert.ok(
      after.payslips.some((p) => p.netPay === -9_997_000),
      'the old slip stays listed',
    );
  });

  it('cover one Monday-to-Sunday week that has ended in the shop’s time zone, refused on the field at fault', async () => {
    // On Monday 30 December 2030: [from, to, the field at fault].
    const CASES: [string, string, 'from' | 'to'][] = [
      ['2000-01-01', '2999-12-31', 'from'], // every day there is
      ['2000-01-03', '2999-12-31', 'to'], // from a Monday on
      ['2030-11-04', '2030-11-04', 'to'], // one day (seven of them would pay the base seven times)
      ['2030-11-04', '2030-11-17', 'to'], // two weeks
      ['2030-11-05', '2030-11-11', 'from'], // Tuesday to Monday
      ['2030-11-03', '2030-11-09', 'from'], // Sunday to Saturday
      ['2030-11-11', '2030-11-04', 'from'], // the wrong way round
      [TODAY, '2031-01-05', 'to'], // this week, not over
      ['2031-01-06', '2031-01-12', 'to'], // next week
    ];
    for (const [from, to, field] of CASES) {
      const before = snapshotDatabase(f.t);
      // Each period goes through both the preview and the issue, so the two cannot drift apart in
      // what they accept.
      const shown = await f.t.call('GET', previewPath(f.marco, from, to), { token: f.owner.token });
      refused(shown, 'VALIDATION_FAILED');
      const r = await issue(f, f.marco, from, to);
      refused(r, 'VALIDATION_FAILED');
      for (const reply of [shown, r])
        assert.deepEqual(Object.keys(reply.body.error.fields), [field], `${from}..${to}: ${reply.text}`);
      assert.equal(snapshotDatabase(f.t), before, `${from}..${to}: nothing issued`);
    }
    const weekOf = async (from: string) =>
      f.t.call('GET', previewPath(f.marco, from, addDays(from, 6)), { token: f.owner.token });
    data(await weekOf('2030-12-23')); // ended yesterday
    // Sunday night in the shop (Sunday afternoon in UTC) the week is not over yet; past midnight it is.
    await moveTo(f.t, '2031-01-05', '23:30');
    // At 23:30 on Sunday the week starting on 30 December still has half an hour to run, so its
    // end is refused while the week before it is accepted.
    assert.deepEqual(Object.keys((await weekOf(TODAY)).body.error.fields), ['to']);
    data(await weekOf('2030-12-23'));
    await moveTo(f.t, '2031-01-06', '00:30');
    data(await weekOf(TODAY));
    // Sets the clock back to the date this suite works with, since the shop is shared with the
    // test that follows.
    await moveTo(f.t, TODAY, '10:00');
  });

  it('are only for barbers with a chair, and the owner’s alone', async () => {
    // Ana is a customer and the admin is staff without being a barber. Both get the reply for an
    // unknown barber rather than an empty payslip.
    refused(await f.t.call('GET', previewPath(f.ana, '2030-09-02', '2030-09-08'), { token: f.owner.token }), 'NOT_FOUND');
    refused(await issue(f, f.admin, '2030-09-02', '2030-09-08'), 'NOT_FOUND');
    // A disabled barber can still be paid for the days worked.
    data(await f.t.call('PATCH', `/users/${f.paolo.userId}/disable`, { token: f.owner.token, body: { disabled: true } }));
    assert.equal((await preview(f, f.paolo, '2030-09-02', '2030-09-08')).barberName, 'Paolo Reyes');
    // Marco is among those refused even though the preview asked for is his own.
    for (const who of [f.admin, f.marco, f.ana]) {
      refused(await f.t.call('GET', '/payroll/payslips', { token: who.token }), 'FORBIDDEN');
      refused(await f.t.call('GET', previewPath(f.marco, '2030-09-02', '2030-09-08'), { token: who.token }), 'FORBIDDEN');
    }
  });
});
