// The notification rules against a recording platform, a fixed clock and a
// fixed device time zone.

import { ApiError } from '../errors/apiError';
import { Result } from '../errors/result';
import { BroadcastStream } from '../socket/broadcast';
import { until } from '../testing/until';
import { NotificationItem } from '@/data/accounts';
import { Appointment } from '@/data/appointments';
import { MyTicket } from '@/data/queue';
import { CHANNELS, NotificationChannels } from './channels';
import { LocalNotifications } from './LocalNotifications';
import { calledNotificationId, inboxNotificationId, reminderId } from './notificationIds';
import { NotificationService, type NotificationSources } from './NotificationService';
import { appointmentJson } from '../testing/records';
import { RecordingPlatform, type RecordingPlatformOptions } from './testing/recordingPlatform';

// Monday 2 March 2026, 10:00 in Manila.
const MANILA_NOW = '2026-03-02T02:00:00.000Z';

/**
 * Resolves on a timer turn, so promise callbacks already queued, and those they queue in turn, run
 * first. The tests that expect nothing to happen wait with this, because there is no condition
 * that `until` could watch for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Goes through the real JSON parser, so `fields` uses the record's JSON names. Several tests leave
 * the date out and expect both reminders, so the record's default start must stay at least 24
 * hours after MANILA_NOW, and its default status must be one that is reminded.
 */
function appointment(fields: Record<string, unknown> = {}): Appointment {
  return Appointment.fromJson(appointmentJson(fields));
}

/**
 * Passing null leaves the `ticket` key out altogether, while an object is laid over the default
 * ticket. The overrides are spread last, so `{ id: 't-10', number: 12 }` changes those two fields
 * and keeps the rest.
 */
function ticketEvent(ticket: Record<string, unknown> | null): MyTicket {
  return MyTicket.fromJson({
    peopleAhead: 0,
    ...(ticket === null
      ? {}
      : {
          ticket: {
            id: 't-9',
            dateKey: '2026-03-02',
            number: 7,
            type: 'walkin',
            customerName: 'Ana Cruz',
            serviceId: 's-fade',
            serviceName: 'Skin Fade',
            durationMin: 45,
            price: 350,
            status: 'called',
            ...ticket,
          },
        }),
  });
}

/**
 * There is no default `type`, so the caller supplies one. The id stays 'n-1' unless overridden,
 * and the live-alert test derives its expected notification id from that.
 */
function inboxItem(fields: Record<string, unknown>): NotificationItem {
  return NotificationItem.fromJson({
    id: 'n-1',
    userId: 'u-ana',
    title: 'Booked',
    body: 'See you soon.',
    createdAt: '2026-03-02T01:00:00.000Z',
    ...fields,
  });
}

/**
 * One test's service together with the fakes around it. `called` and `incoming` are the ends the
 * test pushes events into; `platform` is where the effects are read back.
 */
interface Setup {
  readonly platform: RecordingPlatform;
  readonly local: LocalNotifications;
  readonly service: NotificationService;
  readonly called: BroadcastStream<MyTicket>;
  readonly incoming: BroadcastStream<NotificationItem>;
  /**
   * A function rather than a number: the count grows after `setUp` has returned, and a
   * destructured number would stay at its value from that moment.
   */
  readonly upcoming: jest.Mock;
  /** Listeners on the live streams the service made. */
  readonly listens: () => number;
}

/**
 * Builds a fresh set of objects and starts none of them. A test must call `local.init()` or
 * `service.start()` itself, since before that LocalNotifications passes nothing on to the
 * platform.
 */
function setUp(
  options: {
    /**
     * A function, so that a test can have the lookup give null or throw as well as name a zone.
     */
    readonly zone?: () => string | null;
    readonly now?: string;
    readonly platform?: RecordingPlatformOptions;
    readonly appointments?: Result<readonly Appointment[]>;
  } = {},
): Setup {
  const platform = new RecordingPlatform(options.platform);
  // Read once, so the time stands still for the whole test. That makes the boundary cases exact: a
  // reminder due at precisely this instant is not overtaken while the test runs.
  const clock = Date.parse(options.now ?? MANILA_NOW);
  const local = new LocalNotifications(platform, { deviceTimeZone: options.zone ?? (() => 'Asia/Manila'), now: () => clock });
  const called = new BroadcastStream<MyTicket>();
  const incoming = new BroadcastStream<NotificationItem>();
  let listens = 0;
  // Wraps a stream so that direct `listen` calls are counted. `where` and `map` are bound to the
  // inner stream, because they would otherwise run with the wrapper as `this`; a subscription made
  // through their results is not counted.
  const counted = <T>(stream: BroadcastStream<T>) => ({
    listen: (...args: Parameters<BroadcastStream<T>['listen']>) => {
      listens += 1;
      return stream.listen(...args);
    },
    where: stream.where.bind(stream),
    map: stream.map.bind(stream),
  });
  // The default is a successful empty list, so the sync that belongs to starting the service adds
  // no reminders to tests about something else. It is a mock so that the number of fetches can be
  // checked.
  const upcoming = jest.fn(async () => options.appointments ?? Result.ok<readonly Appointment[]>([]));
  const sources: NotificationSources = {
    // A call makes a new wrapper round the same stream, but all wrappers add to the one `listens`
    // counter, so a repeated subscription shows up however it was obtained.
    calledEvents: () => counted(called),
    incoming: () => counted(incoming),
    upcomingAppointments: upcoming,
  };
  return {
    platform,
    local,
    service: new NotificationService(sources, local),
    called,
    incoming,
    upcoming,
    listens: () => listens,
  };
}

describe('set-up', () => {
  test('creates the three channels once, in order, with sound, vibration and badge on and lights off', async () => {
    const { platform, local } = setUp();
    // The second `init()` arrives while the first is still running and gets the same pending
    // promise. The later one finds set-up finished and returns at once. These are two separate
    // guards, and both are needed for a single `initialize`.
    await Promise.all([local.init(), local.init()]);
    await local.init();
    expect(platform.of('initialize')).toHaveLength(1);
    // The list order matters: set-up awaits the creation of one channel before the next. Only the
    // first channel is compared in full; the flags of the other two are covered by the check over
    // CHANNELS below.
    expect(platform.of('channel').map((c) => c.channel)).toEqual([
      {
        id: 'queue_alerts',
        name: 'Queue alerts',
        description: "Tells you when you're close to the front and when you're called.",
        importance: 'high',
        sound: true,
        vibration: true,
        badge: true,
        lights: false,
        bypassDnd: false,
        audioUsage: 'notification',
      },
      expect.objectContaining({
        id: 'reminders',
        name: 'Appointment reminders',
        description: 'Reminds you a day and an hour before your appointment.',
        importance: 'high',
      }),
      expect.objectContaining({
        id: 'general',
        name: 'General',
        description: 'Booking confirmations and shop announcements.',
        importance: 'default',
      }),
    ]);
    expect(CHANNELS.every((c) => c.sound && c.vibration && c.badge && !c.lights && !c.bypassDnd)).toBe(true);
  });

  // Channel creation is an optional member of the platform. Set-up skips the loop when it is
  // absent and must still reach the point where it marks itself initialized, or later calls would
  // do nothing.
  test('a platform without channels is set up without them', async () => {
    const { platform, local } = setUp({ platform: { channels: false } });
    await local.init();
    expect(platform.calls.map((c) => c.kind)).toEqual(['initialize']);
    expect(local.isInitialized).toBe(true);
  });

  // The expected name is the one `knownTimeZone` gives back, not the device's spelling, hence
  // 'asia/tokyo' becoming 'Asia/Tokyo'. The last three rows end in the fallback zone.
  test.each<[string, () => string | null, string]>([
    ['a known zone', () => 'America/New_York', 'America/New_York'],
    ['a zone named in another case', () => 'asia/tokyo', 'Asia/Tokyo'],
    ['no zone', () => null, 'Asia/Manila'],
    ['an unknown zone', () => 'Mars/Olympus_Mons', 'Asia/Manila'],
    [
      'a failing lookup',
      () => {
        // Set-up catches this itself, so `init()` still resolves. An uncaught failure here would
        // leave the app without notifications merely because the zone was unknown.
        throw new Error('no calendar');
      },
      'Asia/Manila',
    ],
  ])('the device time zone: %s gives %s', async (_what, zone, expected) => {
    const { local } = setUp({ zone });
    await local.init();
    expect(local.timeZone).toBe(expected);
  });

  test('before set-up nothing reaches the platform and the answers are false or none', async () => {
    // The platform is set to answer yes to everything, so the false and null answers below can
    // only come from the check for set-up.
    const { platform, local } = setUp({ platform: { enabled: true, grant: true, launch: '/ticket' } });
    await local.show('general', 1, 'T', 'B', '/home');
    // The start lies years after the fixed clock. A refusal therefore cannot be blamed on a moment
    // that has already passed.
    await expect(
      local.scheduleReminder('a-1', 'T', 'B', 1, '/appointment/a-1', { year: 2030, month: 1, day: 1, hour: 9, minute: 0 }),
    ).resolves.toBe(false);
    await local.cancelReminders('a-1');
    await expect(local.isEnabled()).resolves.toBe(false);
    await expect(local.requestPermission()).resolves.toBe(false);
    await expect(local.launchPayload()).resolves.toBeNull();
    expect(platform.calls).toEqual([]);
  });
});

describe('reminders', () => {
  const id = 'a-1';
  // The ids are computed with `reminderId` rather than written out, so these tests fix which
  // reminder is meant and not how its number is made.
  const at24 = { id: reminderId(id, 24), title: 'Appointment tomorrow', payload: '/appointment/a-1' };
  const at1 = { id: reminderId(id, 1), title: 'Appointment in an hour', payload: '/appointment/a-1' };

  // The clock stands at 10:00 in Manila, which is 02:00 UTC. A start at 10:59 puts the 1-hour
  // moment at 09:59, already past. A start at 11:00 puts it at 10:00, equal to now, and is kept
  // because only earlier moments are refused. A start at 13:00 is 05:00 UTC, so the reminder falls
  // at 04:00 UTC, while its 24-hour moment was yesterday.
  test.each<[string, string, string, { id: number; title: string; payload: string; at: string }[]]>([
    ['starts in 30 minutes: both moments have passed', '2026-03-02', '10:30', []],
    ['starts in 59 minutes', '2026-03-02', '10:59', []],
    ['starts in exactly an hour: the 1-hour moment is now', '2026-03-02', '11:00', [{ ...at1, at: '2026-03-02T02:00:00.000Z' }]],
    ['starts in 3 hours: only the 1-hour reminder', '2026-03-02', '13:00', [{ ...at1, at: '2026-03-02T04:00:00.000Z' }]],
    [
      'starts in exactly 24 hours: the 24-hour moment is now',
      '2026-03-03',
      '10:00',
      [
        { ...at24, at: '2026-03-02T02:00:00.000Z' },
        { ...at1, at: '2026-03-03T01:00:00.000Z' },
      ],
    ],
    [
      'starts next week',
      '2026-03-09',
      '16:30',
      [
        { ...at24, at: '2026-03-08T08:30:00.000Z' },
        { ...at1, at: '2026-03-09T07:30:00.000Z' },
      ],
    ],
  ])('an appointment that %s', async (_what, dateKey, startTime, expected) => {
    const { platform, local, service } = setUp();
    await local.init();
    const scheduled = await service.scheduleReminders(appointment({ id, dateKey, startTime }));
    expect(platform.scheduled).toEqual(expected);
    // The service answers true when at least one of the two reminders was scheduled, so a start
    // three hours away gives true with a single entry.
    expect(scheduled).toBe(expected.length > 0);
  });

  // The New York start, 10:00 in summer time, is 14:00 UTC. Taking off 24 hours gives 14:00 UTC
  // the day before, when the clock was still an hour behind UTC's summer offset. Subtracting a
  // calendar day instead would give 15:00 UTC and fail this row. Tokyo's noon is 03:00 UTC and
  // Manila's is 04:00 UTC, so the same local start gives different instants.
  test.each<[string, string, string, string, string, string[]]>([
    // Across the change to summer time, 24 hours before 10:00 is 09:00 on the clock of the day before.
    [
      'America/New_York',
      '2025-03-07T12:00:00.000Z',
      '2025-03-09',
      '10:00',
      '',
      ['2025-03-08T14:00:00.000Z', '2025-03-09T13:00:00.000Z'],
    ],
    [
      'Asia/Tokyo',
      '2026-03-01T00:00:00.000Z',
      '2026-03-03',
      '12:00',
      '',
      ['2026-03-02T03:00:00.000Z', '2026-03-03T02:00:00.000Z'],
    ],
    // No zone from the device: the shop's own zone.
    [
      '',
      '2026-03-01T00:00:00.000Z',
      '2026-03-03',
      '12:00',
      'Asia/Manila',
      ['2026-03-02T04:00:00.000Z', '2026-03-03T03:00:00.000Z'],
    ],
  ])(
    'in the zone "%s" the moments are the zoned start minus 24 and 1 hours of elapsed time',
    async (zone, now, dateKey, startTime, fallback, moments) => {
      const { platform, local, service } = setUp({ zone: () => zone || null, now });
      await local.init();
      // Checked before scheduling, so a wrong zone is reported as such and not as a puzzling
      // difference between instants.
      expect(local.timeZone).toBe(fallback || zone);
      await service.scheduleReminders(appointment({ dateKey, startTime }));
      expect(platform.scheduled.map((s) => s.at)).toEqual(moments);
    },
  );

  test('every reminder goes on the reminders channel with the service, barber and time in its text', async () => {
    const { platform, local, service } = setUp();
    await local.init();
    await service.scheduleReminders(appointment({ dateKey: '2026-03-04', startTime: '13:05' }));
    // Relies on the 24-hour reminder being scheduled before the 1-hour one.
    const [first, second] = platform.of('schedule').map((s) => s.notification);
    // Compared in full, so an added or dropped field fails here. The high priority follows from
    // the channel's importance, and the category is 'reminder' because only the queue alerts
    // channel gives 'call'.
    expect(first).toEqual({
      id: reminderId('a-1', 24),
      channel: NotificationChannels.reminders,
      title: 'Appointment tomorrow',
      body: 'Skin Fade with Marco Dela Cruz at 1:05 PM.',
      payload: '/appointment/a-1',
      priority: 'high',
      category: 'reminder',
    });
    expect(second).toMatchObject({ title: 'Appointment in an hour', body: 'Skin Fade with Marco Dela Cruz at 1:05 PM.' });
  });

  // Both ids are cancelled although this run never scheduled them: reminders may be left from an
  // earlier run, and the ids can be worked out again from the appointment id alone.
  test.each(['cancelled', 'completed', 'no_show'])(
    'a %s appointment cancels both reminder ids, 24 hours first, and schedules nothing',
    async (status) => {
      const { platform, local, service } = setUp();
      await local.init();
      await expect(service.scheduleReminders(appointment({ id: 'a-5', status }))).resolves.toBe(false);
      expect(platform.cancelled).toEqual([reminderId('a-5', 24), reminderId('a-5', 1)]);
      expect(platform.of('schedule')).toEqual([]);
    },
  );

  // Guards the other side of the status rule: checking in must neither stop the scheduling nor
  // cancel what is there.
  test('a checked-in appointment keeps its reminders', async () => {
    const { platform, local, service } = setUp();
    await local.init();
    await expect(service.scheduleReminders(appointment({ status: 'checked_in' }))).resolves.toBe(true);
    expect(platform.of('schedule')).toHaveLength(2);
    expect(platform.cancelled).toEqual([]);
  });

  test('cancelReminders cancels the two ids of the appointment', async () => {
    const { platform, local, service } = setUp();
    await local.init();
    await service.cancelReminders('a-8');
    expect(platform.cancelled).toEqual([reminderId('a-8', 24), reminderId('a-8', 1)]);
  });

  test('a start written with one-digit parts ("9:5") is scheduled as 9:05', async () => {
    // Two separate set-ups, so that the recorded calls of the short and the padded spelling do not
    // mix.
    const short = setUp();
    await short.local.init();
    await expect(short.service.scheduleReminders(appointment({ startTime: '9:5' }))).resolves.toBe(true);
    const padded = setUp();
    await padded.local.init();
    await padded.service.scheduleReminders(appointment({ startTime: '09:05' }));
    const moments = (of: typeof short) => of.platform.of('schedule').map((call) => (call as { at: Date }).at.toISOString());
    // Without this, two empty lists would compare as equal and the test would pass with nothing
    // scheduled.
    expect(moments(short).length).toBeGreaterThan(0);
    expect(moments(short)).toEqual(moments(padded));
  });

  test('an appointment whose start cannot be read is refused with a clear error', async () => {
    const { local, service } = setUp();
    await local.init();
    // Called directly, the service lets the error through to its caller. `syncReminders` treats
    // the same kind of failure differently: it warns and goes on to the next appointment.
    await expect(service.scheduleReminders(appointment({ startTime: '9am' }))).rejects.toThrow('Not a time of day: "9am"');
    await expect(service.scheduleReminders(appointment({ dateKey: '2026-02-30' }))).rejects.toThrow('No such day');
  });
});

describe('syncReminders', () => {
  // The count is of appointments, not reminders: 'later' gets one and 'tomorrow' gets two, which
  // makes 2 and not 3. 'soon' starts in 30 minutes, so both its moments are past. 'tomorrow'
  // starts in 25 hours, so its 24-hour moment is still an hour ahead.
  test('counts the upcoming appointments that got a reminder; the others are skipped or cancelled', async () => {
    const { platform, local, service } = setUp({
      appointments: Result.ok([
        appointment({ id: 'soon', dateKey: '2026-03-02', startTime: '10:30' }),
        appointment({ id: 'later', dateKey: '2026-03-02', startTime: '15:00' }),
        appointment({ id: 'gone', status: 'cancelled' }),
        appointment({ id: 'broken', startTime: '25:00' }),
        appointment({ id: 'tomorrow', dateKey: '2026-03-03', startTime: '11:00' }),
      ]),
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await local.init();
    await expect(service.syncReminders()).resolves.toBe(2);
    // 'tomorrow' comes after 'broken' in the list, so its two entries also prove that one
    // unreadable start does not end the loop.
    expect(platform.scheduled.map((s) => s.id)).toEqual([
      reminderId('later', 1),
      reminderId('tomorrow', 24),
      reminderId('tomorrow', 1),
    ]);
    expect(platform.cancelled).toEqual([reminderId('gone', 24), reminderId('gone', 1)]);
    // The hour 25 surfaces as a RangeError. The warning names the appointment id, which is what
    // ties the failure to a record.
    expect(warn).toHaveBeenCalledWith('No reminders for appointment broken', expect.any(RangeError));
    warn.mockRestore();
  });

  test('a failed fetch schedules nothing and counts 0', async () => {
    const { platform, local, service } = setUp({ appointments: Result.err(ApiError.unknown()) });
    await local.init();
    await expect(service.syncReminders()).resolves.toBe(0);
    // Cancels are ruled out too: a fetch that failed says nothing about the appointments, so
    // reminders already set must stay.
    expect(platform.calls.filter((c) => c.kind === 'schedule' || c.kind === 'cancel')).toEqual([]);
  });
});

describe('live alerts', () => {
  // The service passes both calls of 't-9' to the platform, and the recorder keeps both, hence
  // three entries. What makes the second replace the first on a device is the shared id. The
  // ticket label is a letter for the type and the number padded to three digits: walk-in 7 is
  // W-007, appointment 12 is A-012.
  test('a called ticket raises the alert on the queue channel; a second call of it replaces the first', async () => {
    const { platform, service, called } = setUp();
    await service.start();
    called.add(ticketEvent({}));
    called.add(ticketEvent({}));
    called.add(ticketEvent({ id: 't-10', number: 12, type: 'appointment' }));
    await until(() => platform.shown.length === 3, 'the three alerts');
    expect(platform.shown).toEqual([
      {
        id: calledNotificationId('t-9'),
        channel: NotificationChannels.queueAlerts,
        title: "You're being called",
        body: 'W-007 — please come to the chair.',
        payload: '/ticket',
        priority: 'high',
        category: 'call',
      },
      expect.objectContaining({ id: calledNotificationId('t-9') }),
      expect.objectContaining({ id: calledNotificationId('t-10'), body: 'A-012 — please come to the chair.' }),
    ]);
  });

  test('a called event without a ticket shows nothing', async () => {
    const { platform, service, called } = setUp();
    await service.start();
    called.add(ticketEvent(null));
    await flush();
    expect(platform.shown).toEqual([]);
  });

  test('an inbox item of type called raises nothing: the called alert covers it', async () => {
    const { platform, service, incoming } = setUp();
    await service.start();
    incoming.add(inboxItem({ type: 'called', refType: 'ticket' }));
    await flush();
    expect(platform.shown).toEqual([]);
  });

  // The item's type picks the channel, while `refType` and `refId` pick the route. A ticket needs
  // no id, since '/ticket' has no id in it; an appointment without one cannot be addressed and
  // falls back to the inbox page.
  test.each<[string, string, string, Record<string, unknown>]>([
    ['a queue item', 'queue_alerts', '/ticket', { type: 'queue', refType: 'ticket' }],
    ['a reminder', 'reminders', '/appointment/a-3', { type: 'reminder', refType: 'appointment', refId: 'a-3' }],
    ['a booking', 'general', '/appointment/a-3', { type: 'booking', refType: 'appointment', refId: 'a-3' }],
    ['an appointment item without its id', 'general', '/notifications', { type: 'booking', refType: 'appointment' }],
    ['a shop message', 'general', '/notifications', { type: 'system' }],
  ])('%s arriving live goes to %s and opens %s', async (_what, channel, route, fields) => {
    const { platform, service, incoming } = setUp();
    await service.start();
    incoming.add(inboxItem(fields));
    await until(() => platform.shown.length > 0, 'the alert');
    const [shown] = platform.shown;
    expect(platform.shown).toHaveLength(1);
    // Priority and category are worked out from the expected channel by the same rule as in
    // LocalNotifications: 'reminders' is high priority but still category 'reminder', and only
    // 'queue_alerts' is a 'call'.
    expect(shown).toMatchObject({
      id: inboxNotificationId('n-1'),
      title: 'Booked',
      body: 'See you soon.',
      payload: route,
      priority: channel === 'general' ? 'default' : 'high',
      category: channel === 'queue_alerts' ? 'call' : 'reminder',
    });
    expect(shown?.channel.id).toBe(channel);
  });
});

describe('start and dispose', () => {
  // Covers two overlapping calls and one made after the start has finished. A second subscription
  // would raise alerts twice, so the count must be exactly two: one for called tickets and one for
  // inbox items.
  test('starts once: one set-up, one subscription per live stream, one sync, even when called twice at once', async () => {
    const { platform, service, upcoming, listens } = setUp();
    await Promise.all([service.start(), service.start()]);
    await service.start();
    // Gives any work still running after the start time to finish, so that a surplus fetch or
    // subscription would be seen by the counts.
    await flush();
    expect(platform.of('initialize')).toHaveLength(1);
    expect(listens()).toBe(2);
    expect(upcoming).toHaveBeenCalledTimes(1);
    expect(service.isStarted).toBe(true);
  });

  test('taps become routes; an empty or missing payload opens nothing', async () => {
    const { platform, service } = setUp();
    await service.start();
    const routes: string[] = [];
    // Attached before the first tap, so that no route is sent while nobody listens.
    service.routes.listen((route) => routes.push(route));
    platform.tap('/ticket');
    platform.tap('');
    platform.tap(null);
    platform.tap('/appointment/a-1');
    // The payloads that must be dropped lie between the two real ones. Had either got through, it
    // would stand ahead of the last route in the exact comparison.
    await until(() => routes.length >= 2, 'two routes');
    expect(routes).toEqual(['/ticket', '/appointment/a-1']);
  });

  test('the launch route is the payload of the notification that launched the app', async () => {
    const launched = setUp({ platform: { launch: '/ticket' } });
    // Asked before the start, the answer is null even though the platform has a launch payload.
    // Callers therefore have to start the service first, as AppRootNotifications does.
    await expect(launched.service.launchRoute()).resolves.toBeNull();
    await launched.service.start();
    await expect(launched.service.launchRoute()).resolves.toBe('/ticket');
    const empty = setUp({ platform: { launch: '' } });
    await empty.service.start();
    await expect(empty.service.launchRoute()).resolves.toBeNull();
  });

  test('dispose ends the subscriptions, closes the routes and lets go of the platform', async () => {
    const { platform, service, called, incoming } = setUp();
    await service.start();
    const done = jest.fn();
    service.routes.listen(() => {}, { onDone: done });
    await service.dispose();
    // Both live streams are fed after the disposal, so a subscription that had been left open
    // would show an alert by the time `flush` resolves.
    called.add(ticketEvent({}));
    incoming.add(inboxItem({ type: 'system' }));
    await flush();
    expect(platform.shown).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(platform.of('dispose')).toHaveLength(1);
    // Disposing again must be harmless: LocalNotifications remembers that it was disposed and does
    // not call the platform a second time.
    await service.dispose();
    expect(platform.of('dispose')).toHaveLength(1);
  });
});

describe('ensurePermission', () => {
  // The last column is the exact order of platform calls. Asking comes only after the enabled
  // check has failed, and exact alarms only after a grant. Null stands for a platform that gives
  // no answer; only a strict true counts as yes, both for enabled and for granted.
  test.each<[string, RecordingPlatformOptions, boolean, string[]]>([
    ['already enabled: nothing is asked', { enabled: true }, true, ['enabled?']],
    [
      'granted: exact alarms are asked next',
      { enabled: false, grant: true },
      true,
      ['enabled?', 'ask notifications', 'ask exact alarms'],
    ],
    ['refused: exact alarms are not asked', { enabled: false, grant: false }, false, ['enabled?', 'ask notifications']],
    ['no answer counts as refused', { enabled: null, grant: null }, false, ['enabled?', 'ask notifications']],
    ['no permission interface', { enabled: false, permissions: false }, false, ['enabled?']],
  ])('%s', async (_what, options, expected, asked) => {
    const { platform, service } = setUp({ platform: options });
    await service.start();
    await flush();
    // Starting the service has already recorded calls such as `initialize`. Only what comes after
    // this mark belongs to `ensurePermission`.
    const before = platform.calls.length;
    await expect(service.ensurePermission()).resolves.toBe(expected);
    expect(platform.calls.slice(before).map((c) => c.kind)).toEqual(asked);
  });
});
