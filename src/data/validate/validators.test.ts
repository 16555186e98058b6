/*
 * Checks the form validators through tables that pair an input with its expected result, so the
 * rows record where each rule draws its line. A validator gives undefined for valid text and a
 * message otherwise, which is why the result column holds one or the other. The helpers are tested
 * on their own too: Validators.password decides from the checklist that passwordRules builds, and
 * Validators.phone strips separators with the same function as normalizePhone. The tests share
 * only constants, so their order does not matter.
 */
import { ValidatorMessages, Validators, normalizePhone, passwordRules } from './validators';

/**
 * The texts are spelled out again instead of read from ValidatorMessages; otherwise a changed
 * message would be compared with itself and pass.
 */
const EMAIL = 'Enter a valid email address';
const PASSWORD = "Password doesn't meet the requirements";
const MATCH = "Passwords don't match";
const PHONE = 'Enter a valid PH mobile number';
const NAME = 'Enter your name';

test('messages are the fixed texts', () => {
  // toEqual covers the whole object, so a message added to ValidatorMessages fails here until it
  // is listed too.
  expect(ValidatorMessages).toEqual({
    email: EMAIL,
    password: PASSWORD,
    passwordsMatch: MATCH,
    phone: PHONE,
    name: NAME,
  });
});

describe('Validators.required', () => {
  // trim also strips the no-break space U+00A0, so the fifth row counts as blank.
  test.each([
    [undefined, 'Enter your password'],
    [null, 'Enter your password'],
    ['', 'Enter your password'],
    ['   ', 'Enter your password'],
    ['\t\n\u00a0', 'Enter your password'],
    ['0', undefined],
    [' x ', undefined],
  ])('%p gives %p', (text, result) => {
    expect(Validators.required(text, 'Enter your password')).toBe(result);
  });

  test('gives back the message the caller passes', () => {
    expect(Validators.required('', 'Enter a service name')).toBe('Enter a service name');
  });
});

describe('Validators.email', () => {
  // a 121-unit address that is otherwise well-formed
  const long = `${'a'.repeat(113)}@shop.ph`;

  test.each([
    ['bob@example.com', undefined],
    ['  Bob.Smith@Example.COM  ', undefined],
    ['a@b.co', undefined],
    ['x+tag@sub.domain.ph', undefined],
    [`${'a'.repeat(112)}@shop.ph`, undefined],
    [long, EMAIL],
    ['a@b.c', EMAIL],
    ['bob@example.c', EMAIL],
    ['bob@@example.com', EMAIL],
    ['bob@ex@ample.com', EMAIL],
    ['bob smith@example.com', EMAIL],
    ['bob@example', EMAIL],
    ['@example.com', EMAIL],
    ['bob@.com', EMAIL],
    ['', EMAIL],
    [undefined, EMAIL],
    [null, EMAIL],
  ])('%p gives %p', (text, result) => {
    expect(Validators.email(text)).toBe(result);
  });

  test('lengths are counted after trimming', () => {
    expect(long.length).toBe(121);
    // The raw text is 3 + 120 + 3 = 126 units, over the limit until trim has run.
    expect(Validators.email(`   ${'a'.repeat(112)}@shop.ph   `)).toBeUndefined();
  });
});

describe('passwordRules', () => {
  const labels = ['At least 8 characters', 'Contains a letter', 'Contains a number'];

  // Letters and digits mean ASCII ones here: the accented and the Arabic-Indic rows have eight
  // units each and so meet the length rule alone.
  test.each([
    ['abcdefgh', [true, true, false]],
    ['1234567', [false, false, true]],
    ['abcdef12', [true, true, true]],
    ['', [false, false, false]],
    ['        ', [true, false, false]],
    ['éèêëàâîï', [true, false, false]],
    ['١٢٣٤٥٦٧٨', [true, false, false]],
    ['Z9', [false, true, true]],
  ])('%p meets %p', (password, met) => {
    const rules = passwordRules(password);
    expect(rules.map((rule) => rule.label)).toEqual(labels);
    expect(rules.map((rule) => rule.met)).toEqual(met);
  });

  test('the password is not trimmed', () => {
    // Index 0 is the length rule. The spaces count, giving 7 and then 9 units, where a trimmed
    // "abc12" would have 5 both times.
    expect(passwordRules(' abc12 ')[0].met).toBe(false);
    expect(passwordRules('  abc12  ')[0].met).toBe(true);
  });
});

describe('Validators.password', () => {
  // The checklist runs before the e-mail comparison. Every password paired with an e-mail text
  // below meets all three rules, so its PASSWORD results come from the comparison alone.
  test.each([
    ['abcdef12', undefined, undefined],
    ['abcdefgh', undefined, PASSWORD],
    ['12345678', undefined, PASSWORD],
    ['abc1234', undefined, PASSWORD],
    [undefined, undefined, PASSWORD],
    [null, undefined, PASSWORD],
    // equal to the e-mail's local part apart from letter case
    ['Johnny123', 'johnny123@example.com', PASSWORD],
    ['johnny123', 'JOHNNY123@example.com', PASSWORD],
    ['johnny1234', 'johnny123@example.com', undefined],
    // an e-mail without "@" is all local part
    ['johnny123', 'Johnny123', PASSWORD],
    // an empty local part is never compared
    ['johnny123', '@johnny123', undefined],
    ['johnny123', '', undefined],
    ['johnny123', null, undefined],
    // only the text before the first "@" counts
    ['a1b2c3d4', 'a1b2c3d4@x@y.com', PASSWORD],
  ])('%p with e-mail %p gives %p', (text, email, result) => {
    expect(Validators.password(text, email)).toBe(result);
  });
});

describe('Validators.passwordsMatch', () => {
  // Missing text is treated as '', so two empty fields match; reporting emptiness is left to
  // Validators.required.
  test.each([
    ['secret12', 'secret12', undefined],
    ['secret12', 'Secret12', MATCH],
    ['secret12', 'secret12 ', MATCH],
    ['', '', undefined],
    [undefined, '', undefined],
    ['x', undefined, MATCH],
    // composed and decomposed é look alike but are different characters
    ['caf\u00e9', 'cafe\u0301', MATCH],
  ])('%p and %p give %p', (text, other, result) => {
    expect(Validators.passwordsMatch(text, other)).toBe(result);
  });
});

describe('Validators.phone', () => {
  // Spaces, parentheses and hyphens are dropped before matching, but dots are not. "+63" takes the
  // place of the leading 0, so "+630917..." fails, and \d rejects full-width digits.
  test.each([
    ['09171234567', undefined],
    ['0917 123 4567', undefined],
    ['(0917) 123-4567', undefined],
    ['0917-123-4567', undefined],
    ['+639171234567', undefined],
    ['+63 917 123 4567', undefined],
    ['+63-917-123-4567', undefined],
    ['\t0917\u00a0123 4567\n', undefined],
    ['639171234567', PHONE],
    ['9171234567', PHONE],
    ['08171234567', PHONE],
    ['0917123456', PHONE],
    ['091712345678', PHONE],
    ['+6309171234567', PHONE],
    ['0917.123.4567', PHONE],
    ['０９１７１２３４５６７', PHONE],
    ['', PHONE],
    [undefined, PHONE],
  ])('%p gives %p', (text, result) => {
    expect(Validators.phone(text)).toBe(result);
  });
});

describe('normalizePhone', () => {
  // Nothing is validated here: "917 123 4567" has no leading 0, so it only loses its spaces.
  test.each([
    ['0917 123 4567', '+639171234567'],
    ['(0917) 123-4567', '+639171234567'],
    ['+63-917-123-4567', '+639171234567'],
    ['+63 917 123 4567', '+639171234567'],
    ['917 123 4567', '9171234567'],
    ['09171234567', '+639171234567'],
    ['', ''],
  ])('%p gives %p', (text, normal) => {
    expect(normalizePhone(text)).toBe(normal);
  });

  test('every accepted number normalises to the same form', () => {
    for (const text of ['09171234567', '0917 123 4567', '(0917) 123-4567', '+63 917-123-4567']) {
      expect(Validators.phone(text)).toBeUndefined();
      expect(normalizePhone(text)).toBe('+639171234567');
    }
  });
});

describe('Validators.name', () => {
  // Only the first character must be a letter; dots, apostrophes, hyphens and spaces may then
  // follow in any number, which lets "Jo.." through.
  test.each([
    ['Jo', undefined],
    ['Juan dela Cruz', undefined],
    ['José Rizal', undefined],
    ["Mary-Jane O'Neil", undefined],
    ['Ma. Clara', undefined],
    ['  Ana  ', undefined],
    ['Ñoño', undefined],
    ['Ülkü Çelik', undefined],
    ['Иван Петров', undefined],
    ['Γιώργος', undefined],
    ['محمد', undefined],
    ['李小龙', undefined],
    ['สมชาย', undefined],
    ['Jo..', undefined],
    ['A', NAME],
    ['  A  ', NAME],
    ['1Juan', NAME],
    ['.Juan', NAME],
    ['-Juan', NAME],
    ["'Juan", NAME],
    ['Juan3', NAME],
    ['Juan_Cruz', NAME],
    ['Juan 😀', NAME],
    ['', NAME],
    [undefined, NAME],
    [null, NAME],
  ])('%p gives %p', (text, result) => {
    expect(Validators.name(text)).toBe(result);
  });

  test('lengths count UTF-16 code units', () => {
    expect(Validators.name('a'.repeat(80))).toBeUndefined();
    expect(Validators.name('a'.repeat(81))).toBe(NAME);
    // U+1D400 MATHEMATICAL BOLD CAPITAL A is one letter but two code units
    const astral = '\u{1D400}';
    expect(astral.length).toBe(2);
    // One letter passes the minimum of 2 because it is two units long; 40 of them make exactly 80,
    // and 41 make 82.
    expect(Validators.name(astral)).toBeUndefined();
    expect(Validators.name(astral.repeat(40))).toBeUndefined();
    expect(Validators.name(astral.repeat(41))).toBe(NAME);
  });

  test('a combining mark is not a letter', () => {
    // U+0301 falls outside \p{L}, and the text is not normalised first, so the decomposed spelling
    // fails where the composed one passes.
    expect(Validators.name('Jose\u0301')).toBe(NAME);
    expect(Validators.name('Jos\u00e9')).toBeUndefined();
  });
});
