// The report's figures, its no-show card and its breakdown tables.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { screen, within } from '@testing-library/react-native';

import { ReportSummary } from '@/data/earnings';
import { renderWithTheme } from '@/ui/testing/renderWithTheme';
import { ReportView } from './ReportView';

// Renders ReportView from summaries parsed out of JSON, so the parsing defaults and the display
// are tested together. The cases cover the figures, the no-show card and the breakdown rows, whose
// bars are read back from their styles by barWidth. The icon font is loaded once before all of
// them.
beforeAll(() => MaterialIcons.loadFont());

/**
 * The extra fields are spread last, so a case names only what it needs; without any, the summary
 * has a range and nothing else.
 */
const summary = (extra: Record<string, unknown> = {}) =>
  ReportSummary.fromJson({ from: '2026-03-02', to: '2026-03-08', ...extra });

test('the range and the four figures, averages rounded half away from zero', () => {
  // The two averages sit on either side of the rounding point: 7.5 goes up to 8 and 7.4 down to 7.
  renderWithTheme(<ReportView summary={summary({ served: 12, revenue: 4350, avgWaitMin: 7.5, avgServiceMin: 7.4 })} />);
  expect(screen.getByTestId('report-range').props.children).toBe('Mar 2 – 8');
  for (const [label, value] of [
    ['Customers served', '12'],
    ['Estimated revenue', '₱4,350'],
    ['Average wait', '8 min'],
    ['Average service', '7 min'],
  ]) {
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
  }
});

test.each([
  [0, null],
  [1, '1 no-show'],
  [2, '2 no-shows'],
])('%i no-shows: %p', (noShows, text) => {
  renderWithTheme(<ReportView summary={summary({ noShows })} />);
  // For 0 the whole card must be absent, not merely its text. The query form returns null there,
  // where the get form would throw.
  if (text === null) expect(screen.queryByTestId('report-no-shows')).toBeNull();
  else expect(within(screen.getByTestId('report-no-shows')).getByText(text)).toBeTruthy();
});

test('empty breakdowns say so', () => {
  renderWithTheme(<ReportView summary={summary()} />);
  expect(screen.getByText('Nobody served anyone in this range.')).toBeTruthy();
  expect(screen.getByText('No services recorded in this range.')).toBeTruthy();
});

test('rows in the order received, a row without a name as "—", bars against the largest count', () => {
  renderWithTheme(
    <ReportView
      summary={summary({
        perBarber: [
          { barberName: 'Marco', count: 2, revenue: 600 },
          { barberName: 'Jun', count: 4, revenue: 1000 },
          { count: 1, revenue: 150 },
        ],
        perService: [{ serviceName: 'Skin Fade', count: 0, revenue: 0 }],
      })}
    />,
  );
  const rows = screen.getAllByTestId('per-barber-row');
  // The pattern matches every non-empty text in a row, so each list reads name, count and amount
  // in the order they are rendered.
  expect(
    rows.map((row) =>
      within(row)
        .getAllByText(/.+/)
        .map((t) => t.props.children),
    ),
  ).toEqual([
    ['Marco', '2', '₱600'],
    ['Jun', '4', '₱1,000'],
    ['—', '1', '₱150'],
  ]);
  const widths = (id: string) => screen.getAllByTestId(id).map((row) => barWidth(row));
  // The largest count is 4, so counts of 2, 4 and 1 give 50%, 100% and 25%.
  expect(widths('per-barber-row')).toEqual(['50%', '100%', '25%']);
  // Every count 0: every bar empty, nothing divided by zero.
  expect(widths('per-service-row')).toEqual(['0%']);
});

/**
 * Finds the bar by its style: the first node in the row whose width is a string, as a percentage
 * is, while fixed sizes are numbers. Styles may be nested arrays, hence the flattening.
 */
function barWidth(row: ReturnType<typeof screen.getByTestId>): string {
  const fill = row.findAll((node) => {
    const style = [node.props.style].flat(3);
    return style.some((s) => s !== null && typeof s === 'object' && 'width' in s && typeof s.width === 'string');
  })[0];
  const style = [fill?.props.style].flat(3).find((s) => s !== null && typeof s === 'object' && 'width' in s);
  // If no bar was found, style is undefined and this read throws, so the test fails instead of
  // comparing a missing width.
  return (style as { width: string }).width;
}
