// The app root's sign-in hook over a real store, auth controller and router,
// with the notification service on a recording platform.

import { authControllerProvider } from '../auth/providers';
import { Result } from '../errors/result';
import { routerProvider } from '../router/routerProvider';
import { BroadcastStream } from '../socket/broadcast';
import { createAppStore, disposeAppStore, provider, type AppStore } from '../state';
import { PrefsStore } from '../stores/PrefsStore';
import { prefsProvider } from '../stores/providers';
import { User, type NotificationItem } from '@/data/accounts';
import type { Appointment } from '@/data/appointments';
import type { MyTicket } from '@/data/queue';
import { AppRootNotifications } from './AppRootNotifications';
import { LocalNotifications } from './LocalNotifications';
import { NotificationService } from './NotificationService';
import { RecordingPlatform } from './testing/recordingPlatform';

/**
 * The overrides are spread last, so they replace the defaults. The verified email matters: with
 * emailVerified false, setUser does not lead to a sign-in that starts the service.
 */
const user = (fields: Partial<Record<string, unknown>> = {}) =>
  User.create({
    id: 'u-ana',
    fullName: 'Ana Cruz',
    phone: '+639171000006',
    email: 'ana@orvo.example',
    emailVerified: true,
    ...fields,
  } as never);

const ana = user();
const ben = user({ id: 'u-ben', fullName: 'Ben Lim', email: 'ben@orvo.example' });
const marco = user({ id: 'u-marco', fullName: 'Marco Dela Cruz', email: 'marco@orvo.example', role: 'barber' });

// The hook takes the service's provider from whoever wires the run; each run
// here overrides this one with its recording service.
const notificationServiceProvider = provider<NotificationService>('notificationServiceProvider', () => {
  // A run that forgot its override fails here at once instead of working with some other service.
  throw new Error('each run overrides the service');
});

/**
 * Starting the service takes several asynchronous steps. The real 10 ms timer lets them finish,
 * which matters most before checks that nothing happened, since those would pass too early without
 * it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

let runs: AppStore[] = [];

afterEach(async () => {
  // Stores are disposed one after another, including those of failed tests, so listeners from one
  // run cannot react during the next.
  for (const store of runs) await disposeAppStore(store);
  runs = [];
});

function startRun(launch: string | null = null) {
  const platform = new RecordingPlatform({ launch });
  const local = new LocalNotifications(platform, { deviceTimeZone: () => 'Asia/Manila' });
  const called = new BroadcastStream<MyTicket>();
  const incoming = new BroadcastStream<NotificationItem>();
  // One counter for both streams: a single start of the service asks for each once and gives 2,
  // and subscribing again would raise it to 4.
  let listens = 0;
  // Resolves with an empty list, so a sync succeeds without appointments. The number of calls is
  // what syncs() reports.
  const upcoming = jest.fn(async () => Result.ok<readonly Appointment[]>([]));
  const service = new NotificationService(
    {
      calledEvents: () => {
        listens += 1;
        return called;
      },
      incoming: () => {
        listens += 1;
        return incoming;
      },
      upcomingAppointments: upcoming,
    },
    local,
  );
  // The router checks each navigation with the redirect, which reads the onboarding flag.
  const prefs = new PrefsStore({ getText: (key) => (key === 'onboarding_seen' ? 'true' : null), setText: async () => {} });
  const store = createAppStore([notificationServiceProvider.overrideWith(service), prefsProvider.overrideWith(prefs)]);
  runs.push(store);
  const navigated: string[] = [];
  // Records navigation as text. A replace is stored as the bare location and a push with a prefix,
  // so an expected '/ticket' also proves that the route was opened by replace.
  store.get(routerProvider).attach({
    replace: (location) => navigated.push(location),
    push: (location) => navigated.push(`push ${location}`),
    back: () => {},
    canGoBack: () => false,
  });
  return {
    store,
    platform,
    navigated,
    auth: store.get(authControllerProvider.notifier),
    // Functions rather than values, because a number copied here would stay at its count from
    // before the test's actions.
    syncs: () => upcoming.mock.calls.length,
    listens: () => listens,
    // The root gets the provider through a promise, so it cannot have the service at hand at the
    // moment of sign-in. Tests choose when to mount, since the auth state at that moment matters.
    mountRoot: () => new AppRootNotifications(store, async () => notificationServiceProvider),
  };
}

describe('the sign-in hook', () => {
  test('the first change into signed in starts the service and opens the route of the launching notification', async () => {
    const run = startRun('/ticket');
    run.mountRoot();
    // Leaves the initial unknown state without signing in, and the empty call list below shows
    // that such a change does not touch the platform.
    run.auth.markSignedOut();
    await settle();
    expect(run.platform.calls).toEqual([]);
    run.auth.setUser(ana);
    await settle();
    expect(run.platform.of('initialize')).toHaveLength(1);
    expect(run.platform.of('channel')).toHaveLength(3);
    expect(run.syncs()).toBe(1);
    expect(run.listens()).toBe(2);
    expect(run.navigated).toEqual(['/ticket']);
  });

  test('a first start without a launching notification starts the service and opens nothing', async () => {
    const run = startRun(null);
    run.mountRoot();
    // Goes straight from the unknown state to signed in, which counts as a sign-in just like
    // coming from signed out.
    run.auth.setUser(ana);
    await settle();
    expect(run.syncs()).toBe(1);
    expect(run.navigated).toEqual([]);
  });

  test('a later sign-in neither resyncs nor resubscribes, but opens the launch route again', async () => {
    const run = startRun('/ticket');
    run.mountRoot();
    run.auth.setUser(ana);
    await settle();
    run.auth.markSignedOut();
    await settle();
    // Another account signs in during the same run. The counts stay at one initialize, one sync
    // and two stream requests, while the launch route is opened a second time.
    run.auth.setUser(ben);
    await settle();
    expect(run.platform.of('initialize')).toHaveLength(1);
    expect(run.syncs()).toBe(1);
    expect(run.listens()).toBe(2);
    expect(run.navigated).toEqual(['/ticket', '/ticket']);
    // One routes subscription: a tap opens its route once.
    run.platform.tap('/appointment/a-1');
    await settle();
    expect(run.navigated).toEqual(['/ticket', '/ticket', '/appointment/a-1']);
  });

  test('signed in to signed in (a profile update, view as customer) does not run it', async () => {
    const run = startRun('/ticket');
    run.mountRoot();
    run.auth.setUser(marco);
    await settle();
    run.auth.updateUser(user({ id: 'u-marco', fullName: 'Marco D. Cruz', email: 'marco@orvo.example', role: 'barber' }));
    // These switches keep the state signed in. Had any of them counted as a sign-in, the launch
    // route would appear again in the list, as it does after a real second sign-in.
    run.auth.setViewAsCustomer(true);
    run.auth.setViewAsCustomer(false);
    await settle();
    expect(run.navigated).toEqual(['/ticket']);
    expect(run.syncs()).toBe(1);
  });

  test('needs-verification to signed in runs it; needs-verification itself does not', async () => {
    const run = startRun('/ticket');
    run.mountRoot();
    // Although a user is set, the unverified email keeps this from counting as signed in, so the
    // platform must stay untouched until the verified user arrives.
    run.auth.setUser(user({ emailVerified: false }));
    run.auth.needsVerification('ana@orvo.example');
    await settle();
    expect(run.platform.calls).toEqual([]);
    run.auth.setUser(ana);
    await settle();
    expect(run.syncs()).toBe(1);
    expect(run.navigated).toEqual(['/ticket']);
  });

  test('the state current when the root is set up does not run it', async () => {
    const run = startRun('/ticket');
    // Signing in before the root is mounted is the point here: the hook reacts to changes, and the
    // state it finds at mounting is not one.
    run.auth.setUser(ana);
    run.mountRoot();
    await settle();
    run.auth.updateUser(ana);
    await settle();
    expect(run.platform.calls).toEqual([]);
    // Signing out and in again without a pause between them must still be seen as a new sign-in,
    // even though both ends of the pair are signed in.
    run.auth.markSignedOut();
    run.auth.setUser(ana);
    await settle();
    expect(run.navigated).toEqual(['/ticket']);
  });

  test('once the root is gone, taps and sign-ins open nothing', async () => {
    const run = startRun('/ticket');
    const root = run.mountRoot();
    run.auth.setUser(ana);
    // Unmounted while the service is still starting: the launch route is not opened.
    root.dispose();
    await settle();
    // Disposing the root does not cancel a start already under way, so the sync still happens;
    // what is dropped is the opening of the route.
    expect(run.syncs()).toBe(1);
    expect(run.navigated).toEqual([]);
    // Covers the two remaining ways to open a route after disposal: a tap, and a fresh sign-in
    // through the auth controller, which outlives the root.
    run.platform.tap('/ticket');
    run.auth.markSignedOut();
    run.auth.setUser(ana);
    await settle();
    expect(run.navigated).toEqual([]);
  });
});
