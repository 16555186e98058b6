// The earnings screen's state and the rules of its period line, income chart
// and share bars.

import type { Earnings, EarningsPoint } from '@/data/earnings';
import type { EarningsPeriod } from '@/data/enums';
import { futureProvider, unwrap, watchedState, type FutureProvider } from '@/data_access/common';
import { payrollRepositoryProvider } from '@/data_access/payroll';
import { formatDayShort, formatLongDate, formatPeso, parseDateKey } from '@/data/format';

/** The chosen period; dropped with the screen, so a new screen starts at "Today". */
export const earningsPeriodProvider = watchedState<EarningsPeriod>('earningsPeriodProvider', () => 'day');

/** The earnings of the chosen period; fetched again for each period. */
export const earningsProvider: FutureProvider<Earnings> = futureProvider<Earnings, EarningsPeriod>('earningsProvider', {
  dependsOn: (get) => get(earningsPeriodProvider),
  fetch: async (read, period) => unwrap(await read(payrollRepositoryProvider).earnings(period)),
});

export const PERIOD_SEGMENTS: readonly { readonly value: EarningsPeriod; readonly label: string }[] = [
  { value: 'day', label: 'Today' },
  { value: 'week', label: 'This week' },
  { value: 'month', label: 'This month' },
];

/**
 * "Monday, 5 January" for one day, else "Mon, Jan 5 → Sun, Jan 11". A
 * missing or malformed day is shown as sent rather than failing the page.
 */
export function periodLine(from: string, to: string): string {
  const day = (key: string, format: (date: Date) => string) => {
    try {
      return format(parseDateKey(key));
    } catch {
      return key;
    }
  };
  if (from === to) return day(from, formatLongDate);
  return `${day(from, formatDayShort)} → ${day(to, formatDayShort)}`;
}

export const CHART_HEIGHT = 140;
export const BAR_MAX = 100;
export const BAR_MIN = 2;
/** Day numbers fit under the bars up to this many points. */
export const MAX_LABELLED_POINTS = 10;

/** The largest revenue of the series, or 1 when none is above 0. */
export function chartScale(series: readonly EarningsPoint[]): number {
  const largest = series.reduce((max, point) => Math.max(max, point.revenue), 0);
  return largest > 0 ? largest : 1;
}

/** A bar's height in px: revenue over the scale times 100, clamped to 2..100. */
export function barHeight(revenue: number, scale: number): number {
  return Math.min(BAR_MAX, Math.max(BAR_MIN, (revenue / scale) * BAR_MAX));
}

export function showsDayLabels(series: readonly EarningsPoint[]): boolean {
  return series.length <= MAX_LABELLED_POINTS;
}

/** The one accessibility label of the whole chart. */
export function chartLabel(scale: number): string {
  return `Daily income chart. Highest day ${formatPeso(scale)}.`;
}

/** A barber's part of the period's revenue, 0 when the total is 0, clamped to 0..1. */
export function barberShare(revenue: number, totalRevenue: number): number {
  if (totalRevenue === 0) return 0;
  return Math.min(1, Math.max(0, revenue / totalRevenue));
}
