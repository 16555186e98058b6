// A screen that watches a notifier's value and the notifier itself, mounted
// and unmounted as React does it: the notifier goes with the screen.

import { render, screen } from '@testing-library/react-native';
import { Provider, useAtomValue } from 'jotai';
import { Text } from 'react-native';

import { createAppStore, disposeAppStore, type AppStore } from '@/core/state';
import { until } from '@/core/testing/until';
import { AsyncState } from '@/core/state/asyncState';
import { notifierProvider, type NotifierHandle } from './notifierProvider';

/**
 * The load count starts at 0 in every instance, so "hasData:1" after a second mount means a new
 * Feed was made. A reused one would not have gone through build again.
 */
class Feed {
  loads = 0;
  listening = false;
  constructor(private readonly handle: NotifierHandle<number>) {}
  build(): void {
    this.loads += 1;
    this.listening = true;
    // Runs only through the handle's disposal, so the flag going false shows that the provider
    // disposed this instance.
    this.handle.onDispose(() => {
      this.listening = false;
    });
    this.handle.set(AsyncState.data(this.loads));
  }
}

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});
afterEach(async () => {
  await disposeAppStore(store);
});

test('unmounting the screen disposes the notifier; mounting it again loads afresh', async () => {
  const made: Feed[] = [];
  const feed = notifierProvider('screenFeedProvider', 'watched', (_get, handle: NotifierHandle<number>) => {
    const notifier = new Feed(handle);
    made.push(notifier);
    return notifier;
  });
  // The value first, then the notifier, as the landed screens watch them.
  function FeedScreen() {
    // During the first render nothing is mounted, so this read finds no watchers and makes no
    // notifier. The next line makes it, and both atoms mounting then raise the watcher count from
    // 0 to 2 around that same instance.
    const value = useAtomValue(feed);
    const notifier = useAtomValue(feed.notifier);
    return <Text>{`${value.state}:${notifier.loads}`}</Text>;
  }
  const mount = () =>
    render(
      <Provider store={store}>
        <FeedScreen />
      </Provider>,
    );

  const first = mount();
  expect(await screen.findByText('hasData:1')).toBeTruthy();
  first.unmount();
  await until(() => made.every((notifier) => !notifier.listening), 'every notifier to stop listening');
  // The wait above would also pass on an empty list, so the count is checked as well.
  expect(made).toHaveLength(1);
  // An unwatched read gives loading without making a notifier; otherwise the count after the
  // second mount would be 3.
  expect(store.get(feed)).toEqual(AsyncState.loading());

  mount();
  expect(await screen.findByText('hasData:1')).toBeTruthy();
  expect(made).toHaveLength(2);
  expect(made.map((notifier) => notifier.listening)).toEqual([false, true]);
});
