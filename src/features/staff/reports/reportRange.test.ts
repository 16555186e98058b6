// The report's presets, the calendar's bounds, the CSV record count and the
// texts of the report.

import {
  averageMinutesText,
  csvRecordCount,
  customRange,
  noShowText,
  pickerBounds,
  presetRanges,
  recordCountText,
} from './reportRange';
import { dateKeyOf } from '@/data/format';
import { barFraction } from '@/ui/views/BreakdownTable';

// Checks the pure rules behind the reports screen, without rendering anything or using a store.
// Dates are passed in rather than read from the clock, so the results do not depend on the day the
// tests run. The cases sit where such rules tend to slip: month and year ends, leap days, blank
// lines, halves and zero.
describe('the presets', () => {
  test.each([
    ['5 March 2026 (no 29 February)', '2026-03-05', ['2026-03-05', '2026-02-27', '2026-02-04']],
    ['1 January 2026', '2026-01-01', ['2026-01-01', '2025-12-26', '2025-12-03']],
    ['a leap year’s 1 March', '2028-03-01', ['2028-03-01', '2028-02-24', '2028-02-01']],
  ])('on %s', (_label, today, froms) => {
    // Both ends count as days of the range. Seven days ending 5 March 2026 are five in March plus
    // 27 and 28 February; in 2028 the 29th takes a place, so 30 days ending 1 March start on 1
    // February.
    expect(presetRanges(today)).toEqual([
      { from: froms[0], to: today, label: 'Today' },
      { from: froms[1], to: today, label: 'This week' },
      { from: froms[2], to: today, label: 'This month' },
    ]);
  });

  test('a picked range is labelled "Custom" with the local days of its ends', () => {
    // Months count from 0 in the Date constructor, so 1 is February. The end at 23:59 must still
    // fall on the 9th.
    expect(customRange(new Date(2026, 1, 3), new Date(2026, 1, 9, 23, 59))).toEqual({
      from: '2026-02-03',
      to: '2026-02-09',
      label: 'Custom',
    });
  });

  test.each([
    ['midday', new Date(2026, 2, 5, 12, 0), '2026-03-06'],
    ['just before midnight', new Date(2026, 2, 5, 23, 59), '2026-03-06'],
    ['at the year end', new Date(2026, 11, 31, 8, 0), '2027-01-01'],
  ])('the calendar runs from 1 January 2026 to tomorrow (%s)', (_label, now, last) => {
    const bounds = pickerBounds(now);
    expect(bounds.first).toEqual(new Date(2026, 0, 1));
    expect(dateKeyOf(bounds.last)).toBe(last);
    // The day key above drops the time, so midnight is checked separately: 23:59 on 5 March plus
    // 24 hours is 23:59 on the 6th, cut back to its start.
    expect([bounds.last.getHours(), bounds.last.getMinutes()]).toEqual([0, 0]);
  });
});

describe('the CSV record count', () => {
  const header = 'date,barber,service,price';
  const row = '2026-03-05,Marco,Skin Fade,350';
  test.each([
    ['a header and three lines with a trailing line feed', `${header}\n${row}\n${row}\n${row}\n`, 3],
    ['trailing blank lines and spaces', `${header}\n${row}\n${row}\n\n\n  \n`, 2],
    ['blank lines before the header', `\n\n${header}\n${row}`, 1],
    ['Windows line ends', `${header}\r\n${row}\r\n${row}\r\n`, 2],
    ['a header alone', `${header}\n`, 0],
    ['an empty text', '', 0],
    ['white space only', ' \n\t\n', 0],
  ])('%s', (_label, csv, count) => {
    // Only the ends are trimmed before splitting at line feeds. With Windows line ends the inner
    // carriage returns stay on their lines without adding any: three lines less the header give 2.
    expect(csvRecordCount(csv)).toBe(count);
  });

  test.each([
    [0, '0 records'],
    [1, '1 record'],
    [2, '2 records'],
  ])('%i reads "%s"', (count, text) => {
    // Only exactly 1 takes the singular, so 0 reads as a plural.
    expect(recordCountText(count)).toBe(text);
  });
});

describe('the report texts', () => {
  test.each([
    [7.5, '8 min'],
    [7.4, '7 min'],
    [0, '0 min'],
    [12.49, '12 min'],
    [-2.5, '-3 min'],
  ])('an average of %p minutes shows "%s"', (minutes, text) => {
    // Math.round alone would turn -2.5 into -2. Rounding the size, 2.5 to 3, and then restoring
    // the sign gives -3.
    expect(averageMinutesText(minutes)).toBe(text);
  });

  test.each([
    [1, '1 no-show'],
    [2, '2 no-shows'],
  ])('%i no-shows read "%s"', (count, text) => {
    expect(noShowText(count)).toBe(text);
  });

  test.each([
    [3, 6, 0.5],
    [6, 6, 1],
    [0, 0, 0],
  ])('a bar of %i out of a largest %i shows %p', (count, largest, fraction) => {
    // With a largest count of 0 the fraction must be 0; a plain division would give NaN, which
    // toBe(0) rejects.
    expect(barFraction(count, largest)).toBe(fraction);
  });
});
