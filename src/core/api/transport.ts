// The raw send under the REST client: one HTTP exchange over axios, with no
// interceptors. The client's first send and every re-send (after a renewal,
// or a retry) go through here.

import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { ApiReply, TransportFailure, isSuccess, type ApiRequest, type FailureKind } from './http';

export interface TransportOptions {
  /** The REST base URL (the server's base URL with "/api"). */
  readonly baseUrl: string;
  /**
   * Leave unset in the app, where axios uses the platform's XMLHttpRequest.
   * Tests that run in Node pass 'http'.
   */
  readonly adapter?: AxiosRequestConfig['adapter'];
}

/** A reply with a status below 500 is a reply; 500 or above, or none, is a failure. */
export function passesStatusFilter(status: unknown): boolean {
  return typeof status === 'number' && status > 0 && status < 500;
}

const TIMEOUT_MESSAGE = /^(receive time-out after \d+ ms|timeout of \d+ms exceeded|timeout exceeded)$/;

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** The kind of an axios failure that brought no reply past the status filter. */
export function failureKindOf(error: Pick<AxiosError, 'code' | 'message'>, hasReply: boolean): FailureKind {
  if (hasReply) return 'badResponse';
  const code = error.code ?? '';
  const message = String(error.message ?? '');
  if (code === 'ERR_CANCELED') return 'cancel';
  if ((code === 'ECONNABORTED' || code === 'ETIMEDOUT') && TIMEOUT_MESSAGE.test(message)) {
    return 'receiveTimeout';
  }
  // The system gave up opening the connection (only the Node adapter reports this).
  if (code === 'ETIMEDOUT') return 'connectTimeout';
  // XMLHttpRequest reports an abort this way.
  if (code === 'ECONNABORTED') return 'cancel';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  return 'unknown';
}

function plainHeaders(headers: AxiosResponse['headers'] | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers === undefined || headers === null) return out;
  const source = headers instanceof AxiosHeaders ? headers.toJSON() : (headers as Record<string, unknown>);
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.map(String).join(', ') : String(value);
  }
  return Object.freeze(out) as Record<string, string>;
}

/** What a request that takes its reply as text asks for. */
export const TEXT_ACCEPT = 'text/csv, text/plain, */*';

/**
 * The body of a reply as the request takes it. A text request keeps the text
 * of a 2xx reply as sent; any other reply to it is read as JSON where it is
 * JSON, so that the error steps read the server's error envelope.
 */
function bodyOf(request: ApiRequest, status: number | undefined, data: unknown): unknown {
  if (request.replyFormat !== 'text' || isSuccess(status) || typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function describe(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return '';
}

export class Transport {
  private instance: AxiosInstance | null = null;

  constructor(private readonly options: TransportOptions) {}

  /**
   * The axios instance, made at the first send: a start that sends nothing
   * (a signed-out one) never runs axios's code.
   */
  private get axios(): AxiosInstance {
    this.instance ??= create({
      baseURL: this.options.baseUrl,
      // Paths are always relative to the base URL (ApiRequest refuses others too).
      allowAbsoluteUrls: false,
      ...(this.options.adapter === undefined ? {} : { adapter: this.options.adapter }),
    });
    return this.instance;
  }

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  /** Makes the axios instance now, ahead of a first send that a person waits on. */
  prepare(): void {
    void this.axios;
  }

  /**
   * Sends the request once. Resolves with a reply whose status passed the
   * filter; rejects with a TransportFailure otherwise.
   */
  async send(request: ApiRequest): Promise<ApiReply> {
    let config: AxiosRequestConfig;
    try {
      config = this.configFor(request);
    } catch (thrown) {
      throw new TransportFailure({ kind: 'unknown', request, message: describe(thrown) || 'request not sendable' });
    }
    let response: AxiosResponse;
    try {
      response = await this.axios.request(config);
    } catch (thrown) {
      throw this.failureOf(thrown, request);
    }
    return new ApiReply(
      request,
      response.status,
      plainHeaders(response.headers),
      bodyOf(request, response.status, response.data),
    );
  }

  private configFor(request: ApiRequest): AxiosRequestConfig {
    const headers = new AxiosHeaders();
    const asText = request.replyFormat === 'text';
    headers.set('Accept', asText ? TEXT_ACCEPT : 'application/json');
    const hasBody = request.body !== undefined;
    // A request without a body carries no content type, so that no server
    // has to accept an empty JSON document.
    headers.set('Content-Type', hasBody ? 'application/json' : false);
    for (const [name, value] of request.headers.entries()) headers.set(name, value);
    return {
      method: request.method,
      url: request.path,
      params: request.query,
      data: hasBody ? JSON.stringify(request.body) : undefined,
      headers,
      timeout: request.timeoutMs,
      timeoutErrorMessage: `receive time-out after ${request.timeoutMs} ms`,
      // As text, axios leaves the body alone (no JSON parsing at all).
      responseType: asText ? 'text' : 'json',
      transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: false },
      validateStatus: passesStatusFilter,
      // The body is sent as JSON text already; axios must not encode it again.
      transformRequest: [(data: unknown) => data],
    };
  }

  private failureOf(thrown: unknown, request: ApiRequest): TransportFailure {
    if (!isAxiosError(thrown)) {
      return new TransportFailure({ kind: 'unknown', request, message: describe(thrown) || 'request failed' });
    }
    const response = thrown.response;
    const reply =
      response === undefined
        ? undefined
        : new ApiReply(request, response.status, plainHeaders(response.headers), bodyOf(request, response.status, response.data));
    return new TransportFailure({
      kind: failureKindOf(thrown, reply !== undefined),
      request,
      reply,
      message: thrown.message,
      code: thrown.code,
    });
  }
}
