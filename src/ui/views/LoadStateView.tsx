// Shows an asynchronous value: its loading placeholder, its error, an empty
// notice or its content. A refresh of a value that already has an outcome
// keeps that outcome on screen until the new one arrives; a value that runs
// afresh because something it depends on changed shows the loading view.

import { useState, type ReactElement, type ReactNode } from 'react';

import { IconCodes, type IconSource } from '../theme/icons';
import { ErrorView } from './ErrorView';
import { NoticePanel } from './NoticePanel';
import type { AppRefreshControlProps } from './AppRefreshControl';

/**
 * The shape of a query result (what a future provider gives). The update
 * times tell a query that already had an outcome from a fresh one: a fresh
 * query, as after a change of what it depends on, has neither.
 */
export interface QueryValue<T> {
  readonly status: 'pending' | 'error' | 'success';
  readonly data?: T | undefined;
  readonly error?: unknown;
  readonly dataUpdatedAt?: number;
  readonly errorUpdatedAt?: number;
}

/** The shape of a value that is not a query (jotai's loadable). */
export type LoadableValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown };

export type AsyncValue<T> = QueryValue<T> | LoadableValue<T>;

type Settled<T> = { kind: 'data'; data: T } | { kind: 'error'; error: unknown };
type Shown<T> = Settled<T> | { kind: 'loading' };

function sameOutcome<T>(a: Settled<T>, b: Settled<T> | undefined): boolean {
  if (b === undefined || a.kind !== b.kind) return false;
  return a.kind === 'data' ? a.data === (b as typeof a).data : a.error === (b as typeof a).error;
}

function isQueryValue<T>(value: AsyncValue<T>): value is QueryValue<T> {
  return 'status' in value;
}

/**
 * What to show for the value, given the last outcome shown for it. Exposed
 * for the screens' own state machines that follow the same rule.
 */
export function resolveShown<T>(value: AsyncValue<T>, lastSettled: Settled<T> | undefined): Shown<T> {
  if (!isQueryValue(value)) {
    if (value.state === 'hasData') return { kind: 'data', data: value.data };
    if (value.state === 'hasError') return { kind: 'error', error: value.error };
    return { kind: 'loading' };
  }
  if (value.status === 'error') return { kind: 'error', error: value.error };
  if (value.status === 'success') return { kind: 'data', data: value.data as T };
  // Pending. A query that had an outcome before is being refreshed: the user
  // asked for it again (pull to refresh, "Retry"), so its last outcome stays.
  const hadOutcome = (value.dataUpdatedAt ?? 0) > 0 || (value.errorUpdatedAt ?? 0) > 0;
  if (hadOutcome) {
    if (value.data !== undefined) return { kind: 'data', data: value.data };
    if (lastSettled !== undefined) return lastSettled;
  }
  return { kind: 'loading' };
}

export interface LoadStateViewProps<T> {
  value: AsyncValue<T>;
  builder: (data: T) => ReactNode;
  onRetry?: () => void;
  loading: ReactNode;
  isEmpty?: (data: T) => boolean;
  emptyMessage?: string;
  emptyIcon?: IconSource;
  emptyActionLabel?: string;
  emptyAction?: () => void;
  /** Whether the error and empty panels fill a bounded area (see NoticePanel). */
  bounded?: boolean;
  /** Pull-to-refresh for the error and empty panels. */
  refreshControl?: ReactElement<AppRefreshControlProps>;
}

export function LoadStateView<T>({
  value,
  builder,
  onRetry,
  loading,
  isEmpty,
  emptyMessage = 'Nothing here yet',
  emptyIcon = IconCodes.inbox,
  emptyActionLabel,
  emptyAction,
  bounded,
  refreshControl,
}: LoadStateViewProps<T>) {
  const [lastSettled, setLastSettled] = useState<Settled<T> | undefined>(undefined);
  // The value "Retry" was pressed on. A value that is not a query (a
  // notifier made afresh) carries no trace of its earlier outcome, so the
  // view keeps that outcome itself until the retry's own outcome arrives.
  const [retriedFrom, setRetriedFrom] = useState<AsyncValue<T> | null>(null);
  let shown = resolveShown(value, lastSettled);
  if (shown.kind === 'loading' && retriedFrom !== null && lastSettled !== undefined) shown = lastSettled;
  else if (retriedFrom !== null && retriedFrom !== value && shown.kind !== 'loading') setRetriedFrom(null);
  // Remembered for a later refresh whose value no longer carries it.
  if (shown.kind !== 'loading' && !sameOutcome(shown, lastSettled)) setLastSettled(shown);
  const retry =
    onRetry === undefined
      ? undefined
      : () => {
          setRetriedFrom(value);
          onRetry();
        };

  switch (shown.kind) {
    case 'loading':
      return <>{loading}</>;
    case 'error':
      return <ErrorView error={shown.error} onRetry={retry} bounded={bounded} refreshControl={refreshControl} />;
    case 'data':
      if (isEmpty?.(shown.data) === true) {
        const withAction = emptyActionLabel !== undefined && emptyAction !== undefined;
        return (
          <NoticePanel
            testID="empty-view"
            message={emptyMessage}
            icon={emptyIcon}
            actionLabel={withAction ? emptyActionLabel : undefined}
            action={withAction ? emptyAction : undefined}
            bounded={bounded}
            refreshControl={refreshControl}
          />
        );
      }
      return <>{builder(shown.data)}</>;
  }
}
