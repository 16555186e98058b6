// The income chart's scale, bar heights and labels, the share bars and the
// period line.

import { EarningsPoint } from '@/data/earnings';
import { barberShare, barHeight, chartLabel, chartScale, periodLine, showsDayLabels } from './earningsRules';

/**
 * Dates run from 1 March in the order of the arguments, so the third revenue falls on 2026-03-03.
 * Above 31 points the keys would stop being real dates.
 */
const series = (...revenues: number[]) =>
  revenues.map((revenue, i) => EarningsPoint.fromJson({ dateKey: `2026-03-${String(i + 1).padStart(2, '0')}`, revenue }));

describe('the chart scale', () => {
  // The search for the largest starts from 0, so no points, zeros and negatives all end at 0 and
  // become 1. That keeps barHeight from dividing by 0.
  test.each([
    ['the largest revenue', series(100, 450.5, 200), 450.5],
    ['1 when every day is 0', series(0, 0, 0), 1],
    ['1 for no points', series(), 1],
    ['1 when the revenues are negative', series(-50, -10), 1],
  ])('is %s', (_label, points, scale) => {
    expect(chartScale(points)).toBe(scale);
  });

  // The label prints the scale, not a revenue, hence ₱1 for a week without income. Amounts are
  // rounded to whole pesos.
  test('an empty week labels its highest day as ₱1', () => {
    expect(chartLabel(chartScale(series(0, 0)))).toBe('Daily income chart. Highest day ₱1.');
    expect(chartLabel(1234.5)).toBe('Daily income chart. Highest day ₱1,235.');
  });
});

describe('a bar', () => {
  // Worked through: 1 / 800 * 100 is 0.125, raised to 2; 900 / 800 * 100 is 112.5, cut to 100.
  test.each([
    ['the highest day is exactly 100 px', 800, 800, 100],
    ['half the highest is 50 px', 400, 800, 50],
    ['an empty day is a 2 px stub', 0, 800, 2],
    ['a tiny day is still 2 px', 1, 800, 2],
    ['a negative day is 2 px', -100, 800, 2],
    ['every day empty: 2 px over the scale of 1', 0, 1, 2],
    ['above the scale is clamped to 100 px', 900, 800, 100],
  ])('%s', (_label, revenue, scale, height) => {
    expect(barHeight(revenue, scale)).toBe(height);
  });

  // The limit is inclusive: ten points still carry labels.
  test.each([
    [0, true],
    [1, true],
    [10, true],
    [11, false],
    [30, false],
  ])('with %i points the day labels show: %p', (count, shown) => {
    expect(showsDayLabels(series(...Array.from({ length: count }, () => 100)))).toBe(shown);
  });
});

describe('a barber’s share', () => {
  // The zero total is caught before the division; 250 / 0 would be Infinity, which the clamp would
  // turn into a full bar.
  test.each([
    ['of the total', 250, 1000, 0.25],
    ['0 when the total is 0 (nothing divided)', 250, 0, 0],
    ['clamped to 1', 1200, 1000, 1],
    ['clamped to 0', -50, 1000, 0],
  ])('is %s', (_label, revenue, total, share) => {
    expect(barberShare(revenue, total)).toBe(share);
  });
});

describe('the period line', () => {
  // An empty key cannot be parsed and comes back unchanged, so the arrow stays with nothing before
  // it. Two empty keys are equal, take the one-day branch and give an empty line.
  test.each([
    ['one day: the long date', '2026-01-05', '2026-01-05', 'Monday, 5 January'],
    ['a span: two short dates', '2026-01-05', '2026-01-11', 'Mon, Jan 5 → Sun, Jan 11'],
    ['a missing day is shown as sent', '', '2026-01-11', ' → Sun, Jan 11'],
    ['both missing', '', '', ''],
  ])('%s', (_label, from, to, line) => {
    expect(periodLine(from, to)).toBe(line);
  });
});
