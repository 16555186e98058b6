/*
 * Checks which of the loading, error, empty and content views LoadStateView shows as its value
 * changes. The first group runs it over a real query whose fetches stay open until the test
 * settles them, so the state between a request and its outcome can be inspected. Its tests call
 * setup, then settle the first fetch, then refresh, retry or change the day, and settle again. The
 * second group passes hand-written values and rerenders, which covers values that carry no update
 * times.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { atom, createStore, Provider, useAtomValue } from 'jotai';
import { atomWithQuery, queryClientAtom } from 'jotai-tanstack-query';
import { Text } from 'react-native';

import { ApiError, ApiException } from '@/core/errors';
import { until } from '@/core/testing/until';
import { renderWithTheme } from '../testing/renderWithTheme';
import { LoadStateView, type LoadableValue } from './LoadStateView';

/**
 * The query library hands its notifications on in a later timer turn, so a short real wait lets
 * them reach the components before a test looks at the screen.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

// A fetch the test settles by hand, one per call.
class Calls {
  /**
   * Must be set before settle is called: with null the check there compares undefined with 0 and
   * never holds.
   */
  queryClient: QueryClient | null = null;
  /**
   * Oldest first. The day is recorded so that a test can tell which dependency value a fetch ran
   * for.
   */
  readonly pending: { day: number; resolve: (v: string[]) => void; reject: (e: unknown) => void }[] = [];
  fetch = (day: number) =>
    new Promise<string[]>((resolve, reject) => {
      this.pending.push({ day, resolve, reject });
    });
  /**
   * Settles the oldest open fetch: an Error rejects it, a list resolves it. It first waits for a
   * fetch to exist, because the query starts one only after rendering.
   */
  async settle(outcome: string[] | Error) {
    await act(() => until(() => this.pending.length > 0));
    const call = this.pending.shift();
    if (!call) throw new Error('no call pending');
    await act(async () => {
      if (outcome instanceof Error) call.reject(outcome);
      else call.resolve(outcome);
      // Counts fetches of the whole client, so settle does not return while a second one is still
      // open.
      await until(() => this.queryClient?.isFetching() === 0);
      await tick();
    });
  }
}

function setup() {
  const calls = new Calls();
  // Without retry: false a rejected fetch would be tried again after a delay instead of becoming
  // an error at once. gcTime 0 drops a query as soon as nothing uses it.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
  calls.queryClient = queryClient;
  const store = createStore();
  store.set(queryClientAtom, queryClient);
  const dayAtom = atom(1);
  // The day is part of the key, so changing it from 1 to 2 selects a new query with no update
  // times, which resolveShown reports as loading. Refetching the same key keeps those times.
  const slotsAtom = atomWithQuery((get) => ({
    queryKey: ['slots', get(dayAtom)],
    queryFn: () => calls.fetch(get(dayAtom)),
  }));

  function Slots() {
    const value = useAtomValue(slotsAtom);
    return (
      <LoadStateView
        value={value}
        loading={<Text>loading</Text>}
        onRetry={() => void value.refetch()}
        isEmpty={(list) => list.length === 0}
        builder={(list) => <Text>{`slots: ${list.join(',')}`}</Text>}
      />
    );
  }
  renderWithTheme(
    <Provider store={store}>
      <Slots />
    </Provider>,
  );
  // Returns with the new fetch still open. The promise of invalidateQueries is not awaited because
  // it waits for the refetch, which ends only when the test calls settle.
  const refresh = () =>
    act(async () => {
      const before = calls.pending.length;
      void queryClient.invalidateQueries({ queryKey: ['slots'] });
      await until(() => calls.pending.length > before);
      await tick();
    });
  return { calls, store, dayAtom, refresh };
}

const networkError = new ApiException(new ApiError({ code: 'network', message: '' }));

describe('LoadStateView over a future provider', () => {
  test('a refresh keeps the earlier data on screen until the new data arrives', async () => {
    const { calls, refresh } = setup();
    expect(screen.getByText('loading')).toBeTruthy();
    await calls.settle(['09:00']);
    expect(screen.getByText('slots: 09:00')).toBeTruthy();

    await refresh();
    expect(calls.pending).toHaveLength(1);
    expect(screen.getByText('slots: 09:00')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    await calls.settle(['10:00']);
    expect(screen.getByText('slots: 10:00')).toBeTruthy();
  });

  test('a re-run for a changed dependency shows the loading view', async () => {
    const { calls, store, dayAtom } = setup();
    await calls.settle(['09:00']);
    act(() => store.set(dayAtom, 2));
    expect(await screen.findByText('loading')).toBeTruthy();
    expect(screen.queryByText('slots: 09:00')).toBeNull();
    // Day 1 is gone from the list because settle took it out, so the only open fetch is the one
    // for day 2.
    expect(calls.pending.map((c) => c.day)).toEqual([2]);
    await calls.settle(['11:00']);
    expect(screen.getByText('slots: 11:00')).toBeTruthy();
  });

  test('"Retry" after a failure keeps the error panel until the new outcome replaces it', async () => {
    const { calls } = setup();
    await calls.settle(networkError);
    expect(screen.getByText('No connection')).toBeTruthy();

    // Stops between the press and the outcome. The refetching query has no data but keeps its
    // errorUpdatedAt, so the view falls back on the last outcome it remembered, the error.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await until(() => calls.pending.length === 1);
      await tick();
    });
    expect(calls.pending).toHaveLength(1);
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    await calls.settle(['12:00']);
    expect(screen.getByText('slots: 12:00')).toBeTruthy();
  });

  // The query still holds the earlier data after the failure, yet its status is error, and
  // resolveShown tests that first.
  test('a failed refresh shows the error view although data was shown before', async () => {
    const { calls, refresh } = setup();
    await calls.settle(['09:00']);
    await refresh();
    await calls.settle(networkError);
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(screen.queryByText('slots: 09:00')).toBeNull();
  });

  test('an empty result shows the empty panel with the default message', async () => {
    const { calls } = setup();
    await calls.settle([]);
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
  });
});

describe('LoadStateView with plain values', () => {
  test('without an empty predicate the builder gets the empty list', () => {
    renderWithTheme(
      <LoadStateView<string[]>
        value={{ state: 'hasData', data: [] }}
        loading={<Text>loading</Text>}
        builder={(list) => <Text>{`count ${list.length}`}</Text>}
      />,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  test('the empty panel shows its action only when both label and action are given', () => {
    const onAdd = jest.fn();
    const { rerender } = renderWithTheme(
      <LoadStateView<string[]>
        value={{ state: 'hasData', data: [] }}
        loading={null}
        isEmpty={(l) => l.length === 0}
        emptyMessage="No bookings yet"
        emptyActionLabel="Book now"
        emptyAction={onAdd}
        builder={() => null}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Book now' }));
    expect(onAdd).toHaveBeenCalled();
    // Same props except emptyAction: a label alone must not leave a button that does nothing.
    rerender(
      <LoadStateView<string[]>
        value={{ state: 'hasData', data: [] }}
        loading={null}
        isEmpty={(l) => l.length === 0}
        emptyMessage="No bookings yet"
        emptyActionLabel="Book now"
        builder={() => null}
      />,
    );
    expect(screen.getByText('No bookings yet')).toBeTruthy();
    expect(screen.queryByText('Book now')).toBeNull();
  });

  test('an error without onRetry has no Retry button', () => {
    renderWithTheme(<LoadStateView value={{ state: 'hasError', error: networkError }} loading={null} builder={() => null} />);
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  test('a notifier made afresh by "Retry" keeps the error panel until its outcome; loading otherwise shows', () => {
    const retried: string[] = [];
    // Rerendering with the same component in the same place keeps its state, so the remembered
    // outcome and the pressed retry survive from one value to the next.
    const view = (value: LoadableValue<string>) => (
      <LoadStateView
        value={value}
        loading={<Text>loading</Text>}
        onRetry={() => retried.push('retry')}
        builder={(text) => <Text>{text}</Text>}
      />
    );
    const { rerender } = renderWithTheme(view({ state: 'hasError', error: networkError }));
    // Without a retry, a value that loads again shows the loading view.
    rerender(view({ state: 'loading' }));
    expect(screen.getByText('loading')).toBeTruthy();
    rerender(view({ state: 'hasError', error: networkError }));

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retried).toEqual(['retry']);
    rerender(view({ state: 'loading' }));
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    // Data arriving as a new value ends the retry. If the view still remembered it, the next
    // loading value would leave "back" on screen.
    rerender(view({ state: 'hasData', data: 'back' }));
    expect(screen.getByText('back')).toBeTruthy();
    // The retry is over: a later reload shows the loading view again.
    rerender(view({ state: 'loading' }));
    expect(screen.getByText('loading')).toBeTruthy();
  });
});
