// Service records and reports: the customer's visits, the check-in scan and
// its follow-up action, the report summary and the CSV export. One HTTP call
// per method; nothing is caught here, the repository turns failures into
// values.

import type { ApiClient } from '@/core/api/ApiClient';
import { ReportSummary } from '@/data/earnings';
import { ServiceRecord } from '@/data/payroll';
import { ScanAction, ScanResult } from '@/data/scan';
import { readList } from '@/core/api/replies';

/** The prefix the server gives action paths; the REST base already ends with it. */
export const API_PREFIX = '/api';

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

function requireDateRange(from: unknown, to: unknown): { from: string; to: string } {
  for (const [what, value] of [
    ['first day', from],
    ['last day', to],
  ] as const) {
    if (typeof value !== 'string' || !DATE_KEY.test(value)) {
      throw new TypeError(`RecordsApi: the ${what} "${String(value)}" is not a date key (YYYY-MM-DD)`);
    }
  }
  return { from: from as string, to: to as string };
}

function isDotSegment(segment: string): boolean {
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // Not valid percent-encoding: the text itself is the segment.
  }
  return decoded === '.' || decoded === '..';
}

/**
 * The path under the REST base that a scan action names: a leading "/api"
 * segment is removed ("/api/queue/tickets/7/start" gives
 * "/queue/tickets/7/start"); any other path is kept as it is. Dot segments
 * are refused, so that a stack that normalises them cannot send the request
 * to another resource.
 */
export function actionPath(path: string): string {
  if (typeof path !== 'string') throw new TypeError('RecordsApi: an action path must be a text');
  const under = path === API_PREFIX || path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length) : path;
  if (!under.startsWith('/') || under === '/') {
    throw new TypeError(`RecordsApi: the action path "${path}" names no endpoint`);
  }
  const end = under.search(/[?#]/);
  const route = end === -1 ? under : under.slice(0, end);
  if (route.split('/').some(isDotSegment)) {
    throw new TypeError(`RecordsApi: the action path "${path}" has dot segments`);
  }
  return under;
}

export class RecordsApi {
  constructor(private readonly client: ApiClient) {}

  /** The signed-in customer's visits, in server order. */
  async myRecords(): Promise<readonly ServiceRecord[]> {
    return readList(await this.client.get('/records/mine'), 'records', ServiceRecord);
  }

  /** The scanned text is sent exactly as read (not trimmed), check-in code or not. */
  async scan(payload: string): Promise<ScanResult> {
    if (typeof payload !== 'string') throw new TypeError('RecordsApi.scan: the payload must be a text');
    return ScanResult.fromJson(await this.client.post('/scan', { payload }));
  }

  /**
   * The scan's follow-up: always POST, without a body, whatever the action's
   * method says. The reply's "data" must be an object; it is not read.
   */
  async runAction(action: ScanAction): Promise<void> {
    if (!ScanAction.is(action)) throw new TypeError('RecordsApi.runAction: not a scan action');
    await this.client.post(actionPath(action.path));
  }

  async reportSummary(from: string, to: string): Promise<ReportSummary> {
    return ReportSummary.fromJson(await this.client.get('/reports/summary', requireDateRange(from, to)));
  }

  /** The export's body text as sent (not the JSON envelope); no body gives "". */
  async exportCsv(from: string, to: string): Promise<string> {
    return this.client.getText('/reports/export.csv', requireDateRange(from, to));
  }
}
