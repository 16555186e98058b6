// Reports over a range of days (both ends included), added up in SQL from the
// service records, and the same range as CSV text for a spreadsheet.

import type { Db } from '../db/connection';
import { sql } from '../db/statements';
import { takingsPer } from './takings';

export interface BreakdownRowJson {
  barberId?: string;
  barberName?: string;
  serviceId?: string;
  serviceName?: string;
  count: number;
  revenue: number;
}

export interface ReportSummaryJson {
  from: string;
  to: string;
  served: number;
  avgWaitMin: number;
  avgServiceMin: number;
  noShows: number;
  revenue: number;
  perBarber: BreakdownRowJson[];
  perService: BreakdownRowJson[];
}

/** Means are sent with two decimals at most. */
const round2 = (n: number) => Math.round(n * 100) / 100;

export function reportSummary(db: Db, from: string, to: string): ReportSummaryJson {
  const totals = sql(
    db,
    `SELECT COUNT(*) AS served, COALESCE(SUM(price), 0) AS revenue,
            COALESCE(AVG(wait_minutes), 0) AS avgWait, COALESCE(AVG(service_minutes), 0) AS avgService
     FROM service_records WHERE date_key BETWEEN ? AND ?`,
  ).get(from, to) as { served: number; revenue: number; avgWait: number; avgService: number };
  // A missed booking that never became a ticket counts once, as does a ticket that was called in vain.
  const { noShows } = sql(
    db,
    `SELECT (SELECT COUNT(*) FROM tickets WHERE date_key BETWEEN ? AND ? AND status = 'no_show')
          + (SELECT COUNT(*) FROM appointments WHERE date_key BETWEEN ? AND ? AND status = 'no_show' AND ticket_id IS NULL)
          AS noShows`,
  ).get(from, to, from, to) as { noShows: number };
  const perBarber = takingsPer(db, 'barber', from, to).map((g) => ({
    barberId: g.id,
    count: g.count,
    revenue: g.revenue,
    barberName: g.name,
  }));
  const perService = takingsPer(db, 'service', from, to).map((g) => ({
    serviceId: g.id,
    count: g.count,
    revenue: g.revenue,
    serviceName: g.name,
  }));
  return {
    from,
    to,
    served: totals.served,
    avgWaitMin: round2(totals.avgWait),
    avgServiceMin: round2(totals.avgService),
    noShows,
    revenue: totals.revenue,
    perBarber,
    perService,
  };
}

export const CSV_COLUMNS = [
  'date',
  'completedAt',
  'ticketId',
  'source',
  'customerName',
  'barberName',
  'serviceName',
  'price',
  'waitMinutes',
  'serviceMinutes',
] as const;

// Every kind of line break, so that a field never spans two lines (the app
// counts records by lines).
const LINE_BREAKS = /\r\n|[\n\r\v\f\u0085\u2028\u2029]/g;
const NEEDS_CARE = /[",\n\r\v\f\u0085\u2028\u2029]|^\s|\s$/;
// The export is pasted into a spreadsheet, which takes a cell starting with
// one of these for a formula; a leading apostrophe keeps such a text a text.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One field, RFC 4180: quoted when it holds a quote, a comma or leading/trailing
 * blanks. A text that a spreadsheet would run starts with "'"; numbers stay numbers.
 */
export function csvField(value: string | number | null): string {
  if (value === null) return '';
  if (typeof value === 'number') return String(value);
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  if (!NEEDS_CARE.test(safe)) return safe;
  const text = safe.replace(LINE_BREAKS, ' ');
  return /[",]|^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The header line, then one line per record of the range in the order served; "\n" ends every line. */
export function reportCsv(db: Db, from: string, to: string): string {
  const lines: string[] = [CSV_COLUMNS.join(',')];
  // Rows as plain arrays in the column order above: the whole year is read at once.
  const rows = sql(
    db,
    `SELECT date_key, completed_at, ticket_id, source, customer_name, barber_name, service_name, price,
            wait_minutes, service_minutes
     FROM service_records WHERE date_key BETWEEN ? AND ? ORDER BY date_key, completed_at, seq`,
  )
    .raw(true)
    .iterate(from, to) as IterableIterator<(string | number | null)[]>;
  for (const row of rows) lines.push(row.map(csvField).join(','));
  return lines.join('\n') + '\n';
}
