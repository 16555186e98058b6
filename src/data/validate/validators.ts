// On-device checks of form input, run while the user types. Each validator
// takes the field's text (possibly missing) and gives undefined when it is
// valid, else the message the field shows. The server checks again.
//
// Lengths are JavaScript string lengths, i.e. UTF-16 code units.

/** A form field's current text; missing before the field has been built. */
export type FieldText = string | null | undefined;

/** undefined means valid; otherwise the message to show under the field. */
export type ValidationResult = string | undefined;

export const ValidatorMessages = Object.freeze({
  email: 'Enter a valid email address',
  password: "Password doesn't meet the requirements",
  passwordsMatch: "Passwords don't match",
  phone: 'Enter a valid PH mobile number',
  name: 'Enter your name',
});

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const PHONE_PATTERN = /^(?:\+63|0)9\d{9}$/;
// Kept a literal: literal patterns are compiled ahead of time (or rewritten by
// the bundler for older engines); a pattern built from a string at run time
// would depend on the engine's own support for property escapes.
const NAME_PATTERN = /^[\p{L}][\p{L}\s.'-]*$/u;
const PHONE_SEPARATORS = /[\s()-]/g;
const LETTER = /[A-Za-z]/;
const DIGIT = /\d/;

export interface PasswordRule {
  readonly label: string;
  readonly met: boolean;
}

/** The live password checklist, in the order it is shown. The password is taken as typed. */
export function passwordRules(password: FieldText): readonly PasswordRule[] {
  const text = password ?? '';
  return Object.freeze([
    Object.freeze({ label: 'At least 8 characters', met: text.length >= 8 }),
    Object.freeze({ label: 'Contains a letter', met: LETTER.test(text) }),
    Object.freeze({ label: 'Contains a number', met: DIGIT.test(text) }),
  ]);
}

function withoutPhoneSeparators(text: string): string {
  return text.replace(PHONE_SEPARATORS, '');
}

/** The mobile number as the server receives it: separators dropped, a leading 0 as "+63". */
export function normalizePhone(text: string): string {
  const digits = withoutPhoneSeparators(text);
  return digits.startsWith('0') ? `+63${digits.slice(1)}` : digits;
}

function required(text: FieldText, message: string): ValidationResult {
  return text == null || text.trim() === '' ? message : undefined;
}

function email(text: FieldText): ValidationResult {
  const value = (text ?? '').trim().toLowerCase();
  const valid = value.length >= 5 && value.length <= 120 && EMAIL_PATTERN.test(value);
  return valid ? undefined : ValidatorMessages.email;
}

/**
 * The three rules, and, when an e-mail is given, the password may not be the
 * e-mail's local part in any letter case.
 */
function password(text: FieldText, emailText?: string | null): ValidationResult {
  const value = text ?? '';
  if (passwordRules(value).some((rule) => !rule.met)) return ValidatorMessages.password;
  if (emailText != null) {
    const at = emailText.indexOf('@');
    const localPart = at < 0 ? emailText : emailText.slice(0, at);
    if (localPart !== '' && value.toLowerCase() === localPart.toLowerCase()) {
      return ValidatorMessages.password;
    }
  }
  return undefined;
}

function passwordsMatch(text: FieldText, other: FieldText): ValidationResult {
  return (text ?? '') === (other ?? '') ? undefined : ValidatorMessages.passwordsMatch;
}

function phone(text: FieldText): ValidationResult {
  return PHONE_PATTERN.test(withoutPhoneSeparators(text ?? '')) ? undefined : ValidatorMessages.phone;
}

function name(text: FieldText): ValidationResult {
  const value = (text ?? '').trim();
  const valid = value.length >= 2 && value.length <= 80 && NAME_PATTERN.test(value);
  return valid ? undefined : ValidatorMessages.name;
}

export const Validators = Object.freeze({
  required,
  email,
  password,
  passwordsMatch,
  phone,
  name,
});
