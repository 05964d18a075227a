import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponseHeaders,
  create,
  getAdapter,
  type RawAxiosResponseHeaders,
} from 'axios';

import { isAllowedBaseUrl } from '../config/app_config';

/** The shared HTTP client. Features receive it from `httpClientProvider` and never import axios. */
export type HttpClient = AxiosInstance;

export interface HttpClientOptions {
  baseUrl: string;
  /** Release builds accept only an HTTPS base URL. */
  isProduction: boolean;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;
export const DEFAULT_RECEIVE_TIMEOUT_MS = 20_000;

/** The origin a URL names, by the same WHATWG parser the transports use; undefined if none. */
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
export function decodeJsonReply(
  data: unknown,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined,
): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  const contentType = String(
    AxiosHeaders.from(headers as RawAxiosResponseHeaders as AxiosHeaders).getContentType() ?? '',
  );
  if (!/json/i.test(contentType)) return data;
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

/**
 * Deadlines on silence, enforced by aborting the request (axios' own `timeout` is a wall-clock
 * cap in the browser and has been unreliable on Android): `connectMs` until a request with a
 * body starts sending it, then `silenceMs` without a byte moving either way. The platforms give
 * no event at the moment a connection opens, so a request without a body has both allowances
 * for its first reply byte. A slow upload that keeps moving finishes however long it takes.
 */
export function withSilenceDeadlines(
  adapter: AxiosAdapter,
  connectMs: number,
  silenceMs: number,
): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const forward = () => controller.abort();
    if (outer?.aborted) controller.abort();
    outer?.addEventListener?.('abort', forward);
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
    const hasBody = config.data !== undefined && config.data !== null;
    if (hasBody) allow(connectMs, `no connection within ${connectMs}ms`);
    else allow(connectMs + silenceMs, `no reply within ${connectMs + silenceMs}ms`);
    try {
      return await adapter({
        ...config,
        signal: controller.signal,
        onUploadProgress: (event) => {
          const now = Date.now();
          samples.push({ at: now, loaded: event.loaded });
          const done = event.total !== undefined && event.loaded >= event.total;
          allow(done ? silenceMs + drainAllowanceMs(samples, startedAt) : silenceMs, silence);
          config.onUploadProgress?.(event);
        },
        onDownloadProgress: (event) => {
          allow(silenceMs, silence);
          config.onDownloadProgress?.(event);
        },
      });
    } catch (error) {
      if (timedOut !== undefined) throw new AxiosError(`timeout: ${timedOut}`, AxiosError.ETIMEDOUT, config);
      throw error;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', forward);
    }
  };
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  const baseOrigin = checkBaseUrl(options.baseUrl, options.isProduction);
  const client = create({
    baseURL: options.baseUrl,
    headers: { 'Content-Type': 'application/json' },
    // No overall cap: the silence deadlines below end a stalled exchange, not a slow one.
    timeout: 0,
    adapter: withSilenceDeadlines(
      getAdapter(axios.defaults.adapter),
      options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
      options.receiveTimeoutMs ?? DEFAULT_RECEIVE_TIMEOUT_MS,
    ),
    transformResponse: [decodeJsonReply],
    validateStatus: (status) => status >= 200 && status < 300,
  });
  // The bearer token belongs to the backend alone: a request that leaves its origin loses it.
  client.interceptors.request.use((config) => {
    // Decided by the WHATWG parser the transports use, so that no URL trick
    // ("http://host:1\\@host:2/") reads as one origin here and reaches another.
    if (originOf(client.getUri(config)) !== baseOrigin) config.headers.delete('Authorization');
    return config;
  });
  return client;
}

/** The bearer header when a non-empty token is held. */
export function bearerHeaders(accessToken: string | undefined): Record<string, string> {
  return accessToken ? { Authorization: `Bearer ${accessToken}` } : {};
}
