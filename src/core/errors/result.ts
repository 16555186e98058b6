// Failures as values: a repository call gives Ok with its value or Err with
// the ApiError, and never throws.

import { ApiErrorCodes } from '@/data/enums';
import { ApiError, ApiException, toApiException } from './apiError';

export class Ok<T> {
  readonly kind = 'ok' as const;
  readonly value: T;

  constructor(value: T) {
    this.value = value;
    Object.freeze(this);
  }

  toString(): string {
    return `Ok(${textForm(this.value)})`;
  }
}

export class Err {
  readonly kind = 'err' as const;
  readonly error: ApiError;

  constructor(error: ApiError) {
    if (!(error instanceof ApiError)) {
      throw new TypeError('Err needs an ApiError');
    }
    this.error = error;
    Object.freeze(this);
  }

  toString(): string {
    return `Err(${ApiErrorCodes.text(this.error.code)}: ${this.error.message})`;
  }
}

export type Result<T> = Ok<T> | Err;

function ok<T>(value: T): Ok<T> {
  return new Ok(value);
}

function err(error: ApiError): Err {
  return new Err(error);
}

/**
 * Runs the action once. Its value becomes Ok; anything it throws or rejects
 * with becomes Err with the ApiError of toApiException.
 */
async function guard<T>(action: () => T | PromiseLike<T>): Promise<Result<T>> {
  try {
    return new Ok(await action());
  } catch (thrown) {
    return new Err(toApiException(thrown).error);
  }
}

/** Branches on the outcome: the ok handler gets the value, the err handler the ApiError. */
function when<T, R>(result: Result<T>, onOk: (value: T) => R, onErr: (error: ApiError) => R): R {
  if (result instanceof Ok) return onOk(result.value);
  if (result instanceof Err) return onErr(result.error);
  throw new TypeError(`Result.when needs an Ok or an Err, got ${String(result)}`);
}

// The union type and its functions share one name, so callers write
// `Result<T>` and `Result.guard(...)` alike.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Result = Object.freeze({ ok, err, guard, when });

/**
 * Throws the error again, carried by an ApiException. Providers pass it as the
 * err handler of Result.when so that an Err becomes their error state.
 */
export function rethrowApiError(error: ApiError): never {
  throw new ApiException(error);
}

// Text form of an Ok's value: records and other values with their own
// toString print themselves; lists, maps and plain objects print their parts.
function textForm(item: unknown, ancestors: readonly object[] = []): string {
  if (item === null || item === undefined) return 'null';
  if (typeof item === 'string') return item;
  if (typeof item !== 'object') return String(item);
  if (ancestors.includes(item)) return '...';
  const inner = [...ancestors, item];
  if (Array.isArray(item)) {
    return `[${item.map((element) => textForm(element, inner)).join(', ')}]`;
  }
  if (item instanceof Map) {
    const entries = [...item].map(([k, v]) => `${textForm(k, inner)}: ${textForm(v, inner)}`);
    return `{${entries.join(', ')}}`;
  }
  if (item instanceof Set) {
    return `{${[...item].map((element) => textForm(element, inner)).join(', ')}}`;
  }
  const ownText = (item as { toString?: unknown }).toString;
  if (typeof ownText === 'function' && ownText !== Object.prototype.toString) return String(item);
  const entries = Object.entries(item).map(([k, v]) => `${k}: ${textForm(v, inner)}`);
  return `{${entries.join(', ')}}`;
}
