// Request bodies are checked with zod before any handler logic runs. A failure
// becomes "VALIDATION_FAILED" with a message per field under the field's name,
// so the app's forms can show it under the right input. Field rules shared by
// several endpoints live here too; they mirror the app's own validators and
// their messages.

import { z } from 'zod';
import { validationFailed, type FieldErrors } from './errors';

const KIND_NAMES: Record<string, string> = {
  string: 'text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

function describeIssue(issue: z.core.$ZodRawIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return 'This field is required.';
      return `Must be ${KIND_NAMES[issue.expected] ?? issue.expected}.`;
    case 'too_big':
      if (issue.origin === 'string') return `Must be at most ${issue.maximum} characters.`;
      if (issue.origin === 'array') return `Must hold at most ${issue.maximum} items.`;
      return `Must be at most ${issue.maximum}.`;
    case 'too_small':
      if (issue.origin === 'string') {
        return Number(issue.minimum) <= 1 ? 'This field is required.' : `Must be at least ${issue.minimum} characters.`;
      }
      if (issue.origin === 'array') return `Must hold at least ${issue.minimum} items.`;
      return `Must be at least ${issue.minimum}.`;
    case 'unrecognized_keys':
      return 'This field is not accepted.';
    case 'invalid_value':
      return `Must be one of: ${issue.values.map((v) => JSON.stringify(v)).join(', ')}.`;
    default:
      return 'This value is not valid.';
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Turns zod issues into the "fields" map: dotted paths for nested keys. */
export function fieldsOf(error: z.ZodError): FieldErrors {
  const fields: FieldErrors = {};
  for (const issue of error.issues) {
    const base = issue.path.map(String).join('.');
    if (issue.code === 'unrecognized_keys') {
      for (const key of issue.keys) {
        const name = base ? `${base}.${key}` : key;
        fields[name] ??= 'This field is not accepted.';
      }
    } else if (base !== '') {
      fields[base] ??= issue.message;
    }
  }
  return fields;
}

/**
 * Parses a request body. An absent body counts as {}, so missing keys are named;
 * a body that is JSON but not an object is refused without field errors.
 */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const input = body === undefined ? {} : body;
  if (!isPlainObject(input)) throw validationFailed('The request body must be a JSON object.');
  const result = schema.safeParse(input, { error: (iss) => describeIssue(iss) });
  if (result.success) return result.data;
  const fields = fieldsOf(result.error);
  const names = Object.keys(fields);
  // A rule about the body as a whole (no field at fault) speaks for itself.
  const message =
    names.length === 0
      ? result.error.issues[0].message
      : names.length === 1
        ? fields[names[0]]
        : 'Some details need fixing. Check the marked fields.';
  throw validationFailed(message, fields);
}

// ---- shared field rules -------------------------------------------------

// Characters that change how text around them is shown without being seen
// themselves: bidi embeddings, overrides and isolates. Stored as sent, they
// could make a service name or announcement read differently from what it is.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/u;
// Control characters other than a line break (one-line texts refuse those too).
const CONTROLS_BUT_LINE_BREAKS = /[^\P{Cc}\n\r\t]/u;
const CONTROLS = /\p{Cc}/u;

export const MSG_CONTROL_TEXT = 'Remove the hidden or control characters from this text.';

/** Shown text that people type: no control characters (line breaks only where `multiline`), no bidi controls. */
export function isShowableText(s: string, multiline: boolean): boolean {
  return !(multiline ? CONTROLS_BUT_LINE_BREAKS : CONTROLS).test(s) && !BIDI_CONTROLS.test(s);
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
export const PHONE_PATTERN = /^(?:\+63|0)9\d{9}$/;
export const NAME_PATTERN = /^[\p{L}][\p{L}\s.'-]*$/u;

export const MSG = {
  email: 'Enter a valid email address',
  password: "Password doesn't meet the requirements",
  phone: 'Enter a valid PH mobile number',
  name: 'Enter your name',
  passwordRequired: 'Enter your password',
  code: 'Enter the 6-digit code',
} as const;

export function normalizePhone(raw: string): string {
  const rest = raw.replace(/[\s()-]/g, '');
  return rest.startsWith('0') ? `+63${rest.slice(1)}` : rest;
}

export function meetsPasswordRules(password: string): boolean {
  return password.length >= 8 && /[A-Za-z]/.test(password) && /\d/.test(password);
}

/** The app's extra rule: a password may not be the e-mail's local part (ignoring case). */
export function equalsEmailLocalPart(password: string, email: string): boolean {
  const at = email.indexOf('@');
  const local = at < 0 ? email : email.slice(0, at);
  return local !== '' && password.toLowerCase() === local.toLowerCase();
}

// Invisible or control characters have no place in an address; they would let
// a look-alike of an existing address register as a new account.
const EMAIL_INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u00A0\u115F\u1160\u3164\uFFA0\u2800]/u;
// A combining mark left standing after composition, on nothing it can join.
const LOOSE_MARK = /(^|[^\p{L}\p{N}])\p{M}/u;

/** No empty labels in the domain (a trailing dot, "..") and no loose marks. */
function isPlainAddress(s: string): boolean {
  if (EMAIL_INVISIBLE.test(s) || LOOSE_MARK.test(s)) return false;
  const domain = s.slice(s.lastIndexOf('@') + 1);
  return domain.split('.').every((label) => label.length > 0);
}

/** Trimmed, lower-cased e-mail address in composed (NFC) form. */
export const emailField = z
  .string()
  .max(320, { error: MSG.email })
  .transform((s) => s.trim().normalize('NFC').toLowerCase())
  .refine((s) => s.length >= 5 && s.length <= 120 && EMAIL_PATTERN.test(s) && isPlainAddress(s), { error: MSG.email });

/** A password as typed, for checking against the stored one. */
export const passwordInput = z.string().min(1, { error: MSG.passwordRequired }).max(200, { error: MSG.password });

/** A new password: at least 8 characters with a letter and a digit. */
export const newPasswordField = z.string().max(200, { error: MSG.password }).refine(meetsPasswordRules, { error: MSG.password });

/** A Philippine mobile number, stored as "+639XXXXXXXXX". */
export const phoneField = z
  .string()
  .max(40, { error: MSG.phone })
  .transform(normalizePhone)
  .refine((s) => PHONE_PATTERN.test(s), { error: MSG.phone });

export const nameField = z
  .string()
  .max(200, { error: MSG.name })
  .transform((s) => s.trim())
  .refine((s) => s.length >= 2 && s.length <= 80 && NAME_PATTERN.test(s), { error: MSG.name });

export const codeField = z
  .string()
  .max(20, { error: MSG.code })
  .regex(/^\d{6}$/, { error: MSG.code });

export const deviceIdField = z.string().regex(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/, {
  error: 'Must be the device id (a UUID).',
});

/** An opaque token handed out by this server (refresh token, reset ticket). */
export const tokenField = z.string().min(1).max(512);
