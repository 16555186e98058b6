// The staff's live list of today's tickets and its summary. Both live while
// a screen watches them; the next watcher loads afresh.

import { atom, type Atom } from 'jotai';

import { AsyncState, notifierProvider, type NotifierProvider } from '@/data_access/common';
import { queueRepositoryProvider } from '@/data_access/queue';
import { StaffQueueNotifier, type StaffQueue } from './StaffQueueNotifier';
import { summarizeStaffQueue, type StaffQueueSummary } from './staffQueueSummary';

/** Today's tickets in the server's order; `.notifier` gives the StaffQueueNotifier. */
export const staffQueueProvider: NotifierProvider<StaffQueue, StaffQueueNotifier> = notifierProvider(
  'staffQueueProvider',
  'watched',
  (get, handle) => new StaffQueueNotifier(handle, get(queueRepositoryProvider)),
);

/** The summary of the list; none while the list has no data (loading, or failed before any list). */
export const staffQueueSummaryProvider: Atom<StaffQueueSummary | undefined> = atom((get) => {
  const tickets = AsyncState.dataOf(get(staffQueueProvider));
  return tickets === undefined ? undefined : summarizeStaffQueue(tickets);
});
staffQueueSummaryProvider.debugLabel = 'staffQueueSummaryProvider';
