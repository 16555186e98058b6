// The signed-in customer's finished visits, fetched while the history page
// shows and dropped when it goes, so that the next visit fetches them afresh.

import { unwrap } from '@/data_access/common';
import { futureProvider, type FutureProvider } from '@/data_access/common/futureProvider';
import { recordsRepositoryProvider } from '@/data_access/records';
import type { ServiceRecord } from '@/data/payroll';
import { formatPeso } from '@/data/format';

export const visitHistoryProvider: FutureProvider<readonly ServiceRecord[]> = futureProvider('visitHistoryProvider', {
  fetch: async (read) => unwrap(await read(recordsRepositoryProvider).myRecords()),
});

/** "3 visits · ₱1,050 spent": how many records, and what they cost together. */
export function visitSummaryText(records: readonly Pick<ServiceRecord, 'price'>[]): string {
  const total = records.reduce((sum, record) => sum + record.price, 0);
  return `${records.length} ${records.length === 1 ? 'visit' : 'visits'} · ${formatPeso(total)} spent`;
}
