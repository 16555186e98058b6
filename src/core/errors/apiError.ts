// The one failure type of the app. Inside the REST client it travels thrown,
// wrapped in ApiException; repositories hand it on as the Err of a Result.

import { ApiErrorCodes, type ApiErrorCode } from '@/data/enums';

/** The fixed text shown for failures that have no better message. */
export const GENERIC_ERROR_MESSAGE = 'Something went wrong. Please try again.';

export interface ApiErrorInit {
  readonly code: ApiErrorCode;
  readonly message: string;
  /** Per-field messages of a rejected form, by field name. */
  readonly fields?: Readonly<Record<string, string>>;
  /** The status code of the reply that carried the failure. */
  readonly status?: number;
  /** The server's identifier of the request, for support. */
  readonly requestId?: string;
  /** How long the server asks the client to wait, in whole seconds. */
  readonly retryAfter?: number;
  /** The underlying failure: a transport failure or any other thrown value. */
  readonly cause?: unknown;
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export class ApiError {
  readonly code: ApiErrorCode;
  readonly message: string;
  readonly fields: Readonly<Record<string, string>> | undefined;
  readonly status: number | undefined;
  readonly requestId: string | undefined;
  readonly retryAfter: number | undefined;
  readonly cause: unknown;

  constructor(init: ApiErrorInit) {
    if (!ApiErrorCodes.members.includes(init.code)) {
      throw new TypeError(`ApiError: unknown code ${String(init.code)}`);
    }
    if (typeof init.message !== 'string') {
      throw new TypeError('ApiError: message must be text');
    }
    if (init.status !== undefined && !isWholeNumber(init.status)) {
      throw new RangeError(`ApiError: status must be a whole number, got ${String(init.status)}`);
    }
    if (init.retryAfter !== undefined && !(isWholeNumber(init.retryAfter) && init.retryAfter >= 0)) {
      throw new RangeError(`ApiError: retryAfter must be a whole number of seconds, got ${String(init.retryAfter)}`);
    }
    if (init.requestId !== undefined && typeof init.requestId !== 'string') {
      throw new TypeError('ApiError: requestId must be text');
    }
    let fields: Readonly<Record<string, string>> | undefined;
    if (init.fields !== undefined) {
      const copy: Record<string, string> = {};
      for (const [key, value] of Object.entries(init.fields)) {
        if (typeof value !== 'string') {
          throw new TypeError(`ApiError: the message of field "${key}" must be text`);
        }
        copy[key] = value;
      }
      fields = Object.freeze(copy);
    }

    this.code = init.code;
    this.message = init.message;
    this.fields = fields;
    this.status = init.status;
    this.requestId = init.requestId;
    this.retryAfter = init.retryAfter;
    this.cause = init.cause;
    Object.freeze(this);
  }

  /** The catch-all error for anything thrown that is not already an ApiError. */
  static unknown(cause?: unknown): ApiError {
    return new ApiError({ code: 'unknown', message: GENERIC_ERROR_MESSAGE, cause });
  }

  toString(): string {
    const req = this.requestId === undefined ? '' : `, req=${this.requestId}`;
    return `ApiError(${ApiErrorCodes.wireOf(this.code)}, ${this.message}${req})`;
  }
}

/** Carries one ApiError as a thrown value. */
export class ApiException extends Error {
  readonly error: ApiError;

  constructor(error: ApiError) {
    if (!(error instanceof ApiError)) {
      throw new TypeError('ApiException needs an ApiError');
    }
    super(error.toString());
    // Keep `instanceof` working whatever the class transform does with Error.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.error = error;
  }

  override toString(): string {
    return `ApiException(${this.error.toString()})`;
  }
}

/**
 * The ApiException that a transport failure of the REST client carries, if
 * any. The client's error steps attach it as the `cause` of the axios error
 * they pass on; any other value carries none.
 */
export function carriedApiException(failure: unknown): ApiException | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  try {
    const candidate = failure as { isAxiosError?: unknown; cause?: unknown };
    if (candidate.isAxiosError !== true) return undefined;
    return candidate.cause instanceof ApiException ? candidate.cause : undefined;
  } catch {
    // A thrown value with throwing getters carries nothing we can use.
    return undefined;
  }
}

/** Whatever was thrown, as an ApiException; never throws itself. */
export function toApiException(thrown: unknown): ApiException {
  if (thrown instanceof ApiException) return thrown;
  return carriedApiException(thrown) ?? new ApiException(ApiError.unknown(thrown));
}
