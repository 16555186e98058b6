/**
 * @jest-environment node
 */
// The booking draft: its copy rules, the notifier's operations, booking with
// its reminders, and the draft's life across screens and sign-outs.

import { ApiError } from '@/core/errors';
import { reminderId } from '@/core/notifications';
import { appointmentJson } from '@/core/testing/records';
import { until } from '@/core/testing/until';
import { Appointment, BarberProfile, Service } from '@/data';
import { watch } from '@/data_access/testing/liveTestShop';
import { todayKey } from '@/data/format';
import { BookingDraft } from './BookingDraft';
import { bookingDraftProvider } from './BookingDraftNotifier';
import { barberJson, ok, refused, serviceJson, startBookingShop, type BookingShop } from './testing/bookingShop';

// The hook before the notifier tests awaits a whole shop being started, so tests and hooks get 20
// seconds in place of Jest's default of 5.
jest.setTimeout(20_000);

const cut = Service.fromJson(serviceJson('s-cut', 'Classic Haircut'));
const fade = Service.fromJson(serviceJson('s-fade', 'Skin Fade', { durationMin: 45 }));
const marco = BarberProfile.fromJson(barberJson('bp-marco', 'u-marco', 'Marco Dela Cruz'));
const jun = BarberProfile.fromJson(barberJson('bp-jun', 'u-jun', 'Jun Santos'));
const taken = new ApiError({ code: 'slotTaken', message: 'That slot was just taken. Pick another time.' });

/**
 * Holds a value in each field the copy rules below are checked on, so a row can tell a field that
 * was kept from one that was emptied.
 */
const full = BookingDraft.initial().copyWith({
  service: cut,
  barber: marco,
  dateKey: '2026-03-03',
  startTime: '10:00',
  error: taken,
});

describe('BookingDraft', () => {
  test('starts today with nothing chosen', () => {
    // 17:00 UTC on 2 March is eight hours later in Manila, 01:00 on 3 March. A draft that took the
    // UTC day would give 2026-03-02 and fail here.
    const draft = BookingDraft.initial(new Date('2026-03-02T17:00:00.000Z'));
    // 1 AM on 3 March in Manila.
    expect(draft.dateKey).toBe('2026-03-03');
    expect([draft.service, draft.barber, draft.startTime, draft.error, draft.booked]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(draft.submitting).toBe(false);
    // With no barber chosen the getter gives "any", the same word the booking request carries as
    // its barberId.
    expect(draft.barberUserId).toBe('any');
  });

  // An undefined value means "keep" to copyWith, so a field can be emptied only through its clear
  // flag, and the flag wins when both are given. Each row names just the fields it is about, as
  // the match below is partial.
  test.each([
    ['nothing given keeps every field', {}, { barber: marco, startTime: '10:00', error: taken }],
    [
      'undefined values keep their fields',
      { barber: undefined, startTime: undefined, error: undefined },
      { barber: marco, startTime: '10:00', error: taken },
    ],
    ['clearBarber empties the barber', { clearBarber: true }, { barber: undefined, startTime: '10:00', error: taken }],
    ['clearBarber wins over a barber given with it', { barber: jun, clearBarber: true }, { barber: undefined }],
    ['clearSlot wins over a time given with it', { startTime: '11:00', clearSlot: true }, { startTime: undefined }],
    ['clearError wins over an error given with it', { error: taken, clearError: true }, { error: undefined }],
    ['a value without its flag replaces', { barber: jun, startTime: '11:00' }, { barber: jun, startTime: '11:00' }],
  ] as const)('copyWith: %s', (_name, changes, expected) => {
    const next = full.copyWith(changes);
    // Even an empty set of changes gives a new object, so the original draft is left as it was.
    expect(next).not.toBe(full);
    // The three fields are copied into a plain object so that each key exists: toMatchObject
    // accepts an expected undefined only where the property is present.
    expect({ barber: next.barber, startTime: next.startTime, error: next.error }).toMatchObject(expected);
    // Fields without a clear flag are never emptied.
    expect(next.service).toBe(cut);
    expect(next.dateKey).toBe('2026-03-03');
  });
});

describe('BookingDraftNotifier', () => {
  let kit: BookingShop;
  const booked = appointmentJson({ id: 'a-9', dateKey: '2026-03-10', startTime: '15:00', qrNonce: 'nn' });
  beforeEach(async () => {
    // The clock stands eight days before the appointment above, so both of its reminder times
    // still lie ahead.
    kit = await startBookingShop(
      {
        'POST /api/appointments': () => ok({ appointment: booked }),
        'GET /api/appointments/mine': () => ok({ appointments: [] }),
      },
      // Monday 2 March 2026, 10:00 in Manila.
      { now: () => Date.parse('2026-03-02T02:00:00.000Z') },
    );
    kit.signIn();
  });
  afterEach(async () => {
    await kit.stop();
  });
  // Read anew at each call, because a change puts another draft in the store and a draft held from
  // before would not show it. It also picks up the kit that beforeEach replaces for each test.
  const draft = () => kit.app.store.get(bookingDraftProvider);
  const notifier = () => kit.app.store.get(bookingDraftProvider.notifier);

  test('each operation changes only its fields, and every change reaches the watchers', () => {
    const seen = watch(kit.app.store, bookingDraftProvider);
    notifier().setService(cut);
    notifier().setBarber(marco);
    notifier().setDate('2026-03-04');
    notifier().setSlot('10:00');
    expect(draft()).toMatchObject({ service: cut, barber: marco, dateKey: '2026-03-04', startTime: '10:00' });

    // Another service keeps barber and day, empties the time.
    notifier().setService(fade);
    // The time goes because open slots are asked for by service, day and barber; a time picked for
    // one combination says nothing about another.
    expect(draft()).toMatchObject({ service: fade, barber: marco, dateKey: '2026-03-04', startTime: undefined });

    notifier().setSlot('11:00');
    notifier().setDate('2026-03-05');
    expect(draft()).toMatchObject({ dateKey: '2026-03-05', startTime: undefined, barber: marco });

    notifier().setSlot('11:00');
    notifier().setBarber(undefined);
    expect(draft()).toMatchObject({ service: fade, barber: undefined, startTime: undefined, dateKey: '2026-03-05' });
    // Nine operations ran above and nine values were seen. Emptying the time is thus part of the
    // same change as the new service, day or barber, never a second one.
    expect(seen.values).toHaveLength(9);
    seen.stop();

    notifier().reset();
    expect(draft()).toMatchObject({ service: undefined, barber: undefined, dateKey: todayKey() });
  });

  test('a choice of time or day empties a stored error', async () => {
    kit.routes['POST /api/appointments'] = () => refused(409, 'SLOT_TAKEN', 'That slot was just taken. Pick another time.');
    notifier().setService(cut);
    notifier().setSlot('10:00');
    // A refusal does not reject: book resolves and leaves the error in the draft, so no catch is
    // needed here.
    await notifier().book();
    expect(draft().error?.code).toBe('slotTaken');
    notifier().setSlot('10:30');
    expect(draft().error).toBeUndefined();
  });

  test('book sends the draft with "any" for no barber, holds the appointment and schedules both reminders', async () => {
    notifier().setService(cut);
    notifier().setDate('2026-03-10');
    notifier().setSlot('15:00');
    const states: boolean[] = [];
    // Subscribed only after the three choices, so the list holds just the changes made by book
    // itself. Here the result is the function that ends the subscription.
    const seen = kit.app.store.sub(bookingDraftProvider, () => states.push(draft().submitting));

    await expect(notifier().book()).resolves.toBe(true);
    seen();
    expect(kit.bodiesOf('POST /api/appointments')).toEqual([
      { serviceId: 's-cut', barberId: 'any', dateKey: '2026-03-10', startTime: '15:00' },
    ]);
    // Exactly two changes: one marks the draft as submitting, the other ends that. No watcher sees
    // a state in between.
    expect(states).toEqual([true, false]);
    expect(draft().booked).toEqual(Appointment.fromJson(booked));
    expect(draft().submitting).toBe(false);
    // Asked for permission, then scheduled whatever the answer.
    const kinds = kit.platform.calls.map((c) => c.kind);
    expect(kinds.indexOf('ask notifications')).toBeLessThan(kinds.indexOf('schedule'));
    // The kind check inside flatMap drops other calls and also narrows the type, so that the
    // notification and its time can be read.
    const scheduled = kit.platform.calls.flatMap((c) => (c.kind === 'schedule' ? [[c.notification.id, c.at.toISOString()]] : []));
    // 15:00 in Manila on 10 March is 07:00 UTC. 24 hours earlier is 9 March 07:00 UTC, and 1 hour
    // earlier is 10 March 06:00 UTC.
    expect(scheduled).toEqual([
      [reminderId('a-9', 24), '2026-03-09T07:00:00.000Z'],
      [reminderId('a-9', 1), '2026-03-10T06:00:00.000Z'],
    ]);
  });

  test('a chosen barber is sent by user id', async () => {
    notifier().setService(cut);
    notifier().setBarber(marco);
    notifier().setSlot('15:00');
    await notifier().book();
    // The request carries u-marco, the user id, and not the profile id bp-marco. No day was set,
    // so today's key from the fresh draft is sent.
    expect(kit.bodiesOf('POST /api/appointments')).toEqual([
      { serviceId: 's-cut', barberId: 'u-marco', dateKey: todayKey(), startTime: '15:00' },
    ]);
  });

  test('a refused booking keeps the error, empties the time and schedules nothing', async () => {
    kit.routes['POST /api/appointments'] = () => refused(409, 'MAX_BOOKINGS', 'You have reached the limit on upcoming bookings.');
    notifier().setService(cut);
    notifier().setSlot('10:00');
    await expect(notifier().book()).resolves.toBe(false);
    // The service survives so the customer need only pick a new time; with the time empty, the
    // same request cannot simply be sent again.
    expect(draft()).toMatchObject({ service: cut, startTime: undefined, submitting: false, booked: undefined });
    expect(draft().error?.code).toBe('maxBookings');
    expect(kit.platform.calls.some((c) => c.kind === 'schedule')).toBe(false);
  });

  // The preparations are functions because the table is built before beforeEach has made a kit;
  // they run inside the test.
  test.each([
    ['no service', () => notifier().setSlot('10:00')],
    ['no time', () => notifier().setService(cut)],
  ])('book with %s sends nothing and changes nothing', async (_name, prepare) => {
    prepare();
    const before = draft();
    await expect(notifier().book()).resolves.toBe(false);
    // The very same object, not an equal copy: book returned before it set any state.
    expect(draft()).toBe(before);
    expect(kit.shop.seen.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test('a second book while the first runs sends no second request', async () => {
    let release: () => void = () => {};
    // The promise runs its function at once, so release is already the real resolver when the next
    // line is reached. The empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    kit.routes['POST /api/appointments'] = async () => {
      await held;
      return ok({ appointment: booked });
    };
    notifier().setService(cut);
    notifier().setSlot('15:00');
    const first = notifier().book();
    // The first call cannot finish before release, so this one surely meets a draft that is still
    // submitting and gets false at once.
    await expect(notifier().book()).resolves.toBe(false);
    release();
    await expect(first).resolves.toBe(true);
    expect(kit.bodiesOf('POST /api/appointments')).toHaveLength(1);
  });

  test('the draft outlives its watchers and a finished booking, until reset', async () => {
    const screen = watch(kit.app.store, bookingDraftProvider);
    notifier().setService(cut);
    notifier().setSlot('15:00');
    await notifier().book();
    // From here nothing watches the draft, so a provider that dropped its state with its last
    // watcher would hand the next screen an empty one.
    screen.stop();
    // Another screen later finds the same draft, booking included.
    const later = watch(kit.app.store, bookingDraftProvider);
    expect(later.current.booked?.id).toBe('a-9');
    expect(later.current.service).toBe(cut);
    notifier().reset();
    expect(later.current.booked).toBeUndefined();
    expect(later.current.service).toBeUndefined();
    later.stop();
  });

  test('leaving SignedIn resets the draft; a change within SignedIn does not', async () => {
    notifier().setService(cut);
    // Signing in again while signed in changes the session but does not leave SignedIn, so the
    // chosen service must stay.
    kit.signIn();
    expect(draft().service).toBe(cut);
    kit.signOut();
    expect(draft().service).toBeUndefined();
  });

  test('a booking that returns after a sign-out leaves the fresh draft alone', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    kit.routes['POST /api/appointments'] = async () => {
      await held;
      return ok({ appointment: booked });
    };
    notifier().setService(cut);
    notifier().setSlot('15:00');
    const running = notifier().book();
    // The sign-out has to come while the request is under way. Without this wait it could come
    // before the request was sent, and the late reply would not be tested.
    await until(() => kit.bodiesOf('POST /api/appointments').length === 1, 'the booking request');
    kit.signOut();
    release();
    // Waits until book has dealt with the late reply; checked sooner, the draft would be empty
    // whether or not the reply was ignored.
    await running;
    expect(draft()).toMatchObject({ service: undefined, booked: undefined, submitting: false });
  });
});
