/*
 * Checks the id hash against fixed values and an exact-integer model, then the texts that the
 * three kinds of notification hash, then the route an inbox item leads to. The id helpers are
 * compared through notificationId itself, so those checks pin the text while the earlier ones pin
 * the arithmetic.
 */
import * as fc from 'fast-check';

import { calledNotificationId, inboxNotificationId, inboxRoute, notificationId, reminderId } from './notificationIds';

// The hash written out with exact integers, to check the double arithmetic against.
function referenceId(text: string): number {
  let h = 0n;
  // Reducing at each step gives the same result as reducing once at the end. For "ab" it goes 0,
  // 97, then 97 × 31 + 98 = 3105.
  for (let i = 0; i < text.length; i += 1) h = (h * 31n + BigInt(text.charCodeAt(i))) % 2n ** 31n;
  return Number(h);
}

describe('notificationId', () => {
  test.each([
    ['', 0],
    ['a', 97],
    ['ab', 3105],
  ])('of "%s" is %i', (text, id) => {
    expect(notificationId(text)).toBe(id);
  });

  test('keeps the low 31 bits of the hash for any text, surrogate halves included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        const id = notificationId(text);
        // BigInt does not round, so a product too large for a double would show up here as a
        // mismatch.
        expect(id).toBe(referenceId(text));
        expect(id).toBeGreaterThanOrEqual(0);
        expect(id).toBeLessThan(2 ** 31);
      }),
    );
  });

  test('the three kinds hash their own id texts', () => {
    expect(calledNotificationId('t-9')).toBe(notificationId('ticket:t-9:called'));
    expect(inboxNotificationId('n-1')).toBe(notificationId('inbox:n-1'));
    expect(reminderId('a-1', 24)).toBe(notificationId('reminder:a-1:24'));
    expect(reminderId('a-1', 1)).toBe(notificationId('reminder:a-1:1'));
    // The cast gets 2 past the type checker, so the run-time check is what refuses it.
    expect(() => reminderId('a-1', 2 as never)).toThrow(RangeError);
  });
});

describe('inboxRoute', () => {
  test.each([
    [{ refType: 'ticket', refId: 't-1' }, '/ticket'],
    [{ refType: 'ticket' }, '/ticket'],
    [{ refType: 'appointment', refId: 'a-7' }, '/appointment/a-7'],
    [{ refType: 'appointment' }, null],
    [{ refType: 'appointment', refId: '' }, null],
    // An id cannot reach past its own path segment.
    [{ refType: 'appointment', refId: '../admin/staff?x=1' }, '/appointment/..%2Fadmin%2Fstaff%3Fx%3D1'],
    [{ refType: 'payslip', refId: 'p-1' }, null],
    [{}, null],
  ])('%j leads to %s', (item, route) => {
    expect(inboxRoute(item)).toBe(route);
  });
});
