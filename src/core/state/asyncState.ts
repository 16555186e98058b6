// The asynchronous value held by a notifier or a stream provider: loading,
// data or error. It has the shape of jotai's loadable, so the shared
// load-state view shows it like a future provider's query result.

import { Result, rethrowApiError } from '../errors';

export type AsyncState<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown };

const LOADING: AsyncState<never> = Object.freeze({ state: 'loading' as const });

// Every value is a new object, so listeners hear each one, an equal value
// included (a settings event that repeats the last one still counts).
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its makers share one name
export const AsyncState = Object.freeze({
  loading<T>(): AsyncState<T> {
    return LOADING;
  },
  data<T>(data: T): AsyncState<T> {
    return Object.freeze({ state: 'hasData' as const, data });
  },
  error<T>(error: unknown): AsyncState<T> {
    return Object.freeze({ state: 'hasError' as const, error });
  },
  /** The data, or undefined while loading or failed. */
  dataOf<T>(value: AsyncState<T>): T | undefined {
    return value.state === 'hasData' ? value.data : undefined;
  },
  hasData<T>(value: AsyncState<T>): value is { readonly state: 'hasData'; readonly data: T } {
    return value.state === 'hasData';
  },
});

/**
 * The value of an Ok; an Err is thrown again as an ApiException, so that the
 * provider or notifier awaiting it enters its error state.
 */
export function unwrap<T>(result: Result<T>): T {
  return Result.when(result, (value: T) => value, rethrowApiError);
}
