// The service records of a range of days (both ends included) added up per
// barber or per service, for the owner's earnings and the reports. Each name
// is the one on the newest record of the range (a renamed barber or service
// shows the new name).

import type { Db } from '../db/connection';
import { sql } from '../db/statements';

export type TakingsBy = 'barber' | 'service';

export interface Takings {
  readonly id: string;
  readonly name: string;
  readonly count: number;
  readonly revenue: number;
}

export interface TakingsOrder {
  /** What ranks first, the other breaking ties, then the name; by count unless told. */
  readonly first?: 'count' | 'revenue';
  /** At most this many groups; all of them unless told. */
  readonly limit?: number;
}

const COLUMNS: Record<TakingsBy, { readonly id: string; readonly name: string }> = {
  barber: { id: 'barber_id', name: 'barber_name' },
  service: { id: 'service_id', name: 'service_name' },
};

// Written out once per grouping and order, so that each is a fixed text the
// statement cache keeps; a limit below zero is none.
function takingsSql(by: TakingsBy, first: 'count' | 'revenue'): string {
  const { id, name } = COLUMNS[by];
  const rank = first === 'count' ? 'g.count DESC, g.revenue DESC' : 'g.revenue DESC, g.count DESC';
  return `SELECT g.${id} AS id, g.count, g.revenue,
            (SELECT r.${name} FROM service_records r WHERE r.${id} = g.${id} AND r.date_key BETWEEN ? AND ?
             ORDER BY r.date_key DESC, r.completed_at DESC LIMIT 1) AS name
     FROM (SELECT ${id}, COUNT(*) AS count, SUM(price) AS revenue FROM service_records
           WHERE date_key BETWEEN ? AND ? GROUP BY ${id}) g
     ORDER BY ${rank}, name
     LIMIT ?`;
}

const TEXTS = {
  barber: { count: takingsSql('barber', 'count'), revenue: takingsSql('barber', 'revenue') },
  service: { count: takingsSql('service', 'count'), revenue: takingsSql('service', 'revenue') },
} as const;

export function takingsPer(db: Db, by: TakingsBy, from: string, to: string, order: TakingsOrder = {}): Takings[] {
  const text = TEXTS[by][order.first ?? 'count'];
  return sql(db, text).all(from, to, from, to, order.limit ?? -1) as Takings[];
}
