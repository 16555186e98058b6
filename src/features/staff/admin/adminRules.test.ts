// The rules of the admin forms and lists: strict number reading, percent and
// rate, the chair profile's fill and save, the service editor's checks, the
// settings patches and steppers, and the reorder index rule against what the
// drag list reports.

import { BarberProfile } from '@/data/catalog';
import { commissionPercent } from '@/data/payroll';
import { chairProfileFields, chairProfileTexts, EMPTY_CHAIR_TEXTS } from './chairProfile';
import { readNumber, readWholeNumber } from '@/data/numbers';
import { percentTextOf, rateOfPercentText } from './numbers';
import { gapIndexOf, reorderedIds } from './reorder';
import { canLengthen, canShorten, serviceFields, validatePrice, validateServiceName } from './serviceForm';
import { BOOKING_RULES, hoursPatch, readTimeOfDay, stepperMoves, timeText } from './settingsPatches';

// The drag list's own helper: moves the row at `from` so that it ends at `to`.
const { reorderItems } = jest.requireActual('react-native-reorderable-list/lib/commonjs/utils') as {
  /**
   * requireActual knows nothing of the module's types, so this signature is written by hand and
   * must follow the library's helper. Using the real helper lets the last reorder test compare
   * against the list's true behaviour instead of a copy of it.
   */
  reorderItems: <T>(data: T[], from: number, to: number) => T[];
};

describe('strict numbers', () => {
  // The columns are the text, its whole reading and its number reading. They part where a text is
  // numeric but not a usable whole number: "12.5" gives undefined and 12.5. Twenty nines become
  // 1e20, beyond the range where integers are exact, so only the number reading accepts them.
  // "1e3" is refused as a whole number because of its notation, although its value is 1000.
  test.each<[string, number | undefined, number | undefined]>([
    ['', undefined, undefined],
    ['   ', undefined, undefined],
    ['12', 12, 12],
    [' 12 ', 12, 12],
    ['0', 0, 0],
    ['-3', -3, -3],
    ['+7', 7, 7],
    ['12x', undefined, undefined],
    ['x12', undefined, undefined],
    ['1,000', undefined, undefined],
    ['12.5', undefined, 12.5],
    ['.5', undefined, 0.5],
    ['5.', undefined, 5],
    ['1e3', undefined, 1000],
    ['1 2', undefined, undefined],
    ['0x10', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['NaN', undefined, undefined],
    ['99999999999999999999', undefined, 1e20],
    ['-', undefined, undefined],
  ])('%j reads as whole %p and as number %p', (text, whole, number) => {
    expect(readWholeNumber(text)).toBe(whole);
    expect(readNumber(text)).toBe(number);
  });

  // Halves round up: 0.375 is 37.5 percent and shows as "38", 0.125 is 12.5 and shows as "13". In
  // floating point 0.575 * 100 lands just under 57.5, so plain rounding would print 57 where 58 is
  // wanted.
  test.each<[number, string]>([
    [0.5, '50'],
    [0.375, '38'],
    [0.125, '13'],
    [0, '0'],
    [1, '100'],
    [0.333, '33'],
    // The percent a payslip prints for the same rate: float noise does not round halves down.
    [0.145, '15'],
    [0.285, '29'],
    [0.575, '58'],
    [0.29, '29'],
  ])('rate %p shows as %p percent', (rate, text) => {
    expect(percentTextOf(rate)).toBe(text);
    // The same expected text is held against the payroll function, so the form and the payslip
    // cannot drift apart on a rate without a row failing.
    expect(String(commissionPercent({ commissionRate: rate }))).toBe(text);
  });

  // Reading back does not round: "37.5" gives exactly 0.375, although that rate would be shown as
  // "38". Blank gives undefined rather than 0, and chairProfileFields relies on that difference to
  // leave the rate out of a save.
  test.each<[string, number | undefined]>([
    ['40', 0.4],
    [' 50 ', 0.5],
    ['37.5', 0.375],
    ['0', 0],
    ['', undefined],
    ['40%', undefined],
  ])('percent %j is the rate %p', (text, rate) => {
    expect(rateOfPercentText(text)).toBe(rate);
  });
});

describe('the chair profile', () => {
  // Builds the profile through fromJson, from the smallest record these tests need. The extra keys
  // are spread last, so a row can also replace one of the defaults.
  const profile = (extra: Record<string, unknown>) =>
    BarberProfile.fromJson({ id: 'p1', userId: 'u1', displayName: 'Marco', ...extra });

  // Missing values become blank texts, and so does a salary of 0. That pairs with the save, where
  // a blank salary is sent as 0, so 0 survives being shown and saved again. The commission has no
  // blank case: it is filled from the rate every time.
  test.each([
    [
      'a full profile',
      { chairNo: 3, specialties: ['Fade', 'Beard'], commissionRate: 0.375, baseSalary: 2500 },
      ['3', 'Fade, Beard', '38', '2500'],
    ],
    ['no chair, no specialties, no salary', { commissionRate: 0.5, baseSalary: 0 }, ['', '', '50', '']],
    ['a salary with centavos', { chairNo: 1, commissionRate: 0.4, baseSalary: 1500.5 }, ['1', '', '40', '1500.5']],
  ])('%s fills the fields', (_label, json, texts) => {
    const t = chairProfileTexts(profile(json));
    expect([t.chairNo, t.specialties, t.commission, t.baseSalary]).toEqual(texts);
  });

  // The arguments follow the order of the form's fields: chair number, specialties, commission,
  // base salary. All four are strings, so the compiler will not notice two that are swapped.
  const texts = (chairNo: string, specialties: string, commission: string, baseSalary: string) => ({
    chairNo,
    specialties,
    commission,
    baseSalary,
  });

  // The third value in each row says whether the owner is saving. For an admin the pay texts are
  // neither checked nor sent, which is why "12x" and "1,500" pass in one of these rows while the
  // owner's rows in the next table are refused for such texts.
  test.each([
    [
      'the owner, every field read',
      texts(' 4 ', 'Fade, Beard', '40', '2000'),
      true,
      { chairNo: 4, specialties: ['Fade', 'Beard'], commissionRate: 0.4, baseSalary: 2000 },
    ],
    [
      'the owner, blank salary sends 0',
      texts('2', '', '50', ''),
      true,
      { chairNo: 2, specialties: [], commissionRate: 0.5, baseSalary: 0 },
    ],
    [
      'the owner, blank commission keeps the rate',
      texts('2', '', '', '1500'),
      true,
      { chairNo: 2, specialties: [], baseSalary: 1500 },
    ],
    ['an admin: no pay keys at all', texts('5', 'Fade', '40', '2000'), false, { chairNo: 5, specialties: ['Fade'] }],
    [
      'an admin: pay texts that do not read are not theirs to check',
      texts('5', 'Fade', '12x', '1,500'),
      false,
      { chairNo: 5, specialties: ['Fade'] },
    ],
    ['an empty chair number clears the chair', texts('', 'Fade', '', ''), false, { specialties: ['Fade'] }],
    [
      'empty and trailing pieces dropped',
      texts('1', ' Fade ,, Beard ,', '', ''),
      false,
      { chairNo: 1, specialties: ['Fade', 'Beard'] },
    ],
  ])('%s', (_label, t, isOwner, fields) => {
    // With the empty texts as the starting point, any commission that is not blank counts as
    // changed, so "40" goes out as 0.4 here.
    expect(chairProfileFields(t, isOwner, EMPTY_CHAIR_TEXTS)).toEqual(fields);
  });

  // The chair number is checked for everybody, so "4a" fails even with isOwner false. The pay rows
  // need isOwner true, since their texts are looked at for the owner only. One unreadable field
  // makes the whole result null, not a map with that field left out.
  test.each([
    ['a chair number "4a"', texts('4a', 'Fade', '40', '2000'), false],
    ['a chair number "1.5"', texts('1.5', 'Fade', '40', '2000'), true],
    ['a base salary "1,500"', texts('1', 'Fade', '40', '1,500'), true],
    ['a base salary "abc"', texts('1', 'Fade', '40', 'abc'), true],
    ['a commission "12x"', texts('1', 'Fade', '12x', '2000'), true],
    ['a commission "40%"', texts('1', 'Fade', '40%', ''), true],
  ])('%s does not read: nothing is sent', (_label, t, isOwner) => {
    expect(chairProfileFields(t, isOwner, EMPTY_CHAIR_TEXTS)).toBeNull();
  });

  test('the rate is sent only when its field was changed, so an untouched 0.375 stays 0.375', () => {
    // The filled texts play the part of the form as it opened. The rate 0.375 appears as "38", so
    // sending that text back would store 0.38.
    const filled = chairProfileTexts(profile({ chairNo: 3, specialties: ['Fade'], commissionRate: 0.375, baseSalary: 2500 }));
    expect(filled.commission).toBe('38');
    // Only the specialties edited: no rate goes out.
    expect(chairProfileFields({ ...filled, specialties: 'Fade, Beard' }, true, filled)).toEqual({
      chairNo: 3,
      specialties: ['Fade', 'Beard'],
      baseSalary: 2500,
    });
    // Both sides are trimmed before they are compared, so spaces around an unchanged "38" are not
    // an edit. Only a different text, such as "40" below, sends a rate.
    expect(chairProfileFields({ ...filled, commission: ' 38 ' }, true, filled)).not.toHaveProperty('commissionRate');
    expect(chairProfileFields({ ...filled, commission: '40' }, true, filled)).toMatchObject({ commissionRate: 0.4 });
  });
});

describe('the service editor', () => {
  // Two different checks refuse these texts. "-5" reads as a whole number and fails for being
  // under 0, while "12.50", "1,000", the blank and the peso sign do not read at all. Zero is
  // allowed, so a free service can be saved.
  test.each<[string, string | undefined]>([
    ['0', undefined],
    ['250', undefined],
    [' 350 ', undefined],
    ['-5', 'Enter a whole peso amount'],
    ['12.50', 'Enter a whole peso amount'],
    ['1,000', 'Enter a whole peso amount'],
    ['', 'Enter a whole peso amount'],
    ['₱250', 'Enter a whole peso amount'],
  ])('price %j: %p', (text, message) => {
    expect(validatePrice(text)).toBe(message);
  });

  test.each<[string, string | undefined]>([
    ['', 'Enter a service name'],
    ['   ', 'Enter a service name'],
    ['Fade', undefined],
  ])('name %j: %p', (text, message) => {
    expect(validateServiceName(text)).toBe(message);
  });

  // Each button depends on its bound alone, 5 for shorter and 240 for longer. Durations off the
  // step of 5, such as 7 or 42, keep both moves, and so does 237, which is less than one step
  // below the upper bound.
  test.each<[number, boolean, boolean]>([
    [5, false, true],
    [10, true, true],
    [30, true, true],
    [42, true, true],
    [7, true, true],
    [237, true, true],
    [240, true, false],
  ])('at %p minutes: shorter %p, longer %p', (minutes, shorter, longer) => {
    expect([canShorten(minutes), canLengthen(minutes)]).toEqual([shorter, longer]);
  });

  // The duration is already a number in the draft and goes through unchanged; the price is still
  // text and is read on the way out.
  test('a save sends trimmed texts and the price as a number', () => {
    expect(serviceFields({ name: '  Fade  ', description: ' Short ', price: ' 300 ', durationMin: 45 })).toEqual({
      name: 'Fade',
      description: 'Short',
      durationMin: 45,
      price: 300,
    });
  });
});

describe('the reorder rule', () => {
  const list = ['a', 'b', 'c', 'd'].map((id) => ({ id }));

  // The second number is a gap counted before the row is taken out. For old 0 and gap 3, removing
  // "a" leaves b, c, d, and the insert goes to 3 - 1 = 2, giving b, c, a, d. Gaps 1 and 2 both
  // leave row 1 in place, being the gaps on either side of it.
  test.each<[number, number, string[]]>([
    [0, 3, ['b', 'c', 'a', 'd']],
    [0, 4, ['b', 'c', 'd', 'a']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 2, ['a', 'b', 'c', 'd']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [2, 1, ['a', 'c', 'b', 'd']],
  ])('old %p, gap %p', (oldIndex, newIndex, ids) => {
    expect(reorderedIds(list, oldIndex, newIndex)).toEqual(ids);
  });

  test('the first of three dragged to the end is sent last', () => {
    // A final place of 2 becomes gap 3, and reorderedIds takes the one off again after removing
    // the row, so "a" lands at index 2. Passing the reported 2 directly would stop it one place
    // short, at b, a, c.
    const three = list.slice(0, 3);
    // The drag list reports the row's final place: index 2.
    expect(reorderedIds(three, 0, gapIndexOf(0, 2))).toEqual(['b', 'c', 'a']);
  });

  // Runs all 16 pairs of the four rows, including a row dropped where it started. It guards the
  // two functions as a pair: a change to how one of them counts must be matched in the other.
  test('every move the drag list reports ends where the drag list puts the row', () => {
    for (let from = 0; from < list.length; from++) {
      for (let to = 0; to < list.length; to++) {
        // The helper gets a copy, so the shared list keeps its order for the next pair whatever
        // the helper does with its array.
        const expected = reorderItems([...list], from, to).map((item) => item.id);
        expect(reorderedIds(list, from, gapIndexOf(from, to))).toEqual(expected);
      }
    }
  });
});

describe('the settings', () => {
  // The exact match matters: a patch that carried other days or fields would fail here. It also
  // shows the zero padding, where 20 and 5 become "20:05".
  test('hours patch one day and one field', () => {
    expect(hoursPatch('sun', 'closed', true)).toEqual({ hours: { sun: { closed: true } } });
    expect(hoursPatch('fri', 'close', timeText(20, 5))).toEqual({ hours: { fri: { close: '20:05' } } });
  });

  // Padding is not needed for reading, so "7:5" is 7 hours and 5 minutes. "9" has no second part,
  // and "-1:00" fails because each part may hold digits only.
  test.each<[string, { hours: number; minutes: number } | undefined]>([
    ['09:00', { hours: 9, minutes: 0 }],
    ['20:05', { hours: 20, minutes: 5 }],
    ['7:5', { hours: 7, minutes: 5 }],
    ['', undefined],
    ['9', undefined],
    ['ab:cd', undefined],
    ['-1:00', undefined],
  ])('%j reads as %p', (text, time) => {
    expect(readTimeOfDay(text)).toEqual(time);
  });

  // Rules are found by their label on the screen. A renamed label throws with that label as the
  // message, which is easier to trace than a failed read of step on undefined.
  const rule = (label: string) => {
    const found = BOOKING_RULES.find((r) => r.label === label);
    if (found === undefined) throw new Error(label);
    return found;
  };
  // The numbers are the value, then where minus and plus lead, with undefined for a disabled
  // button. Check-in closes at 118 would step to 123 and stops at 120; Book ahead at 95, above its
  // maximum of 90, steps down to 94 and is pulled to 90, with plus disabled.
  test.each<[string, number, number | undefined, number | undefined]>([
    ['Slot length', 5, undefined, 10],
    ['Slot length', 120, 115, undefined],
    ['Cancellation cutoff', 120, 90, 150],
    ['Cancellation cutoff', 0, undefined, 30],
    ['No-show grace', 60, 59, undefined],
    ['Max upcoming bookings', 1, undefined, 2],
    // A value off the step moves by the step, but never past a bound.
    ['Book ahead', 95, 90, undefined],
    ['Book ahead', 89, 88, 90],
    ['Check-in opens', 3, 0, 8],
    ['Check-in closes', 118, 113, 120],
    ['Cancellation cutoff', 20, 0, 50],
    ['Slot length', 7, 5, 12],
  ])('%s at %p: minus %p, plus %p', (label, value, minus, plus) => {
    const r = rule(label);
    // Step and bounds come from the real BOOKING_RULES entry, so changing a rule there can fail
    // these rows as well as changing the arithmetic.
    expect(stepperMoves(value, r.step, r.min, r.max)).toEqual({ decrease: minus, increase: plus });
  });
});
