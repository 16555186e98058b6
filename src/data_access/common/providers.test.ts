// The lifetimes of the data layer's provider kinds, on a store of their own.

import { atom } from 'jotai';

import { ApiError, ApiException, Result } from '@/core/errors';
import { BroadcastStream } from '@/core/socket';
import { createAppStore, disposeAppStore, type AppStore } from '@/core/state';
import { until } from '@/core/testing/until';
import { AsyncState, unwrap } from '@/core/state/asyncState';
import { futureProvider, invalidateProvider, readFuture } from './futureProvider';
import { invalidateNotifier, notifierProvider, type NotifierHandle } from './notifierProvider';
import { streamProvider } from '@/core/state/streamProvider';

// The query library hands results on after a zero-length timer.
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

let store: AppStore;

// Slots, generations and watches are held per store, so a new store keeps one test's notifiers and
// drop counts from reaching the next.
beforeEach(() => {
  store = createAppStore();
});

afterEach(async () => {
  await disposeAppStore(store);
});

describe('unwrap', () => {
  test('gives the value of an Ok and throws the error of an Err as an ApiException', () => {
    expect(unwrap(Result.ok(3))).toBe(3);
    const error = new ApiError({ code: 'forbidden', message: 'No.' });
    let thrown: unknown;
    try {
      unwrap(Result.err(error));
    } catch (failure) {
      thrown = failure;
    }
    expect(thrown).toBeInstanceOf(ApiException);
    expect((thrown as ApiException).error).toBe(error);
  });
});

describe('futureProvider', () => {
  // The fetch returns its own call number, so the data tells which fetch it came from: 1 for the
  // shared watch, 2 for the one after the drop.
  test('a value dropped when its last watcher goes is fetched afresh for the next', async () => {
    let calls = 0;
    const counted = futureProvider('countedProvider', { fetch: async () => (calls += 1) });
    const first = store.sub(counted, () => {});
    const second = store.sub(counted, () => {});
    await until(() => store.get(counted).data === 1);
    expect(store.get(counted).data).toBe(1);
    // The atom stays mounted while the second subscription is left, so no drop runs and the query
    // key stays the same.
    first();
    await settle();
    // One watcher is left: nothing is fetched again.
    expect(store.get(counted).data).toBe(1);
    second();
    await settle();

    const next = store.sub(counted, () => {});
    // The drop moved the generation in the query key from 0 to 1, and nothing is held under the
    // new key. Without that move the atom would hand over its old result, with data 1, here.
    expect(store.get(counted).status).toBe('pending');
    await until(() => store.get(counted).data === 2);
    expect(calls).toBe(2);
    next();
  });

  test('invalidation fetches a watched value again and keeps the old data meanwhile', async () => {
    let calls = 0;
    // Does nothing until the second fetch puts its own resolver here; the test then decides when
    // that fetch ends.
    let release = () => {};
    const counted = futureProvider('refreshedProvider', {
      fetch: async () => {
        calls += 1;
        if (calls > 1) await new Promise<void>((resolve) => (release = resolve));
        return calls;
      },
    });
    const stop = store.sub(counted, () => {});
    await until(() => store.get(counted).data === 1);
    // Not awaited, because the promise waits for the refetch, and the refetch waits for release()
    // further down. Awaiting it here would hang.
    void invalidateProvider(store, counted);
    await until(() => store.get(counted).isFetching === true);
    // Invalidation leaves the generation alone, so the key is the same and data 1 stays in place
    // during the fetch. A drop would show pending instead.
    expect(store.get(counted)).toMatchObject({ status: 'success', data: 1, isFetching: true });
    release();
    await until(() => store.get(counted).data === 2);
    expect(store.get(counted)).toMatchObject({ status: 'success', data: 2, isFetching: false });
    stop();
  });

  test('a failed fetch is the error state, with the ApiException thrown by unwrap', async () => {
    const error = new ApiError({ code: 'network', message: '' });
    // unwrap throws inside the async fetch, which turns the throw into a rejected promise, and the
    // query holds that as its error.
    const failing = futureProvider('failingProvider', { fetch: async () => unwrap(Result.err(error)) });
    const stop = store.sub(failing, () => {});
    await until(() => store.get(failing).status !== 'pending');
    const value = store.get(failing);
    expect(value.status).toBe('error');
    // The result type promises only an Error, hence the cast. The identity check shows that the
    // original ApiError arrives, not a copy.
    expect((value.error as unknown as ApiException).error).toBe(error);
    stop();
  });

  test('a change of what it depends on fetches with the new value', async () => {
    const day = atom('2026-03-02');
    const seen: string[] = [];
    const daily = futureProvider('dailyProvider', {
      dependsOn: (get) => get(day),
      fetch: async (_read, key) => {
        seen.push(key);
        return `slots of ${key}`;
      },
    });
    const stop = store.sub(daily, () => {});
    await until(() => store.get(daily).status === 'success');
    store.set(day, '2026-03-03');
    // The date is the last part of the query key, so the change selects a key with no data. That
    // shows in the very next read, before any fetch has answered.
    expect(store.get(daily).status).toBe('pending');
    await until(() => store.get(daily).status === 'success');
    expect(store.get(daily).data).toBe('slots of 2026-03-03');
    // One entry per date: each key was fetched once, with the value that dependsOn read for it.
    expect(seen).toEqual(['2026-03-02', '2026-03-03']);
    stop();
  });

  test('the watch step runs with the first watcher and ends with the last', async () => {
    const events: string[] = [];
    let invalidate: (() => void) | null = null;
    let calls = 0;
    const watched = futureProvider('watchedProvider', {
      fetch: async () => (calls += 1),
      whileWatched: (context) => {
        events.push('start');
        // Keeps the context's invalidate for use outside the watch step, as a live event would
        // call it. It matches on the provider's name alone, which is the prefix of its full query
        // key.
        invalidate = () => context.invalidate();
        return () => events.push('end');
      },
    });
    const one = store.sub(watched, () => {});
    const two = store.sub(watched, () => {});
    await until(() => store.get(watched).data === 1);
    // Two subscriptions mount the atom once, so the step started once.
    expect(events).toEqual(['start']);
    invalidate!();
    await until(() => store.get(watched).data === 2);
    expect(store.get(watched).data).toBe(2);
    one();
    two();
    // No wait is needed: the last unsubscribe runs the drop, and with it the end step, before it
    // returns.
    expect(events).toEqual(['start', 'end']);
  });

  test('readFuture awaits the value and the failure alike, then lets the value go', async () => {
    let calls = 0;
    const counted = futureProvider('readProvider', { fetch: async () => (calls += 1) });
    await expect(readFuture(store, counted)).resolves.toBe(1);
    await settle();
    // The first read left its watch in a microtask, and as the only watcher it dropped the value.
    // This read therefore fetches again and gives 2, not the 1 fetched before.
    await expect(readFuture(store, counted)).resolves.toBe(2);
    const failing = futureProvider('readFailingProvider', {
      fetch: async () => {
        throw new Error('broken');
      },
    });
    // The rejection carries the error held by the query, so a plain Error comes through with its
    // own message.
    await expect(readFuture(store, failing)).rejects.toThrow('broken');
  });
});

describe('streamProvider', () => {
  test('loading until the first value, then every value, an equal one and a failed one included', async () => {
    const source = new BroadcastStream<string>();
    const live = streamProvider('liveProvider', () =>
      source.map((text) => {
        // A throw while mapping one event has to become an error state and leave the stream
        // running; the "b" sent later still has to arrive.
        if (text === 'bad') throw new Error('unreadable');
        return text.toUpperCase();
      }),
    );
    source.add('lost before anyone watched');
    await settle();
    // Records the state at every notification, so the list shows how often watchers were told as
    // well as what they saw.
    const heard: unknown[] = [];
    const stop = store.sub(live, () => heard.push(store.get(live)));
    expect(store.get(live)).toEqual(AsyncState.loading());
    source.add('a');
    source.add('a');
    source.add('bad');
    // Three, not two: the second "a" equals the first and must still notify. The text sent before
    // the watch must not be among them.
    await until(() => heard.length >= 3);
    expect(heard).toEqual([AsyncState.data('A'), AsyncState.data('A'), AsyncState.error(new Error('unreadable'))]);
    stop();

    // Still listening after the last watcher went.
    source.add('b');
    // Read with no watcher left. A future provider would have dropped its value at this point,
    // while the stream's value goes on changing.
    await until(() => AsyncState.dataOf(store.get(live)) === 'B');
    expect(store.get(live)).toEqual(AsyncState.data('B'));
  });
});

describe('notifierProvider', () => {
  // A notifier whose builds and disposal can be counted from outside. Its build sets 0, so any
  // other number comes from increment.
  class Counter {
    builds = 0;
    disposed = false;
    constructor(private readonly handle: NotifierHandle<number>) {
      // Registered while the notifier is still being made, which works because the handle and its
      // list of steps exist before create is called.
      handle.onDispose(() => {
        this.disposed = true;
      });
    }
    build(): void {
      this.builds += 1;
      this.handle.set(AsyncState.data(0));
    }
    increment(): void {
      // The handle gives loading before the build and after disposal, so the count falls back to
      // 0. Before the build, an increment would set 1 and the build would then overwrite it with
      // 0, which is why the tests wait first. After disposal, the set is ignored.
      const now = AsyncState.dataOf(this.handle.value) ?? 0;
      this.handle.set(AsyncState.data(now + 1));
    }
  }

  test('a run-long notifier is made when first read and kept with no watcher', async () => {
    const made: Counter[] = [];
    const counter = notifierProvider('runCounterProvider', 'run', (_get, handle: NotifierHandle<number>) => {
      const notifier = new Counter(handle);
      made.push(notifier);
      return notifier;
    });
    // This read makes the notifier, but its build waits for a microtask, so the state is still
    // loading.
    expect(store.get(counter)).toEqual(AsyncState.loading());
    await until(() => store.get(counter).state === 'hasData');
    expect(store.get(counter)).toEqual(AsyncState.data(0));
    store.get(counter.notifier).increment();
    // A run-long provider has no mount step, so watching and leaving changes nothing and the 1 is
    // kept.
    const stop = store.sub(counter, () => {});
    stop();
    await until(() => store.get(counter).state === 'hasData');
    expect(store.get(counter)).toEqual(AsyncState.data(1));
    expect(made).toHaveLength(1);
    expect(made[0]?.builds).toBe(1);
  });

  test('invalidation disposes the notifier; the next read makes and builds a new one', async () => {
    const made: Counter[] = [];
    const counter = notifierProvider('invalidatedCounterProvider', 'run', (_get, handle: NotifierHandle<number>) => {
      const notifier = new Counter(handle);
      made.push(notifier);
      return notifier;
    });
    // Reading the notifier atom alone is enough to make the object and schedule its build.
    const old = store.get(counter.notifier);
    await settle();
    old.increment();
    invalidateNotifier(store, counter);
    expect(old.disposed).toBe(true);
    // This read already makes the second notifier. Its build has not run yet, since nothing has
    // been awaited since the invalidation.
    expect(store.get(counter)).toEqual(AsyncState.loading());
    // A late change of the old notifier is ignored.
    old.increment();
    expect(store.get(counter)).toEqual(AsyncState.loading());
    await until(() => store.get(counter).state === 'hasData');
    // The new build's 0, neither the 1 from before the invalidation nor a late change by the old
    // object.
    expect(store.get(counter)).toEqual(AsyncState.data(0));
    expect(store.get(counter.notifier)).not.toBe(old);
    expect(made).toHaveLength(2);
  });

  test('a watched notifier is disposed with its last watcher and starts afresh with the next', async () => {
    const made: Counter[] = [];
    const counter = notifierProvider('watchedCounterProvider', 'watched', (_get, handle: NotifierHandle<number>) => {
      const notifier = new Counter(handle);
      made.push(notifier);
      return notifier;
    });
    const stop = store.sub(counter, () => {});
    await settle();
    // A plain read is not a watch: it gives the notifier the subscription made and leaves the
    // watcher count at 1.
    store.get(counter.notifier).increment();
    expect(store.get(counter)).toEqual(AsyncState.data(1));
    stop();
    expect(made[0]?.disposed).toBe(true);
    // With the count back at 0, reading the value makes no notifier, so the total below is 2 and
    // not 3.
    expect(store.get(counter)).toEqual(AsyncState.loading());

    const again = store.sub(counter, () => {});
    await until(() => store.get(counter).state === 'hasData');
    expect(store.get(counter)).toEqual(AsyncState.data(0));
    expect(made).toHaveLength(2);
    again();
  });

  test('a watched notifier invalidated while watched is remade and built at once', async () => {
    const made: Counter[] = [];
    const counter = notifierProvider('retriedCounterProvider', 'watched', (_get, handle: NotifierHandle<number>) => {
      const notifier = new Counter(handle);
      made.push(notifier);
      return notifier;
    });
    const stop = store.sub(counter, () => {});
    await settle();
    store.get(counter.notifier).increment();
    // Invalidation leaves the watcher count at 1, so the mounted value is computed again and makes
    // the replacement without a new subscription.
    invalidateNotifier(store, counter);
    expect(made[0]?.disposed).toBe(true);
    await until(() => store.get(counter).state === 'hasData');
    expect(store.get(counter)).toEqual(AsyncState.data(0));
    expect(made).toHaveLength(2);
    expect(made[1]?.builds).toBe(1);
    // The count kept through the invalidation now goes from 1 to 0, which disposes the second
    // notifier.
    stop();
    expect(made[1]?.disposed).toBe(true);
  });

  test('a build that throws leaves the notifier in its error state', async () => {
    // Ignores its handle and never sets a state, so the error can only come from the provider,
    // which catches what build throws, synchronous throws included.
    const broken = notifierProvider('brokenProvider', 'run', () => ({
      build: () => {
        throw new Error('no');
      },
    }));
    store.get(broken);
    await until(() => store.get(broken).state === 'hasError');
    expect(store.get(broken)).toEqual(AsyncState.error(new Error('no')));
  });
});
