// The counter display's fixed dark look and its small rules.

import type { NowServing } from '@/data';

export const BoardColors = Object.freeze({
  page: '#1F2933',
  gold: '#E8B64C',
  open: '#8FD9A8',
  closed: '#D66A6A',
  /** Secondary text: white at 70 %. */
  secondary: 'rgba(255, 255, 255, 0.7)',
});

export interface ChairGrid {
  readonly columns: 1 | 2;
  /** Width over height of each card. */
  readonly aspectRatio: number;
}

/** One column of wide cards for one or two chairs, two columns from three on. */
export function chairGridFor(count: number): ChairGrid {
  return count < 3 ? { columns: 1, aspectRatio: 2.4 } : { columns: 2, aspectRatio: 1.4 };
}

/** A chair is busy while it has a ticket code to show. */
export function chairIsBusy(entry: NowServing): boolean {
  return entry.label !== undefined && entry.label !== '';
}

/** "Chair 2 · Jun Santos", or only the name when the barber has no chair number. */
export function chairLine(entry: NowServing): string {
  return entry.chairNo === undefined ? entry.barberName : `Chair ${entry.chairNo} · ${entry.barberName}`;
}
