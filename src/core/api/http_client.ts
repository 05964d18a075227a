import { isAllowedBaseUrl } from '../config/app_config';
import { ExchangeFailure, type RawReply, xhrExchange } from './xhr_exchange';

export interface HttpClientOptions {
  baseUrl: string;
  /** Release builds accept only an HTTPS base URL. */
  isProduction: boolean;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;
export const DEFAULT_RECEIVE_TIMEOUT_MS = 20_000;

export interface HttpProgress {
  readonly loaded: number;
  readonly total: number | undefined;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Query members; undefined ones are left out. */
  params?: Record<string, string | undefined>;
  /** Another base for this request alone (the bearer still goes only to the client's origin). */
  baseUrl?: string;
  signal?: AbortSignal;
  onUploadProgress?: (progress: HttpProgress) => void;
  /** `binary`: the reply's bytes as an ArrayBuffer; otherwise its text, decoded when it declares JSON. */
  binary?: boolean;
  /** Which statuses are a reply rather than a failure; the client's own rule when absent. */
  validateStatus?: (status: number) => boolean;
}

export interface HttpReply<T = unknown> {
  readonly status: number;
  readonly data: T;
  /** Names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * What went wrong: a reply with a status the request does not accept (`status`, the reply kept),
 * no reply at all (`network`), silence past a deadline (`timeout`), or the caller's abort (`aborted`).
 */
export type HttpFailureKind = 'status' | 'network' | 'timeout' | 'aborted';

/** A failed exchange; `path` is the address as the caller gave it, without the query. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly kind: HttpFailureKind,
    readonly method: string,
    readonly path: string,
    readonly reply?: HttpReply,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** The origin a URL names, by the same WHATWG parser the platforms use; undefined if none. */
export function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin && origin !== 'null' ? origin : undefined;
  } catch {
    return undefined;
  }
}

/** HTTPS always; plain http only to a development host, and never in a release build. */
export function checkBaseUrl(baseUrl: string, isProduction: boolean): string {
  const origin = originOf(baseUrl);
  if (!origin || !isAllowedBaseUrl(baseUrl, isProduction)) {
    throw new Error(
      `Refusing the backend base URL ${baseUrl}: it must use HTTPS` +
        (isProduction
          ? '.'
          : ' (plain http is accepted only for loopback or the emulator host in development).'),
    );
  }
  return origin;
}

/** Decodes a reply body as JSON only when the reply declares JSON; an undecodable body stays text. */
function decodeJsonReply(data: string, headers: Readonly<Record<string, string>>): unknown {
  if (data.trim() === '' || !/json/i.test(headers['content-type'] ?? '')) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

interface ProgressSample {
  at: number;
  loaded: number;
}

/**
 * After the whole body has been handed to the platform, bytes may still sit in its buffers and
 * leave at the link's pace, with no event to show it. Allow the time those bytes need at the
 * rate measured over the later half of the upload (the link's own pace, past the first burst
 * into the buffers), never more than the upload has taken so far.
 */
export function drainAllowanceMs(samples: readonly ProgressSample[], startedAt: number): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const elapsed = last.at - startedAt;
  const middle = startedAt + elapsed / 2;
  const from = samples.find((sample) => sample.at >= middle) ?? last;
  if (last.at - from.at <= 0) return 0;
  const bytesPerMs = (last.loaded - from.loaded) / (last.at - from.at);
  if (!(bytesPerMs > 0)) return 0;
  const stillBuffered = last.loaded - bytesPerMs * elapsed;
  return Math.min(Math.max(0, stillBuffered / bytesPerMs), elapsed);
}

// Absolute with a scheme, or protocol-relative: the base URL does not apply.
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function joinUrl(base: string | undefined, path: string): string {
  if (!base || ABSOLUTE_URL.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function withQuery(url: string, params: Record<string, string | undefined> | undefined): string {
  const query = Object.entries(params ?? {})
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function lowerCaseNames(headers: Record<string, string> | undefined): Record<string, string> {
  const lower: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) lower[name.toLowerCase()] = value;
  return lower;
}

/** Bytes go as they are, anything else as JSON. */
function encodeBody(body: unknown): string | ArrayBuffer | undefined {
  if (body === undefined || body === null) return undefined;
  if (body instanceof ArrayBuffer) return body;
  if (ArrayBuffer.isView(body)) {
    return body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer;
  }
  return JSON.stringify(body);
}

interface ClientSettings {
  baseUrl?: string;
  /** Sent with every request; a request's own headers win. */
  headers: Record<string, string>;
  /** The only origin an Authorization header may go to; none at all when absent. */
  bearerOrigin?: string;
  validateStatus: (status: number) => boolean;
  connectMs: number;
  silenceMs: number;
}

/** The shared HTTP client. Features receive it from `httpClientProvider` and do no HTTP of their own. */
export class HttpClient {
  constructor(private readonly settings: ClientSettings) {}

  get baseUrl(): string | undefined {
    return this.settings.baseUrl;
  }

  get<T = unknown>(path: string, options?: RequestOptions) {
    return this.request<T>('GET', path, undefined, options);
  }

  delete<T = unknown>(path: string, options?: RequestOptions) {
    return this.request<T>('DELETE', path, undefined, options);
  }

  post<T = unknown>(path: string, body: unknown, options?: RequestOptions) {
    return this.request<T>('POST', path, body, options);
  }

  put<T = unknown>(path: string, body: unknown, options?: RequestOptions) {
    return this.request<T>('PUT', path, body, options);
  }

  async request<T>(
    method: string,
    path: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<HttpReply<T>> {
    const url = withQuery(joinUrl(options.baseUrl ?? this.settings.baseUrl, path), options.params);
    const encoded = encodeBody(body);
    const headers = { ...lowerCaseNames(this.settings.headers), ...lowerCaseNames(options.headers) };
    if (encoded === undefined) delete headers['content-type'];
    // The bearer token belongs to the backend alone: a request that leaves its origin loses it.
    // Decided by the WHATWG parser the platforms use, so that no URL trick
    // ("http://host:1\\@host:2/") reads as one origin here and reaches another.
    const bearerOrigin = this.settings.bearerOrigin;
    if (bearerOrigin === undefined || originOf(url) !== bearerOrigin) delete headers.authorization;

    const failure = (message: string, kind: HttpFailureKind, reply?: HttpReply) =>
      new HttpFailure(message, kind, method, path, reply);
    let raw: RawReply;
    try {
      raw = await this.exchange(method, url, headers, encoded, options);
    } catch (error) {
      throw error instanceof ExchangeFailure ? failure(error.message, error.kind) : error;
    }
    const accepted = (options.validateStatus ?? this.settings.validateStatus)(raw.status);
    const binary = options.binary === true && accepted;
    // A refusal is read as the text (or JSON) it is, even where bytes were asked for.
    const text = typeof raw.body === 'string' ? raw.body : binary ? '' : new TextDecoder().decode(raw.body);
    const reply: HttpReply = {
      status: raw.status,
      headers: raw.headers,
      data: binary ? raw.body : decodeJsonReply(text, raw.headers),
    };
    if (!accepted) throw failure(`Request failed with status code ${raw.status}`, 'status', reply);
    return reply as HttpReply<T>;
  }

  /**
   * Deadlines on silence, enforced by aborting the exchange: `connectMs` until a request with a
   * body starts sending it, then `silenceMs` without a byte moving either way. The platforms give
   * no event at the moment a connection opens, so a request without a body has both allowances
   * for its first reply byte. A slow upload that keeps moving finishes however long it takes.
   */
  private async exchange(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: string | ArrayBuffer | undefined,
    options: RequestOptions,
  ): Promise<RawReply> {
    const { connectMs, silenceMs } = this.settings;
    const controller = new AbortController();
    const outer = options.signal;
    const forward = () => controller.abort();
    if (outer?.aborted) controller.abort();
    outer?.addEventListener('abort', forward);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut: string | undefined;
    const allow = (ms: number, what: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = what;
        controller.abort();
      }, ms);
    };
    const silence = `no data moved for ${silenceMs}ms`;
    const startedAt = Date.now();
    const samples: ProgressSample[] = [];
    if (body !== undefined) allow(connectMs, `no connection within ${connectMs}ms`);
    else allow(connectMs + silenceMs, `no reply within ${connectMs + silenceMs}ms`);
    try {
      return await xhrExchange({
        method,
        url,
        headers,
        body,
        binary: options.binary === true,
        signal: controller.signal,
        onUploadProgress: (loaded, total) => {
          const now = Date.now();
          samples.push({ at: now, loaded });
          const done = total !== undefined && loaded >= total;
          allow(done ? silenceMs + drainAllowanceMs(samples, startedAt) : silenceMs, silence);
          options.onUploadProgress?.({ loaded, total });
        },
        onDownloadProgress: () => allow(silenceMs, silence),
      });
    } catch (error) {
      if (timedOut !== undefined) throw new ExchangeFailure('timeout', `timeout: ${timedOut}`);
      throw error;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', forward);
    }
  }
}

/** Whether `status` is one a reply may have without being a failure, for the backend: 2xx. */
const backendStatus = (status: number) => status >= 200 && status < 300;

export function createHttpClient(options: HttpClientOptions): HttpClient {
  return new HttpClient({
    baseUrl: options.baseUrl,
    headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' },
    bearerOrigin: checkBaseUrl(options.baseUrl, options.isProduction),
    validateStatus: backendStatus,
    connectMs: options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
    silenceMs: options.receiveTimeoutMs ?? DEFAULT_RECEIVE_TIMEOUT_MS,
  });
}

/**
 * A client for absolute addresses outside the backend (pre-signed storage): no base URL, never
 * a bearer header, the same deadlines; `validateStatus` says which statuses succeed.
 */
export function createStorageClient(validateStatus: (status: number) => boolean): HttpClient {
  return new HttpClient({
    headers: {},
    validateStatus,
    connectMs: DEFAULT_CONNECT_TIMEOUT_MS,
    silenceMs: DEFAULT_RECEIVE_TIMEOUT_MS,
  });
}

/** The bearer header when a non-empty token is held. */
export function bearerHeaders(accessToken: string | undefined): Record<string, string> {
  return accessToken ? { Authorization: `Bearer ${accessToken}` } : {};
}
