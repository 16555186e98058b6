// What the user reads for a failure. Raw errors never reach the screen: the
// server's own words are shown only for the codes whose message is written
// for people, and only when there is one.

import type { ApiErrorCode } from '@/data/enums';
import { GENERIC_ERROR_MESSAGE, type ApiError } from './apiError';

const SERVER_WORDED: ReadonlySet<ApiErrorCode> = new Set<ApiErrorCode>([
  'validationFailed',
  'forbidden',
  'notFound',
  'alreadyInQueue',
  'slotTaken',
  'queueClosed',
  'illegalTransition',
  'checkInNotOpen',
  'lastAdmin',
  'activeTicket',
]);

// `null` stands for the error's own message, unchanged.
const MESSAGES: Readonly<Record<ApiErrorCode, string | null>> = Object.freeze({
  validationFailed: null,
  invalidCredentials: 'Email or password is incorrect.',
  tokenExpired: 'Your session expired. Please log in again.',
  sessionRevoked: "You've been signed out. Please log in again.",
  unauthenticated: 'Please log in to continue.',
  emailNotVerified: 'Verify your email to continue.',
  forbidden: "You don't have access to this.",
  accountDisabled: 'This account has been disabled. Contact the shop.',
  notFound: "That's no longer available.",
  emailInUse: 'This email is already registered. Try logging in.',
  alreadyInQueue: "You're already in today's queue.",
  slotTaken: 'That slot was just taken. Pick another time.',
  queueClosed: 'The queue is closed right now.',
  illegalTransition: 'Someone else already moved that on. Refresh to see where it is.',
  checkInNotOpen: null,
  lastAdmin: 'This is the only admin account. Promote someone else first.',
  activeTicket: "You already have a ticket in today's queue.",
  cancelCutoffPassed: 'It is too late to cancel this online — please call the shop.',
  maxBookings: 'You have reached the limit on upcoming bookings.',
  otpInvalid: "That code isn't right.",
  otpExpired: 'That code expired. Send a new one.',
  tooManyAttempts: 'Too many attempts. Try again in a few minutes.',
  network: 'No connection. Check your internet and retry.',
  timeout: 'The server is taking too long to answer. Check your connection and retry.',
  internal: "The shop's server had a problem. Try again in a moment.",
  unknown: GENERIC_ERROR_MESSAGE,
});

/** The text shown for an error, in the error view and in the error snack bar. */
export function userMessageFor(error: ApiError): string {
  const { code, message } = error;
  if (SERVER_WORDED.has(code) && message.trim() !== '') return message;
  const fixed = Object.prototype.hasOwnProperty.call(MESSAGES, code) ? MESSAGES[code] : MESSAGES.unknown;
  return fixed ?? message;
}
