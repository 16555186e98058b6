// Refusals travel as AppError and leave as the error envelope
// {"error": {"code", "message", "fields"?}, "requestId"}. The app reads the code;
// the exact 4xx status is ours, but never 5xx for a refusal (the app does not
// read 5xx bodies).

export type ErrorCode =
  | 'VALIDATION_FAILED'
  | 'INVALID_CREDENTIALS'
  | 'TOKEN_EXPIRED'
  | 'SESSION_REVOKED'
  | 'UNAUTHENTICATED'
  | 'EMAIL_NOT_VERIFIED'
  | 'FORBIDDEN'
  | 'ACCOUNT_DISABLED'
  | 'NOT_FOUND'
  | 'EMAIL_IN_USE'
  | 'ALREADY_IN_QUEUE'
  | 'SLOT_TAKEN'
  | 'QUEUE_CLOSED'
  | 'ILLEGAL_TRANSITION'
  | 'CHECK_IN_NOT_OPEN'
  | 'LAST_ADMIN'
  | 'ACTIVE_TICKET'
  | 'CANCEL_CUTOFF_PASSED'
  | 'MAX_BOOKINGS'
  | 'OTP_INVALID'
  | 'OTP_EXPIRED'
  | 'TOO_MANY_ATTEMPTS';

export const STATUS_OF: Record<ErrorCode, number> = {
  VALIDATION_FAILED: 400,
  OTP_INVALID: 400,
  OTP_EXPIRED: 400,
  INVALID_CREDENTIALS: 401,
  TOKEN_EXPIRED: 401,
  SESSION_REVOKED: 401,
  UNAUTHENTICATED: 401,
  EMAIL_NOT_VERIFIED: 403,
  FORBIDDEN: 403,
  ACCOUNT_DISABLED: 403,
  NOT_FOUND: 404,
  EMAIL_IN_USE: 409,
  ALREADY_IN_QUEUE: 409,
  SLOT_TAKEN: 409,
  QUEUE_CLOSED: 409,
  ILLEGAL_TRANSITION: 409,
  CHECK_IN_NOT_OPEN: 409,
  LAST_ADMIN: 409,
  ACTIVE_TICKET: 409,
  CANCEL_CUTOFF_PASSED: 409,
  MAX_BOOKINGS: 409,
  TOO_MANY_ATTEMPTS: 429,
};

export type FieldErrors = Record<string, string>;

export class AppError extends Error {
  readonly status: number;
  constructor(
    readonly code: ErrorCode,
    message: string,
    readonly fields?: FieldErrors,
    /** Whole seconds for the "retry-after" header. */
    readonly retryAfterSec?: number,
    status?: number,
  ) {
    super(message);
    this.status = status ?? STATUS_OF[code];
  }
}

export const validationFailed = (message: string, fields?: FieldErrors) =>
  new AppError('VALIDATION_FAILED', message, fields && Object.keys(fields).length > 0 ? fields : undefined);

export const notFound = (message = "That's no longer available.") => new AppError('NOT_FOUND', message);

export const forbidden = (message = "You don't have access to this.") => new AppError('FORBIDDEN', message);

export const tooManyAttempts = (retryAfterSec: number, message = 'Too many attempts. Try again in a few minutes.') =>
  new AppError('TOO_MANY_ATTEMPTS', message, undefined, Math.max(1, Math.ceil(retryAfterSec)));

export const lastAdmin = (message = 'This is the only admin account. Promote someone else first.') =>
  new AppError('LAST_ADMIN', message);
