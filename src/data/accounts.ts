// Who is signed in, their tokens, and their inbox items.

/* eslint-disable @typescript-eslint/no-redeclare -- each record's definition and its type share the record's name */

import { NotificationTypes, UserRoles } from './enums';
import { bool, defineRecord, enumeration, instant, record, text } from './record';
import type { RecordType } from './record';

export const NotifPrefs = defineRecord('NotifPrefs', {
  reminders: bool({ default: true }),
  queueAlerts: bool({ default: true }),
});
export type NotifPrefs = RecordType<typeof NotifPrefs>;

export const User = defineRecord('User', {
  id: text(),
  fullName: text(),
  phone: text(),
  email: text(),
  role: enumeration(UserRoles, { default: 'customer' }),
  emailVerified: bool({ default: false }),
  photoUrl: text({ optional: true }),
  notifPrefs: record(NotifPrefs, { default: NotifPrefs.create({}) }),
  disabled: bool({ default: false }),
  createdAt: instant({ optional: true }),
});
export type User = RecordType<typeof User>;

// Tokens never appear in text forms, which end up in logs.
export const AuthSession = defineRecord('AuthSession', {
  accessToken: text({ hidden: true }),
  refreshToken: text({ hidden: true }),
  user: record(User),
});
export type AuthSession = RecordType<typeof AuthSession>;

export const TokenPair = defineRecord('TokenPair', {
  accessToken: text({ hidden: true }),
  refreshToken: text({ hidden: true }),
});
export type TokenPair = RecordType<typeof TokenPair>;

export const NotificationItem = defineRecord('NotificationItem', {
  id: text(),
  userId: text(),
  title: text(),
  body: text(),
  type: enumeration(NotificationTypes, { default: 'system' }),
  refType: text({ optional: true }),
  refId: text({ optional: true }),
  read: bool({ default: false }),
  createdAt: instant(),
});
export type NotificationItem = RecordType<typeof NotificationItem>;

function nameParts(fullName: string): string[] {
  return fullName
    .trim()
    .split(/\s+/)
    .filter((part) => part.length > 0);
}

// The first character by code point, so a name starting with an emoji or an
// astral letter is not cut in half.
function firstCharacter(part: string): string {
  return String.fromCodePoint(part.codePointAt(0) ?? 0x3f);
}

// A letter in upper case, unless that takes more than one letter ("ß" would
// become "SS"): an avatar shows one letter per name.
function upperLetter(letter: string): string {
  const upper = letter.toUpperCase();
  return [...upper].length === 1 ? upper : letter;
}

/** At most two upper-case letters for avatars; "?" for a blank name. */
export function initials(user: Pick<User, 'fullName'>): string {
  const parts = nameParts(user.fullName);
  const first = parts[0];
  const last = parts[parts.length - 1];
  if (first === undefined || last === undefined) return '?';
  if (parts.length === 1) return upperLetter(firstCharacter(first));
  return upperLetter(firstCharacter(first)) + upperLetter(firstCharacter(last));
}

/** The first word of the name; empty for a blank name. */
export function firstName(user: Pick<User, 'fullName'>): string {
  return nameParts(user.fullName)[0] ?? '';
}
