import axios, {
  AxiosError,
  AxiosHeaders,
  create,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type RawAxiosResponseHeaders,
} from 'axios';

/** The shared HTTP client. Features receive it from `httpClientProvider` and never import axios. */
export type HttpClient = AxiosInstance;

export interface HttpClientOptions {
  baseUrl: string;
  /** Release builds accept only an HTTPS base URL. */
  isProduction: boolean;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;
const DEFAULT_RECEIVE_TIMEOUT_MS = 20_000;

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

// Our own parser: React Native's URL class is a partial polyfill, and this decides where the
// bearer token may go.
const ABSOLUTE_URL = /^([a-z][a-z\d+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::(\d*))?(?:[/?#]|$)/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

export function parseOrigin(url: string): Origin | undefined {
  const match = ABSOLUTE_URL.exec(url);
  if (!match || !match[2]) return undefined;
  const scheme = match[1].toLowerCase();
  return { scheme, host: match[2].toLowerCase(), port: match[3] || DEFAULT_PORTS[scheme] || '' };
}

function sameOrigin(a: Origin, b: Origin): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** HTTPS always; plain http only to this device's loopback, and never in a release build. */
export function checkBaseUrl(baseUrl: string, isProduction: boolean): Origin {
  const origin = parseOrigin(baseUrl);
  const allowed =
    origin !== undefined &&
    (origin.scheme === 'https' || (!isProduction && origin.scheme === 'http' && isLoopbackHost(origin.host)));
  if (!origin || !allowed) {
    throw new Error(
      `Refusing the backend base URL ${baseUrl}: it must use HTTPS` +
        (isProduction ? '.' : ' (plain http is accepted only for a loopback host in development).'),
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

/**
 * A deadline for the whole exchange, enforced by aborting the request: axios' own `timeout` is a
 * socket idle timer under Node and has been unreliable on Android. The platform gives no hook at
 * the moment a connection is made, so the connect and receive allowances add up to one deadline.
 */
function withDeadline(adapter: AxiosAdapter, deadlineMs: number): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), deadlineMs);
    try {
      return await adapter({ ...config, signal: controller.signal });
    } catch (error) {
      if (controller.signal.aborted) {
        throw new AxiosError(`timeout of ${deadlineMs}ms exceeded`, AxiosError.ETIMEDOUT, config);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  const baseOrigin = checkBaseUrl(options.baseUrl, options.isProduction);
  const deadlineMs =
    (options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS) +
    (options.receiveTimeoutMs ?? DEFAULT_RECEIVE_TIMEOUT_MS);
  const client = create({
    baseURL: options.baseUrl,
    headers: { 'Content-Type': 'application/json' },
    timeout: deadlineMs,
    adapter: withDeadline(getAdapter(axios.defaults.adapter), deadlineMs),
    transformResponse: [decodeJsonReply],
    validateStatus: (status) => status >= 200 && status < 300,
  });
  // The bearer token belongs to the backend alone: a request that leaves its origin loses it.
  client.interceptors.request.use((config) => {
    const target = parseOrigin(client.getUri(config));
    if (!target || !sameOrigin(target, baseOrigin)) config.headers.delete('Authorization');
    return config;
  });
  return client;
}

/** The bearer header when a non-empty token is held. */
export function bearerHeaders(accessToken: string | undefined): Record<string, string> {
  return accessToken ? { Authorization: `Bearer ${accessToken}` } : {};
}
