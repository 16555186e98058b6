// What travels through the REST client: the request with its headers and
// extras, the reply, and the transport failure. None of their text forms
// shows a header value or a body, so bearer tokens, passwords and refresh
// tokens never reach a log through them.

import { AxiosError } from 'axios';
import { ApiException } from '../errors';

export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type QueryValue = string | number | boolean;

/** How a reply's body is taken: parsed as JSON (the envelope), or kept as the text sent. */
export type ReplyFormat = 'json' | 'text';
/** Keys whose value is null or undefined are left out of the URL. */
export type Query = Readonly<Record<string, QueryValue | null | undefined>>;

/** Why a request produced no usable reply. */
export type FailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const INSPECT = Symbol.for('nodejs.util.inspect.custom');

/** Request headers by case-insensitive name; values are never printed. */
export class RequestHeaders {
  readonly #entries = new Map<string, { readonly name: string; readonly value: string }>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [name, value] of Object.entries(initial)) this.set(name, value);
  }

  has(name: string): boolean {
    return this.#entries.has(name.toLowerCase());
  }

  get(name: string): string | undefined {
    return this.#entries.get(name.toLowerCase())?.value;
  }

  set(name: string, value: string): void {
    if (typeof name !== 'string' || name === '' || /[\r\n:]/.test(name)) {
      throw new TypeError(`RequestHeaders: "${String(name)}" is not a header name`);
    }
    if (typeof value !== 'string' || /[\r\n]/.test(value)) {
      throw new TypeError(`RequestHeaders: the value of ${name} must be one line of text`);
    }
    this.#entries.set(name.toLowerCase(), { name, value });
  }

  delete(name: string): void {
    this.#entries.delete(name.toLowerCase());
  }

  /** Name and value pairs, for sending. */
  entries(): [string, string][] {
    return [...this.#entries.values()].map(({ name, value }) => [name, value]);
  }

  names(): string[] {
    return [...this.#entries.values()].map(({ name }) => name);
  }

  toString(): string {
    return `RequestHeaders(${this.names().join(', ')})`;
  }

  toJSON(): string {
    return this.toString();
  }

  [INSPECT](): string {
    return this.toString();
  }
}

export interface ApiRequestInit {
  readonly method: HttpMethod;
  /** Relative to the client's base URL, starting with "/". */
  readonly path: string;
  readonly query?: Query;
  /** Sent as JSON; undefined sends no body. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
  /** 'json' when left out. */
  readonly replyFormat?: ReplyFormat;
}

const METHODS: readonly HttpMethod[] = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];
const REPLY_FORMATS: readonly ReplyFormat[] = ['json', 'text'];

/**
 * One request. Interceptors change its headers and extras in place, and a
 * re-send sends the same object again (URL, query, body, headers, time-out).
 */
export class ApiRequest {
  readonly method: HttpMethod;
  readonly path: string;
  readonly query: Query | undefined;
  readonly body: unknown;
  readonly headers: RequestHeaders;
  /** Flags carried with the request through the interceptors ("retried", "retryAttempt"). */
  readonly extra: Record<string, unknown> = {};
  readonly timeoutMs: number;
  /** Kept with the request, so that a re-send takes its reply the same way. */
  readonly replyFormat: ReplyFormat;

  constructor(init: ApiRequestInit) {
    const method = String(init.method).toUpperCase() as HttpMethod;
    if (!METHODS.includes(method)) throw new TypeError(`ApiRequest: unsupported method ${String(init.method)}`);
    const { path } = init;
    // A path that is a whole URL (or "//host") would send the bearer token to
    // another server; every request stays under the client's base URL.
    if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//') || /[\s\\]/.test(path)) {
      throw new TypeError(`ApiRequest: "${String(path)}" is not a path under the base URL`);
    }
    if (!Number.isFinite(init.timeoutMs) || init.timeoutMs <= 0) {
      throw new RangeError(`ApiRequest: bad time-out ${String(init.timeoutMs)}`);
    }
    const replyFormat = init.replyFormat ?? 'json';
    if (!REPLY_FORMATS.includes(replyFormat)) {
      throw new TypeError(`ApiRequest: unsupported reply format ${String(init.replyFormat)}`);
    }
    this.replyFormat = replyFormat;
    this.method = method;
    this.path = path;
    this.query = init.query === undefined ? undefined : Object.freeze({ ...init.query });
    this.body = init.body;
    this.headers = new RequestHeaders(init.headers);
    this.timeoutMs = init.timeoutMs;
  }

  /** The path without any query part, as the interceptors compare it. */
  get route(): string {
    const end = this.path.search(/[?#]/);
    return end === -1 ? this.path : this.path.slice(0, end);
  }

  toString(): string {
    return `ApiRequest(${this.method} ${this.route})`;
  }

  toJSON(): string {
    return this.toString();
  }

  [INSPECT](): string {
    return this.toString();
  }
}

/** A reply that passed the status filter (or the one a bad-response failure holds). */
export class ApiReply {
  constructor(
    readonly request: ApiRequest,
    /** The HTTP status; undefined when the platform gave none. */
    readonly status: number | undefined,
    /** Header values by lower-case name. */
    readonly headers: Readonly<Record<string, string>>,
    /**
     * The parsed body: a JSON value, a text when it was not JSON, or undefined.
     * For a request that takes its reply as text, the text of a 2xx reply.
     */
    readonly body: unknown,
  ) {}

  toString(): string {
    return `ApiReply(${this.status ?? 'no status'} to ${this.request.method} ${this.request.route})`;
  }

  toJSON(): string {
    return this.toString();
  }

  [INSPECT](): string {
    return this.toString();
  }
}

export function isSuccess(status: number | undefined): boolean {
  const value = status ?? 0;
  return value >= 200 && value <= 299;
}

export interface TransportFailureInit {
  readonly kind: FailureKind;
  readonly request: ApiRequest;
  readonly reply?: ApiReply;
  /** What went wrong, in words (never a header or body). */
  readonly message: string;
  /** The platform's own error code, when it gave one ("ECONNREFUSED", "ERR_NETWORK"). */
  readonly code?: string;
  /** The ApiError this failure carries once the error steps have read it. */
  readonly exception?: ApiException;
}

/**
 * A failed request as it passes the failure steps. It is an AxiosError (so
 * `toApiException` finds the ApiException it carries as its `cause`), but it
 * never holds axios's own config, request or response, which contain the
 * request's headers.
 */
export class TransportFailure extends AxiosError {
  readonly kind: FailureKind;
  readonly apiRequest: ApiRequest;
  readonly reply: ApiReply | undefined;

  constructor(init: TransportFailureInit) {
    super(init.message, init.code);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TransportFailure';
    this.kind = init.kind;
    this.apiRequest = init.request;
    this.reply = init.reply;
    if (init.reply?.status !== undefined) this.status = init.reply.status;
    if (init.exception !== undefined) {
      if (!(init.exception instanceof ApiException)) throw new TypeError('TransportFailure: not an ApiException');
      Object.defineProperty(this, 'cause', {
        value: init.exception,
        writable: false,
        enumerable: false,
        configurable: true,
      });
    }
  }

  /** The ApiException this failure carries, if the error steps attached one. */
  get apiException(): ApiException | undefined {
    return this.cause instanceof ApiException ? this.cause : undefined;
  }

  /** The same failure, carrying the given exception. */
  carrying(exception: ApiException): TransportFailure {
    return new TransportFailure({
      kind: this.kind,
      request: this.apiRequest,
      reply: this.reply,
      message: this.message,
      code: this.code,
      exception,
    });
  }

  override toString(): string {
    return `TransportFailure(${this.kind}, ${this.apiRequest.method} ${this.apiRequest.route}: ${this.message})`;
  }

  // axios declares toJSON as a property, so it is replaced as one.
  override toJSON = (): object => ({
    name: this.name,
    kind: this.kind,
    message: this.message,
    code: this.code,
    status: this.status,
  });

  [INSPECT](): string {
    return this.toString();
  }
}
