// The week a payslip covers, the adjustment typed by the owner and the lines
// a payslip shows.

import { Payslip } from '@/data/payroll';
import { lastFullWeek, parseAdjustment, payslipLines } from './payrollRules';

// Today is passed in as a date key, so these cases don't depend on the day they run.
describe('lastFullWeek', () => {
  // The week of 9 to 15 March 2026 runs Monday to Sunday.
  test.each([
    ['Monday', '2026-03-09'],
    ['Tuesday', '2026-03-10'],
    ['Wednesday', '2026-03-11'],
    ['Thursday', '2026-03-12'],
    ['Friday', '2026-03-13'],
    ['Saturday', '2026-03-14'],
    ['Sunday', '2026-03-15'],
  ])('on a %s it is Monday 2 to Sunday 8 March', (_day, today) => {
    // Sunday 15 March: getDay gives 0, taken as 7, and (7 + 6) mod 7 = 6 days back is Monday 9
    // March; a week earlier is 2 March. Without the 7, Sunday would still give 6.
    expect(lastFullWeek(today)).toEqual({ from: '2026-03-02', to: '2026-03-08' });
  });

  // From Wednesday 1 March 2028, two days back passes 29 February to Monday 28 February, and seven
  // more reach the 21st.
  test.each([
    ['across the year end, from a Monday', '2026-01-05', { from: '2025-12-29', to: '2026-01-04' }],
    ['across the year end, from a Sunday', '2026-01-04', { from: '2025-12-22', to: '2025-12-28' }],
    ['across a month end', '2026-03-04', { from: '2026-02-23', to: '2026-03-01' }],
    ['across a leap day', '2028-03-01', { from: '2028-02-21', to: '2028-02-27' }],
  ])('%s', (_label, today, week) => {
    expect(lastFullWeek(today)).toEqual(week);
  });
});

describe('parseAdjustment', () => {
  // Refused texts give the same 0 as a blank one; telling them apart is left to `adjustmentError`.
  // A plain `Number()` would not pass this table: it reads "0x10" as 16 and "1e400" as Infinity.
  test.each([
    ['', 0],
    ['   ', 0],
    ['-150', -150],
    ['  -150  ', -150],
    ['+200', 200],
    ['200', 200],
    ['12.5', 12.5],
    ['-0.75', -0.75],
    ['.5', 0.5],
    ['5.', 5],
    ['0', 0],
    ['-0', 0],
    ['0.00', 0],
    ['1e3', 1000],
    ['abc', 0],
    ['12abc', 0],
    ['1.2.3', 0],
    ['--5', 0],
    ['-', 0],
    ['.', 0],
    ['1,500', 0],
    ['₱150', 0],
    ['Infinity', 0],
    ['1e400', 0],
    ['0x10', 0],
  ])('%p reads as %p', (text, value) => {
    // `toBe` compares with Object.is, so the "-0" row fails if a negative zero gets through.
    expect(parseAdjustment(text)).toBe(value);
  });
});

describe('payslipLines', () => {
  // `extra` is spread last so a case can override the base, which leaves out salary and adjustment
  // to cover their absence.
  const payslip = (extra: Record<string, unknown>) =>
    Payslip.fromJson({
      id: 'ps-1',
      reference: 'PS-2026-0001',
      barberId: 'u-1',
      barberName: 'Marco',
      periodFrom: '2026-03-02',
      periodTo: '2026-03-08',
      services: 12,
      grossRevenue: 3450,
      commissionRate: 0.45,
      commissionAmount: 1552.5,
      ...extra,
    });

  // Each case lists just the lines expected after the two that every payslip has.
  test.each([
    ['no base salary and no adjustment', {}, []],
    ['a base salary', { baseSalary: 2000 }, [['Base salary', '₱2,000']]],
    ['a deduction keeps its minus sign', { adjustment: -150 }, [['Deduction', '₱-150']]],
    [
      'a bonus',
      { baseSalary: 500, adjustment: 250 },
      [
        ['Base salary', '₱500'],
        ['Bonus', '₱250'],
      ],
    ],
  ])('%s', (_label, extra, more) => {
    // The commission of 1552.5 is expected in whole pesos, rounded up to ₱1,553.
    expect(payslipLines(payslip(extra)).map((l) => [l.label, l.value])).toEqual([
      ['12 cuts · ₱3,450 taken', ''],
      ['Commission (45%)', '₱1,553'],
      ...more,
    ]);
  });
});
