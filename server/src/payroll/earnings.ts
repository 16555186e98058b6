// The owner's earnings (the app's `Earnings`) for today, this week (Monday to
// Sunday) or this month, in the shop's time zone, from the service records.
// The series has one point per day of the period, days without takings too.

import type { Db } from '../db/connection';
import { sql } from '../db/statements';
import { addDays, daysBetween, weekdayOf } from '../queue/shopTime';
import { DAY_KEYS } from '../clock';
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
  const perBarber = sql(
    db,
    `SELECT g.barber_id AS barberId, g.services, g.revenue,
            (SELECT r.barber_name FROM service_records r WHERE r.barber_id = g.barber_id AND r.date_key BETWEEN ? AND ?
             ORDER BY r.date_key DESC, r.completed_at DESC LIMIT 1) AS barberName
     FROM (SELECT barber_id, COUNT(*) AS services, SUM(price) AS revenue FROM service_records
           WHERE date_key BETWEEN ? AND ? GROUP BY barber_id) g
     ORDER BY g.revenue DESC, g.services DESC, barberName`,
  ).all(from, to, from, to) as { barberId: string; barberName: string; services: number; revenue: number }[];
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
  const topServices = sql(
    db,
    `SELECT g.services, g.revenue,
            (SELECT r.service_name FROM service_records r WHERE r.service_id = g.service_id AND r.date_key BETWEEN ? AND ?
             ORDER BY r.date_key DESC, r.completed_at DESC LIMIT 1) AS serviceName
     FROM (SELECT service_id, COUNT(*) AS services, SUM(price) AS revenue FROM service_records
           WHERE date_key BETWEEN ? AND ? GROUP BY service_id) g
     ORDER BY g.services DESC, g.revenue DESC, serviceName LIMIT 5`,
  ).all(from, to, from, to) as { serviceName: string; services: number; revenue: number }[];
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
