// /api/records, /api/scan, /api/reports: a customer's visits, the verdict on a
// scanned check-in code, and the reports of admins and the owner over the
// service records (a summary, and the same range as CSV).

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { authOf } from '../http/auth';
import { validationFailed } from '../http/errors';
import { parseBody } from '../http/validate';
import { floorOf } from '../queue/floor';
import { isDateKey } from '../queue/shopTime';
import { recordJson, recordsOfCustomer } from './records';
import { reportCsv, reportSummary } from './reports';
import { judgeScan } from './scan';

/** The longest text we judge; a QR code holds less than this. */
const SCAN_MAX = 4096;

const scanBody = z.strictObject({
  payload: z.string().max(SCAN_MAX, { error: `A scanned code has at most ${SCAN_MAX} characters.` }),
});

export const dateKeyField = z.string().max(20).refine(isDateKey, { error: 'Use a date as YYYY-MM-DD.' });

export const rangeQuery = z.object({ from: dateKeyField, to: dateKeyField });

/** Both ends of a range of days, the first not after the last. */
export function parseRange(query: unknown): { from: string; to: string } {
  const range = parseBody(rangeQuery, query);
  if (range.from > range.to) {
    throw validationFailed('The first day must not be after the last day.', { from: 'Must not be after "to".' });
  }
  return range;
}

export function recordRoutes(app: FastifyInstance, ctx: Ctx): void {
  const floor = floorOf(ctx);
  const db = ctx.db;

  app.get('/api/records/mine', async (request) => {
    const auth = authOf(request);
    return { data: { records: recordsOfCustomer(db, auth.userId).map(recordJson) } };
  });

  app.post('/api/scan', async (request) => {
    const auth = authOf(request);
    const { payload } = parseBody(scanBody, request.body);
    const now = floor.now();
    const verdict = judgeScan(
      { db, auth, now, zone: floor.zone, today: floor.today(), snapshot: () => floor.snapshot() },
      payload,
    );
    return { data: verdict };
  });

  app.get('/api/reports/summary', async (request) => {
    const { from, to } = parseRange(request.query);
    return { data: reportSummary(db, from, to) };
  });

  app.get('/api/reports/export.csv', async (request, reply) => {
    const { from, to } = parseRange(request.query);
    const csv = reportCsv(db, from, to);
    reply.type('text/csv; charset=utf-8');
    return csv;
  });
}
