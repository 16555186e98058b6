/**
 * @jest-environment node
 */
// "Book again": which step opens, and what the draft holds, for a visit
// whose service is still offered or retired and whose barber is still
// listed or gone.

import { todayKey } from '@/data/format';
import { bookAgain } from './bookAgain';
import { bookingDraftProvider } from './BookingDraftNotifier';
import { barberJson, ok, refused, serviceJson, startBookingShop, type BookingShop } from './testing/bookingShop';

jest.setTimeout(20_000);

let kit: BookingShop;
beforeEach(async () => {
  kit = await startBookingShop({
    'GET /api/services': () => ok({ services: [serviceJson('s-cut', 'Classic Haircut'), serviceJson('s-fade', 'Skin Fade')] }),
    'GET /api/barbers': () =>
      ok({
        barbers: [
          barberJson('bp-marco', 'u-marco', 'Marco Dela Cruz'),
          barberJson('bp-paolo', 'u-paolo', 'Paolo Reyes', { isActive: false }),
        ],
      }),
  });
  kit.signIn();
});
afterEach(async () => {
  await kit.stop();
});

const draft = () => kit.app.store.get(bookingDraftProvider);

describe('bookAgain', () => {
  test.each([
    // service, barber user id, step, service chosen, barber chosen
    ['offered service, active barber', 's-fade', 'u-marco', '/book/schedule', 's-fade', 'u-marco'],
    ['offered service, barber off duty', 's-fade', 'u-paolo', '/book/schedule', 's-fade', 'u-paolo'],
    ['offered service, barber gone', 's-cut', 'u-gone', '/book/barber', 's-cut', undefined],
    ['retired service, active barber', 's-old', 'u-marco', '/book/service', undefined, undefined],
    ['retired service, barber gone', 's-old', 'u-gone', '/book/service', undefined, undefined],
    // A visit names its barber by user id, never by profile id.
    ['a profile id in place of the user id', 's-cut', 'bp-marco', '/book/barber', 's-cut', undefined],
  ])('%s opens %s', async (_name, serviceId, barberId, step, service, barber) => {
    // A half-made draft from before is dropped.
    kit.app.store.get(bookingDraftProvider.notifier).setDate('2030-01-01');
    kit.app.store.get(bookingDraftProvider.notifier).setSlot('10:00');
    const closed: string[] = [];
    await expect(bookAgain(kit.app.store, { serviceId, barberId }, () => closed.push('sheet'))).resolves.toBe(step);
    expect(kit.went).toEqual([step]);
    expect(closed).toEqual(['sheet']);
    expect(draft().service?.id).toBe(service);
    expect(draft().barber?.userId).toBe(barber);
    expect(draft()).toMatchObject({ dateKey: todayKey(), startTime: undefined, booked: undefined });
  });

  test.each([
    ['the services cannot be loaded', 'GET /api/services', '/book/service'],
    ['the barbers cannot be loaded', 'GET /api/barbers', '/book/barber'],
  ])('%s: an earlier step opens, without an error', async (_name, route, step) => {
    kit.routes[route] = () => refused(503, 'INTERNAL');
    await expect(bookAgain(kit.app.store, { serviceId: 's-cut', barberId: 'u-marco' })).resolves.toBe(step);
    expect(kit.went).toEqual([step]);
  });
});
