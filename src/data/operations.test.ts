/*
 * Pins down the labels and lookups that screens build from tickets, users, shop hours and
 * payslips. Small builders fill in the fields a record requires, so a case names just the values
 * it is about, and the finished record goes straight to the helper under test. Tickets and users
 * are built with create, payslips and shop configs are read from JSON, which brings the reading
 * defaults into play.
 */
import {
  Payslip,
  ShopConfig,
  ShopDayHours,
  Ticket,
  User,
  commissionPercent,
  firstName,
  hoursFor,
  initials,
  periodLabel,
  ticketLabel,
} from './index';
import type { TicketType } from './index';

const ticket = (type: TicketType, number: number): Ticket =>
  Ticket.create({
    id: 't',
    dateKey: '2026-03-05',
    number,
    type,
    customerName: 'Ana',
    serviceId: 's',
    serviceName: 'Cut',
    durationMin: 30,
    price: 250,
  });

describe('ticketLabel', () => {
  test.each([
    ['walkin', 7, 'W-007'],
    ['appointment', 42, 'A-042'],
    ['desk', 1234, 'D-1234'],
    ['walkin', 0, 'W-000'],
    ['desk', 100, 'D-100'],
  ] as const)('%s number %p is %s', (type, number, label) => {
    expect(ticketLabel(ticket(type, number))).toBe(label);
  });

  it('shows a number read as 12.0 as W-012', () => {
    // Writing the ticket out gives a complete JSON object, and the spread then replaces only its
    // number. JavaScript holds 12.0 as 12, so no ".0" can reach the label.
    const read = Ticket.fromJson({ ...Ticket.toJson(ticket('walkin', 1)), number: 12.0 });
    expect(ticketLabel(read)).toBe('W-012');
  });
});

const user = (fullName: string): User => User.create({ id: 'u', fullName, phone: '', email: '' });

describe('initials and firstName', () => {
  // Initials come from the first and last word, so "maria de la cruz" gives M and C. A blank name
  // shows "?" but has an empty first name. The emoji case needs whole code points, since one
  // UTF-16 unit would be half a character.
  test.each([
    ['  maria  de la   cruz ', 'MC', 'maria'],
    ['ana', 'A', 'ana'],
    ['Ben Santos', 'BS', 'Ben'],
    ['', '?', ''],
    ['   ', '?', ''],
    ['\tjose\nrizal\u00a0', 'JR', 'jose'],
    ['élise ñuñez', 'ÉÑ', 'élise'],
    ['😀 smile', '😀S', '😀'],
    // One letter per name, even where upper case would take two.
    ['ßara', 'ß', 'ßara'],
    ['Jan ßtrauss', 'Jß', 'Jan'],
    ['ŉaomi ﬀrench', 'ŉﬀ', 'ŉaomi'],
  ])('%j gives %j and %j', (name, shown, first) => {
    expect(initials(user(name))).toBe(shown);
    expect(firstName(user(name))).toBe(first);
  });
});

describe('hoursFor', () => {
  const days = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
  const standard = ShopDayHours.create({ open: '09:00', close: '19:00', closed: false });

  it('gives 09:00 to 19:00, open, for every day of an empty config', () => {
    const config = ShopConfig.fromJson({});
    // Compared by value, because the hours looked up need not be the same object as standard.
    for (const day of days) expect(ShopDayHours.equals(hoursFor(config, day), standard)).toBe(true);
  });

  it('gives the day that the config holds and the default for the others', () => {
    // A text is not a day object, so sun falls back to the standard hours and stays in the loop
    // below.
    const config = ShopConfig.fromJson({ hours: { sat: { closed: true }, sun: 'closed' } });
    expect(hoursFor(config, 'sat').closed).toBe(true);
    for (const day of days.filter((d) => d !== 'sat')) {
      expect(ShopDayHours.equals(hoursFor(config, day), standard)).toBe(true);
    }
  });

  it('matches the day key exactly', () => {
    const config = ShopConfig.fromJson({ hours: { mon: { open: '10:00', close: '14:00' } } });
    expect(hoursFor(config, 'mon').open).toBe('10:00');
    expect(hoursFor(config, 'Mon').open).toBe('09:00');
  });
});

/**
 * The case's fields are spread last, so they replace the ones given here.
 */
const payslip = (json: Record<string, unknown>): Payslip =>
  Payslip.fromJson({
    id: 'p',
    reference: 'PS-1',
    barberId: 'b',
    barberName: 'Ben',
    periodFrom: '2026-03-02',
    periodTo: '2026-03-08',
    ...json,
  });

describe('commissionPercent', () => {
  // Halves go away from zero on both sides: -0.125 becomes -12.5, its size 12.5 + 0.5 floors to
  // 13, and the sign gives -13.
  test.each([
    [0.4, 40],
    [0.125, 13],
    [0.29, 29],
    [0.145, 15],
    [0.575, 58],
    [0.005, 1],
    [0.004, 0],
    [0, 0],
    [1, 100],
    [0.5, 50],
    [-0.125, -13],
    [-0.001, 0],
  ])('rate %p is %p percent', (rate, percent) => {
    // toBe tells -0 from 0, so the -0.001 case also proves that a negative rate rounding to
    // nothing gives plain 0.
    expect(commissionPercent(payslip({ commissionRate: rate }))).toBe(percent);
  });

  it('is 0 for a missing rate', () => {
    expect(commissionPercent(payslip({}))).toBe(0);
  });
});

describe('periodLabel', () => {
  // Periods are held as unchecked text, so "abc" gets as far as the label and both ends are then
  // shown as they came.
  test.each([
    ['2026-03-05', '2026-03-05', 'Thu, Mar 5'],
    ['2026-03-02', '2026-03-08', 'Mar 2 – 8'],
    ['2026-03-30', '2026-04-05', 'Mar 30 – Apr 5'],
    ['2025-12-29', '2026-01-04', 'Dec 29, 2025 – Jan 4, 2026'],
    ['abc', '2026-03-08', 'abc → 2026-03-08'],
  ])('%s to %s is %s', (periodFrom, periodTo, label) => {
    expect(periodLabel(payslip({ periodFrom, periodTo }))).toBe(label);
  });
});
