// The range a report covers, its presets, the summary fetched for it and the
// small rules of the report's texts.

import { atom } from 'jotai';

import type { ReportSummary } from '@/data/earnings';
import { futureProvider, provider, unwrap, type FutureProvider } from '@/data_access/common';
import { recordsRepositoryProvider } from '@/data_access/records';
import { addDays, dateKeyOf, parseDateKey, todayKey } from '@/data/format';

export type ReportRangeLabel = 'Today' | 'This week' | 'This month' | 'Custom';

export interface ReportRange {
  readonly from: string;
  readonly to: string;
  readonly label: ReportRangeLabel;
}

export type PresetLabel = Exclude<ReportRangeLabel, 'Custom'>;

const PRESET_DAYS: readonly (readonly [PresetLabel, number])[] = [
  ['Today', 1],
  ['This week', 7],
  ['This month', 30],
];

/** The three presets counted back from today: n days end today and start n - 1 days before. */
export function presetRanges(today: string): readonly ReportRange[] {
  return PRESET_DAYS.map(([label, days]) => ({ from: addDays(today, 1 - days), to: today, label }));
}

/** A range picked in the calendar, as day keys of its first and last day. */
export function customRange(start: Date, end: Date): ReportRange {
  return { from: dateKeyOf(start), to: dateKeyOf(end), label: 'Custom' };
}

/** The calendar's bounds: 1 January 2026 to tomorrow (now + 24 h), both as local midnights. */
export function pickerBounds(now: Date = new Date()): { readonly first: Date; readonly last: Date } {
  return {
    first: parseDateKey('2026-01-01'),
    last: parseDateKey(dateKeyOf(new Date(now.getTime() + 24 * 60 * 60 * 1000))),
  };
}

interface Held {
  initial: ReportRange | null;
}

// Per store: the range set by the screen, else today's, fixed at the first read.
const chosenRange = atom<ReportRange | null>(null);
chosenRange.debugPrivate = true;
const initialRange = provider<Held>('reportRangeProvider.initial', () => ({ initial: null }));

/** The range shown on the reports screen; kept for the whole run. */
export const reportRangeProvider = atom(
  (get): ReportRange => {
    const chosen = get(chosenRange);
    if (chosen !== null) return chosen;
    const held = get(initialRange);
    held.initial ??= { from: todayKey(), to: todayKey(), label: 'Today' };
    return held.initial;
  },
  (_get, set, range: ReportRange) => set(chosenRange, range),
);
reportRangeProvider.debugLabel = 'reportRangeProvider';

/** The summary of the current range; dropped with the screen, fetched again on each range. */
export const reportSummaryProvider: FutureProvider<ReportSummary> = futureProvider<ReportSummary, { from: string; to: string }>(
  'reportSummaryProvider',
  {
    dependsOn: (get) => {
      const range = get(reportRangeProvider);
      return { from: range.from, to: range.to };
    },
    fetch: async (read, range) => unwrap(await read(recordsRepositoryProvider).reportSummary(range.from, range.to)),
  },
);

/** Rounded to a whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** "8 min" for 7.5 minutes, "7 min" for 7.4. */
export function averageMinutesText(minutes: number): string {
  return `${roundHalfAway(minutes)} min`;
}

/** "1 no-show", "2 no-shows". */
export function noShowText(count: number): string {
  return `${count} no-${count === 1 ? 'show' : 'shows'}`;
}

/**
 * The records of a CSV text: its lines after trimming white space at both
 * ends, less the header line; an empty text has none.
 */
export function csvRecordCount(csv: string): number {
  const trimmed = csv.trim();
  if (trimmed === '') return 0;
  return trimmed.split('\n').length - 1;
}

/** "3 records", "1 record", "0 records". */
export function recordCountText(count: number): string {
  return `${count} ${count === 1 ? 'record' : 'records'}`;
}
