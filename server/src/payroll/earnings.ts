// The owner's earnings (the app's `Earnings`) for today, this week (Monday to
// Sunday) or this month, in the shop's time zone, from the service records.
// The series has one point per day of the period, days without takings too.

import type { Db } from '../db/connection';
import { sql } from '../db/statements';
import { addDays, daysBetween, weekdayOf } from '../queue/shopTime';
import { DAY_KEYS } from '../clock';
import { takingsPer } from '../records/takings';
import { toCentavo } from './payslips';

export type EarningsPeriod = 'day' | 'week' | 'month';
export const EARNINGS_PERIODS = ['day', 'week', 'month'] as const satisfies readonly EarningsPeriod[];

/** First and last day of the period that holds `today`. */
export function periodRange(period: EarningsPeriod, today: string): { from: string; to: string } {
  if (period === 'day') return { from: today, to: today };
  if (period === 'week') {
    const from = addDays(today, -DAY_KEYS.indexOf(weekdayOf(today)));
    return { from, to: addDays(from, 6) };
  }
  const from = `${today.slice(0, 8)}01`;
  const [y, m] = today.split('-').map(Number);
  const nextMonth = m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01`;
  return { from, to: addDays(nextMonth, -1) };
}

export function earnings(db: Db, period: EarningsPeriod, today: string) {
  const { from, to } = periodRange(period, today);
  // A walk-in entered at the desk has no account: count such guests by name.
  const totals = sql(
    db,
    `SELECT COUNT(*) AS services, COALESCE(SUM(price), 0) AS revenue,
            COUNT(DISTINCT COALESCE('id:' || customer_id, 'name:' || lower(customer_name))) AS customers
     FROM service_records WHERE date_key BETWEEN ? AND ?`,
  ).get(from, to) as { services: number; revenue: number; customers: number };
  const perBarber = takingsPer(db, 'barber', from, to, { first: 'revenue' }).map((g) => ({
    barberId: g.id,
    services: g.count,
    revenue: g.revenue,
    barberName: g.name,
  }));
  const byDay = new Map(
    (
      sql(
        db,
        `SELECT date_key AS dateKey, COUNT(*) AS services, SUM(price) AS revenue FROM service_records
         WHERE date_key BETWEEN ? AND ? GROUP BY date_key`,
      ).all(from, to) as { dateKey: string; services: number; revenue: number }[]
    ).map((p) => [p.dateKey, p]),
  );
  const series = Array.from({ length: daysBetween(from, to) + 1 }, (_, i) => {
    const dateKey = addDays(from, i);
    return byDay.get(dateKey) ?? { dateKey, services: 0, revenue: 0 };
  });
  const topServices = takingsPer(db, 'service', from, to, { limit: 5 }).map((g) => ({
    services: g.count,
    revenue: g.revenue,
    serviceName: g.name,
  }));
  return {
    period,
    from,
    to,
    totals: {
      services: totals.services,
      revenue: totals.revenue,
      customers: totals.customers,
      averageTicket: totals.services === 0 ? 0 : toCentavo(totals.revenue / totals.services),
    },
    perBarber,
    series,
    topServices,
  };
}
