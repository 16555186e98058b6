/*
 * Pins down the exact text of the check-in codes and the rules for when a ticket counts as active,
 * when a code may be shown and how the wait is worded. The payloads are compared as whole strings
 * because a scanner splits them on "|", so a change of order or separator must fail here. The
 * state tables list each status with the expected answer, and the records come from the shared
 * test builders.
 */
import type { AppointmentStatus, TicketStatus } from '@/data';
import {
  appointmentQrPayload,
  appointmentShowsCode,
  estimatedWaitText,
  hasActiveTicket,
  ticketQrPayload,
  ticketShowsCode,
} from './checkInCode';
import { appointmentOf, myTicketOf, ticketOf } from '@/core/testing/testRecords';

describe('check-in code payloads', () => {
  // Undefined, null and an empty nonce must all give the same text, ending in a bare "|".
  test.each([
    ['t-1', 'n0nce', 'QZ1|TKT|t-1|n0nce'],
    ['t-1', undefined, 'QZ1|TKT|t-1|'],
    ['t-1', null, 'QZ1|TKT|t-1|'],
    ['t-1', '', 'QZ1|TKT|t-1|'],
    ['0b7c2f5e-3a1d-4e6f-9a8b-1c2d3e4f5a00', 'xY_9-z', 'QZ1|TKT|0b7c2f5e-3a1d-4e6f-9a8b-1c2d3e4f5a00|xY_9-z'],
  ])('a ticket %s with nonce %p gives %s', (id, nonce, payload) => {
    expect(ticketQrPayload(id, nonce)).toBe(payload);
    // The count stays at four even without a nonce, since splitting keeps the empty last field.
    expect(ticketQrPayload(id, nonce).split('|')).toHaveLength(4);
  });

  test.each([
    ['a-1', 'k3y', 'QZ1|APT|a-1|k3y'],
    ['a-1', undefined, 'QZ1|APT|a-1|'],
  ])('an appointment %s with nonce %p gives %s', (id, nonce, payload) => {
    expect(appointmentQrPayload(id, nonce)).toBe(payload);
  });
});

describe('ticket and appointment states', () => {
  // The null row stands for a customer record that holds no ticket, as opposed to the test below,
  // where the record itself is absent.
  test.each<[TicketStatus | null, boolean]>([
    ['waiting', true],
    ['called', true],
    ['serving', true],
    ['done', false],
    ['noShow', false],
    ['cancelled', false],
    [null, false],
  ])('a MyTicket with a %s ticket is active: %s', (status, active) => {
    expect(hasActiveTicket(myTicketOf(status))).toBe(active);
  });

  test('no MyTicket at all is not active', () => {
    expect(hasActiveTicket(undefined)).toBe(false);
  });

  // Two conditions must both hold. The first six rows keep a good nonce and vary the status; the
  // last two keep an active status and take the nonce away.
  test.each<[TicketStatus, string | null, boolean]>([
    ['waiting', 'n0nce', true],
    ['called', 'n0nce', true],
    ['serving', 'n0nce', true],
    ['done', 'n0nce', false],
    ['noShow', 'n0nce', false],
    ['cancelled', 'n0nce', false],
    ['waiting', '', false],
    ['called', null, false],
  ])('a %s ticket with nonce %p shows its code: %s', (status, qrNonce, shows) => {
    expect(ticketShowsCode(ticketOf(status, { qrNonce }))).toBe(shows);
  });

  // Only booked and checkedIn are open, so a checked-in appointment goes on showing its code until
  // it is completed or ends otherwise.
  test.each<[AppointmentStatus, string | null, boolean]>([
    ['booked', 'k', true],
    ['checkedIn', 'k', true],
    ['completed', 'k', false],
    ['cancelled', 'k', false],
    ['noShow', 'k', false],
    ['booked', '', false],
    ['checkedIn', null, false],
  ])('a %s appointment with nonce %p shows its code: %s', (status, nonce, shows) => {
    expect(appointmentShowsCode(appointmentOf(status, nonce))).toBe(shows);
  });
});

describe('estimatedWaitText', () => {
  // The order of the checks matters: with nobody ahead the answer is "Now" despite a range of 30
  // to 50. A range of 15 to 15 falls back to the single estimate. The range is joined by an en
  // dash, not a hyphen.
  test.each([
    ['at the front, whatever the estimates', { peopleAhead: 0, estWaitMin: 40, estWaitRange: { min: 30, max: 50 } }, 'Now'],
    ['a real range', { peopleAhead: 2, estWaitMin: 15, estWaitRange: { min: 10, max: 20 } }, '~10–20 min'],
    ['a range of one value', { peopleAhead: 2, estWaitMin: 15, estWaitRange: { min: 15, max: 15 } }, '~15 min'],
    ['no range', { peopleAhead: 1, estWaitMin: 12, estWaitRange: null }, '~12 min'],
  ])('%s', (_case, figures, text) => {
    expect(estimatedWaitText(myTicketOf('waiting', figures))).toBe(text);
  });
});
