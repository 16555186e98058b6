// The three interceptors of the REST client, in the order they run:
// AuthInterceptor (bearer token, one shared renewal of an expired token),
// RetryInterceptor (reads that failed for want of a connection),
// ErrorInterceptor (every failure becomes an ApiError carried by ApiException).

import { ApiErrorCodes } from '@/data/enums';
import { ApiError, ApiException, GENERIC_ERROR_MESSAGE } from '../errors';
import type { AccessTokenHolder } from '../stores/AccessTokenHolder';
import { TransportFailure, isSuccess, type ApiReply, type ApiRequest, type FailureKind } from './http';

/** What a failure step decides: complete the request with a reply, or pass a failure on. */
export type FailureOutcome =
  { readonly kind: 'resolve'; readonly reply: ApiReply } | { readonly kind: 'next'; readonly failure: TransportFailure };

export const resolveWith = (reply: ApiReply): FailureOutcome => ({ kind: 'resolve', reply });
export const passOn = (failure: TransportFailure): FailureOutcome => ({ kind: 'next', failure });

export interface Interceptor {
  readonly name: string;
  onRequest?(request: ApiRequest): ApiRequest | Promise<ApiRequest>;
  /** Throwing a TransportFailure fails the request; it then passes every failure step. */
  onReply?(reply: ApiReply): ApiReply | Promise<ApiReply>;
  onFailure?(failure: TransportFailure): FailureOutcome | Promise<FailureOutcome>;
}

/** Sends a request once, outside the client's interceptors. */
export type Resend = (request: ApiRequest) => Promise<ApiReply>;

/** Anything thrown while a request was under way, as a TransportFailure. */
export function asTransportFailure(thrown: unknown, request: ApiRequest): TransportFailure {
  if (thrown instanceof TransportFailure) return thrown;
  const message = thrown instanceof Error && thrown.message !== '' ? thrown.message : 'unexpected failure';
  const failure = new TransportFailure({ kind: 'unknown', request, message });
  Object.defineProperty(failure, 'origin', { value: thrown, enumerable: false });
  return failure;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const WHOLE_SECONDS = /^[0-9]+$/;

/** "retry-after" as a decimal whole number of seconds; anything else (a date, a list) gives none. */
export function retryAfterSeconds(header: string | undefined): number | undefined {
  if (header === undefined) return undefined;
  const text = header.trim();
  if (!WHOLE_SECONDS.test(text)) return undefined;
  const seconds = Number(text);
  return Number.isSafeInteger(seconds) ? seconds : undefined;
}

/**
 * The ApiError of an error reply (a status outside 200-299, below 500).
 * `detailed` false leaves fields, request id and retry-after out (the check
 * of a reply to a request re-sent after a renewal).
 */
export function apiErrorFromReply(
  reply: ApiReply,
  { defaultMessage = GENERIC_ERROR_MESSAGE, detailed = true }: { defaultMessage?: string; detailed?: boolean } = {},
): ApiError {
  const body = isJsonObject(reply.body) ? reply.body : undefined;
  const part = body === undefined ? undefined : body.error;
  const errorPart = isJsonObject(part) ? part : undefined;
  const code = ApiErrorCodes.fromWireOrUnknown(errorPart?.code);
  const message = typeof errorPart?.message === 'string' ? errorPart.message : defaultMessage;
  if (!detailed) return new ApiError({ code, message, status: reply.status });

  let fields: Record<string, string> | undefined;
  if (errorPart !== undefined && isJsonObject(errorPart.fields)) {
    fields = {};
    for (const [key, value] of Object.entries(errorPart.fields)) fields[key] = asText(value);
  }
  const requestId = typeof body?.requestId === 'string' ? body.requestId : undefined;
  return new ApiError({
    code,
    message,
    fields,
    status: reply.status,
    requestId,
    retryAfter: retryAfterSeconds(reply.headers['retry-after']),
  });
}

function badResponseCarrying(reply: ApiReply, error: ApiError): TransportFailure {
  return new TransportFailure({
    kind: 'badResponse',
    request: reply.request,
    reply,
    message: `Request failed with status code ${reply.status ?? 0}`,
    exception: new ApiException(error),
  });
}

/** Log-in, registration and renewal are never renewed. */
export const RENEWAL_EXEMPT_PATHS: readonly string[] = Object.freeze(['/auth/login', '/auth/register', '/auth/refresh']);

export interface SessionSteps {
  /** Renews the tokens; true when the holder has a new access token. */
  readonly renew: () => Promise<boolean>;
  /** Tells the app the session has ended. */
  readonly expire: () => void;
}

export class AuthInterceptor implements Interceptor {
  readonly name = 'AuthInterceptor';
  private pendingRenewal: Promise<boolean> | null = null;

  constructor(
    private readonly tokens: AccessTokenHolder,
    private readonly steps: SessionSteps,
    private readonly resend: Resend,
  ) {}

  onRequest(request: ApiRequest): ApiRequest {
    const token = this.tokens.token;
    if (token !== null && !request.headers.has('Authorization')) {
      request.headers.set('Authorization', `Bearer ${token}`);
    }
    return request;
  }

  async onFailure(failure: TransportFailure): Promise<FailureOutcome> {
    const error = failure.apiException?.error;
    const request = failure.apiRequest;
    if (error?.code === 'tokenExpired' && !RENEWAL_EXEMPT_PATHS.includes(request.route) && request.extra.retried !== true) {
      const renewed = await this.renewal();
      if (!renewed) {
        this.expire();
        return passOn(failure);
      }
      request.extra.retried = true;
      const token = this.tokens.token;
      if (token !== null) request.headers.set('Authorization', `Bearer ${token}`);
      else request.headers.delete('Authorization');
      let reply: ApiReply;
      try {
        reply = await this.resend(request);
      } catch (thrown) {
        return passOn(asTransportFailure(thrown, request));
      }
      if (isSuccess(reply.status)) return resolveWith(reply);
      return passOn(
        badResponseCarrying(reply, apiErrorFromReply(reply, { defaultMessage: 'Something went wrong.', detailed: false })),
      );
    }
    if (error?.code === 'sessionRevoked') this.expire();
    return passOn(failure);
  }

  /** The renewal in progress, or a new one; every waiting request shares it. */
  private renewal(): Promise<boolean> {
    if (this.pendingRenewal === null) {
      const running = (async () => {
        try {
          return (await this.steps.renew()) === true;
        } catch {
          return false;
        }
      })();
      this.pendingRenewal = running;
      // Cleared before any waiter resumes, so a later expiry starts a new renewal.
      void running.finally(() => {
        if (this.pendingRenewal === running) this.pendingRenewal = null;
      });
    }
    return this.pendingRenewal;
  }

  private expire(): void {
    try {
      this.steps.expire();
    } catch {
      // The expiry signal must not change what the caller gets.
    }
  }
}

const RETRY_KINDS: ReadonlySet<FailureKind> = new Set<FailureKind>([
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
]);

export const RETRY_DELAYS_MS: readonly number[] = Object.freeze([300, 900]);

export type Wait = (ms: number) => Promise<void>;

export const sleep: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Only reads are repeated, and only when no reply came back at all. */
export function retryConditionHolds(failure: TransportFailure): boolean {
  const method = failure.apiRequest.method.toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (failure.apiException?.error.status !== undefined) return false;
  return RETRY_KINDS.has(failure.kind);
}

export class RetryInterceptor implements Interceptor {
  readonly name = 'RetryInterceptor';
  private readonly delaysMs: readonly number[];
  private readonly wait: Wait;

  constructor(
    private readonly resend: Resend,
    options: { readonly delaysMs?: readonly number[]; readonly wait?: Wait } = {},
  ) {
    this.delaysMs = Object.freeze([...(options.delaysMs ?? RETRY_DELAYS_MS)]);
    this.wait = options.wait ?? sleep;
  }

  /** How many times a failed read is re-sent. */
  get retries(): number {
    return this.delaysMs.length;
  }

  async onFailure(failure: TransportFailure): Promise<FailureOutcome> {
    if (!retryConditionHolds(failure)) return passOn(failure);
    const request = failure.apiRequest;
    let current = failure;
    for (let attempt = 1; attempt <= this.delaysMs.length; attempt += 1) {
      await this.wait(this.delaysMs[attempt - 1] as number);
      request.extra.retryAttempt = attempt;
      let reply: ApiReply;
      try {
        reply = await this.resend(request);
      } catch (thrown) {
        if (!(thrown instanceof TransportFailure)) return passOn(failure);
        if (!retryConditionHolds(thrown)) return passOn(thrown);
        current = thrown;
        continue;
      }
      if (isSuccess(reply.status)) return resolveWith(reply);
      return passOn(
        new TransportFailure({
          kind: 'badResponse',
          request,
          reply,
          message: `Request failed with status code ${reply.status ?? 0}`,
        }),
      );
    }
    return passOn(current);
  }
}

const CODE_BY_KIND: Readonly<Record<FailureKind, 'timeout' | 'network' | 'internal'>> = Object.freeze({
  connectTimeout: 'timeout',
  sendTimeout: 'timeout',
  receiveTimeout: 'timeout',
  connectionError: 'network',
  cancel: 'network',
  badCertificate: 'internal',
  badResponse: 'internal',
  unknown: 'internal',
});

export class ErrorInterceptor implements Interceptor {
  readonly name = 'ErrorInterceptor';

  onReply(reply: ApiReply): ApiReply {
    if (isSuccess(reply.status)) return reply;
    throw badResponseCarrying(reply, apiErrorFromReply(reply));
  }

  onFailure(failure: TransportFailure): FailureOutcome {
    if (failure.apiException !== undefined) return passOn(failure);
    const error = new ApiError({
      code: CODE_BY_KIND[failure.kind] ?? 'internal',
      message: failure.message !== '' ? failure.message : failure.kind,
      status: failure.reply?.status,
      cause: failure,
    });
    return passOn(failure.carrying(new ApiException(error)));
  }
}
