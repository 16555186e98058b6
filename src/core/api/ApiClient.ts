// The one REST client of the run. Every request passes the interceptors'
// request steps in order, is sent, and its reply passes their reply steps in
// order; a failure (a transport failure, or a reply a reply step refused)
// passes their failure steps in order. What leaves the last failure step is
// thrown to the caller.

import type { Json, JsonObject } from '@/data/record';
import { ApiError, ApiException } from '../errors';
import type { AccessTokenHolder } from '../stores/AccessTokenHolder';
import { ApiRequest, type ApiReply, type HttpMethod, type Query, type ReplyFormat, type TransportFailure } from './http';
import {
  AuthInterceptor,
  ErrorInterceptor,
  RetryInterceptor,
  asTransportFailure,
  type Interceptor,
  type SessionSteps,
  type Wait,
} from './interceptors';
import { Transport, type TransportOptions } from './transport';

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 15_000;

/** How a verb reads the reply's "data". */
export interface Shape<T> {
  readonly description: string;
  /** True when an empty reply (or no "data") is acceptable and gives null. */
  readonly admitsNone: boolean;
  /** When false the reply is not read at all. */
  readonly readsReply: boolean;
  cast(data: unknown): T;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

export const Shapes = Object.freeze({
  /** "data" must be a JSON object. */
  object: Object.freeze<Shape<JsonObject>>({
    description: 'a JSON object',
    admitsNone: false,
    readsReply: true,
    cast(data) {
      if (!isJsonObject(data)) throw new TypeError(`reply data: expected a JSON object, got ${kindOf(data)}`);
      return data;
    },
  }),
  /** "data" is a JSON object, or absent. */
  objectOrNone: Object.freeze<Shape<JsonObject | null>>({
    description: 'a JSON object or none',
    admitsNone: true,
    readsReply: true,
    cast(data) {
      if (data === undefined || data === null) return null;
      if (!isJsonObject(data)) throw new TypeError(`reply data: expected a JSON object, got ${kindOf(data)}`);
      return data;
    },
  }),
  /** Any JSON value under "data", or none. */
  json: Object.freeze<Shape<Json | null>>({
    description: 'any JSON value',
    admitsNone: true,
    readsReply: true,
    cast: (data) => (data === undefined ? null : (data as Json)),
  }),
  /** The reply is not read (it may be absent). */
  none: Object.freeze<Shape<void>>({
    description: 'nothing',
    admitsNone: true,
    readsReply: false,
    cast: () => undefined,
  }),
});

export interface ApiClientSettings {
  /** The REST base URL: the server's base URL with "/api". */
  readonly baseUrl: string;
  readonly tokens: AccessTokenHolder;
  /** The renewal and expiry steps of the auth interceptor. */
  readonly session: SessionSteps;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly retryDelaysMs?: readonly number[];
  readonly wait?: Wait;
  readonly adapter?: TransportOptions['adapter'];
}

export class ApiClient {
  readonly interceptors: readonly Interceptor[];
  /**
   * The single time-out of each exchange. The platform HTTP stacks give one
   * time-out per request, so the receive time-out bounds the whole exchange
   * and the connect time-out lies within it.
   */
  readonly timeoutMs: number;

  constructor(
    readonly transport: Transport,
    interceptors: readonly Interceptor[],
    timeoutMs: number = RECEIVE_TIMEOUT_MS,
  ) {
    this.interceptors = Object.freeze([...interceptors]);
    this.timeoutMs = timeoutMs;
  }

  /** The client of the app: Auth, Retry and Error interceptors, in that order. */
  static create(settings: ApiClientSettings): ApiClient {
    const connectMs = settings.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    const receiveMs = settings.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    const transport = new Transport({ baseUrl: settings.baseUrl, adapter: settings.adapter });
    const resend = (request: ApiRequest) => transport.send(request);
    return new ApiClient(
      transport,
      [
        new AuthInterceptor(settings.tokens, settings.session, resend),
        new RetryInterceptor(resend, { delaysMs: settings.retryDelaysMs, wait: settings.wait }),
        new ErrorInterceptor(),
      ],
      Math.max(connectMs, receiveMs),
    );
  }

  get baseUrl(): string {
    return this.transport.baseUrl;
  }

  get<T = JsonObject>(path: string, query?: Query, shape?: Shape<T>): Promise<T> {
    return this.call('GET', path, { query }, shape);
  }

  post<T = JsonObject>(path: string, body?: unknown, shape?: Shape<T>): Promise<T> {
    return this.call('POST', path, { body }, shape);
  }

  patch<T = JsonObject>(path: string, body?: unknown, shape?: Shape<T>): Promise<T> {
    return this.call('PATCH', path, { body }, shape);
  }

  put<T = JsonObject>(path: string, body: unknown, shape?: Shape<T>): Promise<T> {
    return this.call('PUT', path, { body }, shape);
  }

  /**
   * GET whose reply is taken as plain text, not as the JSON envelope: the
   * body exactly as sent, "" when there is none. It passes the interceptors
   * like every other call, and so fails the same way.
   */
  async getText(path: string, query?: Query): Promise<string> {
    const reply = await this.fetch({ method: 'GET', path, query, replyFormat: 'text' });
    const body = reply.body;
    if (body === undefined || body === null) return '';
    if (typeof body !== 'string') throw new TypeError(`reply body: expected text, got ${kindOf(body)}`);
    return body;
  }

  /** Sends DELETE; the reply is not read. */
  async delete(path: string, body?: unknown): Promise<void> {
    await this.call('DELETE', path, { body }, Shapes.none);
  }

  /** Runs one request through the interceptors; resolves with its reply or throws its failure. */
  async fetch(init: {
    readonly method: HttpMethod;
    readonly path: string;
    readonly query?: Query;
    readonly body?: unknown;
    readonly headers?: Readonly<Record<string, string>>;
    readonly replyFormat?: ReplyFormat;
  }): Promise<ApiReply> {
    return this.run(new ApiRequest({ ...init, timeoutMs: this.timeoutMs }));
  }

  /** The reply's "data" read as the shape. */
  unwrap<T>(reply: ApiReply, shape: Shape<T>): T {
    if (!shape.readsReply) return shape.cast(undefined);
    const body = reply.body;
    if (body === undefined || body === null || body === '') {
      if (shape.admitsNone) return shape.cast(null);
      throw new ApiException(new ApiError({ code: 'internal', message: 'The server sent an empty response.' }));
    }
    if (!isJsonObject(body)) throw new TypeError(`reply body: expected a JSON object, got ${kindOf(body)}`);
    const data = Object.prototype.hasOwnProperty.call(body, 'data') ? body.data : undefined;
    if ((data === undefined || data === null) && !shape.admitsNone) {
      throw new TypeError('reply body: no "data"');
    }
    return shape.cast(data);
  }

  private async call<T>(
    method: HttpMethod,
    path: string,
    parts: { readonly query?: Query; readonly body?: unknown },
    shape: Shape<T> = Shapes.object as unknown as Shape<T>,
  ): Promise<T> {
    const reply = await this.fetch({ method, path, ...parts });
    return this.unwrap(reply, shape);
  }

  private async run(request: ApiRequest): Promise<ApiReply> {
    let failure: TransportFailure;
    let current = request;
    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.onRequest !== undefined) current = await interceptor.onRequest(current);
      }
      let reply = await this.transport.send(current);
      for (const interceptor of this.interceptors) {
        if (interceptor.onReply !== undefined) reply = await interceptor.onReply(reply);
      }
      return reply;
    } catch (thrown) {
      failure = asTransportFailure(thrown, current);
    }
    for (const interceptor of this.interceptors) {
      if (interceptor.onFailure === undefined) continue;
      try {
        const outcome = await interceptor.onFailure(failure);
        if (outcome.kind === 'resolve') return outcome.reply;
        failure = outcome.failure;
      } catch (thrown) {
        // A step that breaks passes its own failure on to the later steps.
        failure = asTransportFailure(thrown, failure.apiRequest);
      }
    }
    throw failure;
  }

  toString(): string {
    return `ApiClient(${this.baseUrl})`;
  }
}
