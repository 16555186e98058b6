/**
 * @jest-environment node
 */
// Visits, scans, reports and payroll through the app's own repositories
// against the real stand-in shop server with its demo history (about eight
// weeks of visits before today, a paid and an issued payslip).

import { authRepositoryProvider } from '@/core/auth/providers';
import { startStandIn, type StandIn } from '@/core/testing/standIn';
import { errorOf, startTestApp, type TestApp, valueOf } from '../testing/testSupport';
import { payrollRepositoryProvider } from '../payroll/providers';
import { recordsRepositoryProvider } from './providers';

// One server with demo history serves all the tests, and each test signs a fresh app in with the
// role it needs. Changes made on the server stay for later tests. The history is laid out relative
// to today, so the checks mostly compare one reply with another, or with days worked out here,
// instead of fixed figures.
jest.setTimeout(60_000);

let standIn: StandIn;
let app: TestApp;

/** A shop day ("YYYY-MM-DD" in Manila), `days` from today. */
function shopDay(days: number): string {
  // Manila has no daylight saving time, so steps of 86,400,000 ms, one day each, move the calendar
  // date by exactly that many days.
  const at = new Date(Date.now() + days * 86_400_000);
  // The "en-CA" locale writes year, month and day in date key order. At 17:00 UTC on 5 March 2026
  // it is already the 6th in Manila, so the result is "2026-03-06".
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Manila', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    at,
  );
}

/** Monday to Sunday of the week before this one, in the shop's calendar. */
function lastFullWeek(): { from: string; to: string } {
  const weekday = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Manila', weekday: 'short' }).format(new Date());
  // On a Wednesday this is 2, so the week runs from 9 days ago, a Monday, to 3 days ago, a Sunday.
  // The "en-US" locale above must match these names, or `indexOf` would give -1.
  const sinceMonday = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].indexOf(weekday);
  return { from: shopDay(-sinceMonday - 7), to: shopDay(-sinceMonday - 1) };
}

beforeAll(async () => {
  standIn = await startStandIn({ demoHistory: true });
});

afterAll(async () => {
  await standIn.stop();
});

beforeEach(async () => {
  app = await startTestApp({ apiUrl: standIn.url });
});

afterEach(async () => {
  await app.stop();
});

async function signIn(who: keyof StandIn['demo']): Promise<void> {
  // Logging in through the app's own repository leaves the session in its store, where the later
  // calls find it.
  valueOf(await app.store.get(authRepositoryProvider).login(standIn.demo[who], standIn.demoPassword));
}

const records = () => app.store.get(recordsRepositoryProvider);
const payroll = () => app.store.get(payrollRepositoryProvider);

test('the demo customer’s visits arrive newest first', async () => {
  await signIn('customer');
  const visits = valueOf(await records().myRecords());
  expect(visits.length).toBeGreaterThanOrEqual(8);
  const times = visits.map((v) => v.completedAt.toDate().getTime());
  // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
  // with itself.
  expect(times).toEqual([...times].sort((a, b) => b - a));
  expect(new Set(visits.map((v) => v.source))).toEqual(new Set(['walkin', 'appointment']));
});

test('the report and the CSV of the same range agree, and a backwards range is refused', async () => {
  await signIn('admin');
  // 29 days back plus today makes a range of 30 days.
  const from = shopDay(-29);
  const to = shopDay(0);
  const summary = valueOf(await records().reportSummary(from, to));
  expect(summary.served).toBeGreaterThan(100);
  expect(summary.perBarber.reduce((n, row) => n + row.count, 0)).toBe(summary.served);
  const csv = valueOf(await records().exportCsv(from, to));
  // One line is the header. `trim` drops a closing line break, which would otherwise count as one
  // more row.
  expect(csv.trim().split('\n').length - 1).toBe(summary.served);
  // Both texts are well-formed date keys, so the check in RecordsApi lets them through and the
  // refusal comes from the server.
  expect(errorOf(await records().reportSummary(to, from)).code).toBe('validationFailed');
});

test('a scanned ticket offers its next move, which runs as the app runs it', async () => {
  // The walk-in is created straight on the server with the admin's token; the app itself signs in
  // afterwards as the barber.
  const login = await standIn.call('POST', '/auth/login', {
    email: standIn.demo.admin,
    password: standIn.demoPassword,
    deviceId: '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b',
  });
  const token = login.body.data.accessToken as string;
  const services = (await standIn.call('GET', '/services', undefined, token)).body.data.services as { id: string }[];
  const walkIn = await standIn.call('POST', '/queue/walk-in', { customerName: 'Scan Guest', serviceId: services[0].id }, token);
  const ticket = walkIn.body.data.ticket as { id: string; qrNonce: string };

  await signIn('barber');
  const code = `QZ1|TKT|${ticket.id}|${ticket.qrNonce}`;
  // The blanks are sent along as they are, and the server still recognises the code.
  const first = valueOf(await records().scan(`  ${code}  `));
  expect([first.valid, first.customerFirstName, first.action?.label]).toEqual([true, 'Scan', 'Call now']);
  valueOf(await records().runAction(first.action!));
  // runAction returns nothing, so scanning the same code again shows its effect: the offered move
  // has gone from "Call now" to "Start service".
  const second = valueOf(await records().scan(code));
  expect(second.action?.label).toBe('Start service');
  const stranger = valueOf(await records().scan('https://example.com'));
  // A text that is no code is an ordinary result with `valid` false, not an Err.
  expect([stranger.valid, stranger.message]).toEqual([false, 'This is not an Orvo check-in code.']);
});

test('the owner previews, issues, pays and voids a payslip, and reads the earnings', async () => {
  await signIn('owner');
  const list = valueOf(await payroll().payslips());
  expect(list.payslips.map((p) => p.status)).toEqual(['issued', 'paid']);
  // Only the issued payslip is still owed; the paid one adds nothing.
  expect(list.outstanding).toBe(list.payslips[0].netPay);

  const marco = list.payslips.find((p) => p.status === 'paid')!.barberId;
  const week = lastFullWeek();
  const preview = valueOf(await payroll().preview(marco, week.from, week.to, -150.5));
  expect([preview.id, preview.reference, preview.periodFrom, preview.periodTo]).toEqual([
    'preview',
    'preview',
    week.from,
    week.to,
  ]);
  expect(preview.adjustment).toBe(-150.5);
  // The sum is compared to two decimals, because floating-point addition may leave a tiny
  // remainder.
  expect(preview.netPay).toBeCloseTo(preview.commissionAmount + preview.baseSalary - 150.5, 2);

  const issued = valueOf(await payroll().issue(marco, week.from, week.to, -150.5));
  expect(issued.reference).toMatch(/^PS-\d{4}-\d{4}$/);
  expect(issued.netPay).toBe(preview.netPay);
  // A second payslip for the same barber and week is refused, even with another adjustment.
  expect(errorOf(await payroll().issue(marco, week.from, week.to, 0)).code).toBe('validationFailed');
  expect(valueOf(await payroll().markPaid(issued.id)).status).toBe('paid');
  // Order matters here: a paid payslip cannot be paid again, yet it can still be voided
  // afterwards.
  expect(errorOf(await payroll().markPaid(issued.id)).code).toBe('illegalTransition');
  expect(valueOf(await payroll().voidPayslip(issued.id)).status).toBe('voided');

  // [period, days in its series]
  const lengths: ['day' | 'week' | 'month', number[]][] = [
    ['day', [1]],
    ['week', [7]],
    ['month', [28, 29, 30, 31]],
  ];
  for (const [period, days] of lengths) {
    const earnings = valueOf(await payroll().earnings(period));
    expect(earnings.period).toBe(period);
    // The length of a month depends on when the test runs, so each length a month can have is
    // accepted.
    expect(days).toContain(earnings.series.length);
    expect(earnings.series[0].dateKey).toBe(earnings.from);
  }
});
