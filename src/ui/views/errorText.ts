// How a failure is described on screen: its kind (icon and title), its
// message and a hint that helps the user or the shop's support.

import { ApiError, ApiException, userMessageFor } from '@/core/errors';
import type { ApiErrorCode } from '@/data/enums';
import { IconCodes } from '../theme/icons';

export interface ErrorKind {
  readonly icon: number;
  readonly title: string;
}

const GENERIC_KIND: ErrorKind = Object.freeze({ icon: IconCodes.errorOutline, title: 'Something went wrong' });
const SESSION_KIND: ErrorKind = Object.freeze({ icon: IconCodes.login, title: 'Please log in again' });

const KINDS: Partial<Record<ApiErrorCode, ErrorKind>> = Object.freeze({
  network: { icon: IconCodes.wifiOff, title: 'No connection' },
  timeout: { icon: IconCodes.hourglass, title: 'Taking too long' },
  forbidden: { icon: IconCodes.lock, title: 'Not available to you' },
  notFound: { icon: IconCodes.searchOff, title: 'Not found' },
  unauthenticated: SESSION_KIND,
  tokenExpired: SESSION_KIND,
  sessionRevoked: SESSION_KIND,
  internal: { icon: IconCodes.cloudOff, title: 'Server problem' },
});

/** The message shown when a failure carries no ApiError. */
export const PLAIN_FAILURE_MESSAGE = 'Please try again.';

/** The ApiError a thrown value stands for: itself, the one an ApiException carries, or none. */
export function apiErrorOf(error: unknown): ApiError | undefined {
  if (error instanceof ApiError) return error;
  if (error instanceof ApiException) return error.error;
  return undefined;
}

export function errorKindOf(error: ApiError | undefined): ErrorKind {
  return (error && KINDS[error.code]) ?? GENERIC_KIND;
}

/** The first group of a request id, in capitals: short enough to read out to support. */
export function requestReference(requestId: string | null | undefined): string {
  if (requestId == null) return '';
  const dash = requestId.indexOf('-');
  return (dash < 0 ? requestId : requestId.slice(0, dash)).toUpperCase();
}

/**
 * When to try again (minutes rounded up), else the request's reference, else
 * nothing. A wait the server asked for matters more than the reference.
 */
export function errorHint(error: ApiError): string | undefined {
  if (error.retryAfter !== undefined) {
    const minutes = Math.ceil(error.retryAfter / 60);
    return minutes > 1 ? `Try again in about ${minutes} minutes.` : 'Try again in about a minute.';
  }
  if (error.requestId !== undefined) return `Reference ${requestReference(error.requestId)}`;
  return undefined;
}

export interface ErrorDescription {
  readonly icon: number;
  readonly title: string;
  /** The message, and the hint after an empty line when there is one. */
  readonly message: string;
}

export function describeError(error: unknown): ErrorDescription {
  const apiError = apiErrorOf(error);
  const kind = errorKindOf(apiError);
  if (apiError === undefined) return { ...kind, message: PLAIN_FAILURE_MESSAGE };
  const hint = errorHint(apiError);
  const message = userMessageFor(apiError);
  return { ...kind, message: hint === undefined ? message : `${message}\n\n${hint}` };
}
