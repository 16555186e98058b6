// The income chart as drawn (one accessibility node, bar heights and colours,
// day labels) and the barber share rows.

import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BarberEarnings, EarningsPoint } from '@/data/earnings';
import { renderWithTheme } from '@/ui/testing/renderWithTheme';
import { lightTheme } from '@/ui/theme/theme';
import { BarberShareRow } from './BarberShareRow';
import { IncomeChart } from './IncomeChart';

/**
 * Dates start on 2 March, so a label that showed the position in the series instead of the day of
 * the month would fail the test.
 */
const points = (...revenues: number[]) =>
  revenues.map((revenue, i) => EarningsPoint.fromJson({ dateKey: `2026-03-${String(i + 2).padStart(2, '0')}`, revenue }));
/**
 * Components pass arrays of static and inline styles; flatten merges them into one object, later
 * entries winning, so a single property can be read.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

test('a week: one labelled node, bars scaled to the best day, stubs for empty days, day numbers under each', () => {
  renderWithTheme(<IncomeChart series={points(400, 0, 800, 200, 0, 0, 100)} />);
  const chart = screen.getByTestId('income-chart');
  expect(chart.props.accessible).toBe(true);
  expect(chart.props.accessibilityLabel).toBe('Daily income chart. Highest day ₱800.');
  // Each column is hidden from accessibility, and the queries skip hidden nodes unless told
  // otherwise.
  const bars = screen.getAllByTestId('income-bar', { includeHiddenElements: true });
  // The best day, 800, sets the scale: 400 gives 50, 200 gives 25 and 100 gives 12.5, while the
  // empty days are raised from 0 to the 2 px stub.
  expect(bars.map((bar) => styleOf(bar).height)).toEqual([50, 2, 100, 25, 2, 2, 12.5]);
  expect(bars.map((bar) => styleOf(bar).backgroundColor)).toEqual(
    [400, 0, 800, 200, 0, 0, 100].map((r) => (r > 0 ? lightTheme.colors.secondary : lightTheme.colors.outlineVariant)),
  );
  const days = screen.getAllByTestId('income-day', { includeHiddenElements: true });
  // The day number loses its leading zero: the key ending in "02" reads "2".
  expect(days.map((day) => day.props.children)).toEqual(['2', '3', '4', '5', '6', '7', '8']);
  // The bars and labels are not read out on their own.
  expect(screen.queryAllByTestId('income-bar')).toHaveLength(0);
});

test('eleven days or more: no day numbers; every day empty: stubs over a scale of 1', () => {
  // Eleven points is the first length past the limit of ten for day labels.
  renderWithTheme(<IncomeChart series={points(...Array.from({ length: 11 }, () => 0))} />);
  expect(screen.getByTestId('income-chart').props.accessibilityLabel).toBe('Daily income chart. Highest day ₱1.');
  expect(screen.queryAllByTestId('income-day', { includeHiddenElements: true })).toHaveLength(0);
  const bars = screen.getAllByTestId('income-bar', { includeHiddenElements: true });
  // The set folds the eleven equal heights into one value, so a single bar of another height would
  // fail here. Each is 0 / 1 * 100, raised to 2.
  expect(new Set(bars.map((bar) => styleOf(bar).height))).toEqual(new Set([2]));
});

// The same 250 of revenue is used twice: over 1000 it is a share of 0.25, and over 0 the share is
// set to 0 without dividing.
test.each([
  ['a quarter of the total', 1000, '25%'],
  ['a total of 0: an empty bar', 0, '0%'],
])('a share row with %s', (_label, total, width) => {
  renderWithTheme(
    <BarberShareRow
      barber={BarberEarnings.fromJson({ barberId: 'u-1', barberName: 'Marco', services: 3, revenue: 250 })}
      totalRevenue={total}
    />,
  );
  expect(screen.getByText('Marco')).toBeTruthy();
  expect(screen.getByText('₱250')).toBeTruthy();
  expect(screen.getByText('3 cuts')).toBeTruthy();
  // The share shows up as the width of the bar's inner fill, a percentage string, so the check
  // does not depend on any measured layout.
  expect(styleOf(screen.getByTestId('barber-share-bar-fill')).width).toBe(width);
});
