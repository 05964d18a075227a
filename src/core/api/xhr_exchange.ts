// One HTTP exchange over the platform's XMLHttpRequest: browsers and React Native both have it,
// and unlike fetch it reports upload and download progress on both, which the silence deadlines
// of http_client.ts feed on. Everything else (URLs, headers, statuses, deadlines) is decided there.

export interface Exchange {
  readonly method: string;
  readonly url: string;
  /** Names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | ArrayBuffer | undefined;
  readonly binary: boolean;
  readonly signal: AbortSignal;
  /** Bytes of the body handed to the network so far, of `total` when the platform knows it. */
  readonly onUploadProgress: (loaded: number, total: number | undefined) => void;
  /** The reply's head or some of its body came in. */
  readonly onDownloadProgress: () => void;
}

export interface RawReply {
  readonly status: number;
  /** Names in lower case. */
  readonly headers: Record<string, string>;
  readonly body: string | ArrayBuffer;
}

/**
 * No reply: the connection failed (`network`), the caller aborted the request (`aborted`), or the
 * client's deadline did (`timeout`, raised by http_client.ts).
 */
export class ExchangeFailure extends Error {
  constructor(
    readonly kind: 'network' | 'aborted' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = 'ExchangeFailure';
  }
}

// The platform sets the length itself, and browsers refuse the header with a console error.
const PLATFORM_HEADER = 'content-length';
const HEADERS_RECEIVED = 2;

function replyHeaders(all: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of all.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

export function xhrExchange(exchange: Exchange): Promise<RawReply> {
  return new Promise<RawReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      exchange.signal.removeEventListener('abort', onAbort);
      outcome();
    };
    const fail = (kind: ExchangeFailure['kind'], message: string) =>
      settle(() => reject(new ExchangeFailure(kind, message)));
    function onAbort() {
      fail('aborted', 'canceled');
      xhr.abort();
    }

    xhr.open(exchange.method, exchange.url, true);
    xhr.responseType = exchange.binary ? 'arraybuffer' : 'text';
    for (const [name, value] of Object.entries(exchange.headers)) {
      if (name !== PLATFORM_HEADER) xhr.setRequestHeader(name, value);
    }
    xhr.upload?.addEventListener('progress', (event) =>
      exchange.onUploadProgress(event.loaded, event.lengthComputable ? event.total : undefined),
    );
    xhr.addEventListener('progress', () => exchange.onDownloadProgress());
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState === HEADERS_RECEIVED) exchange.onDownloadProgress();
    });
    xhr.addEventListener('load', () => {
      // Status 0 with a load is a reply the platform would not hand over (a refused redirect).
      if (xhr.status === 0) return fail('network', 'Network Error');
      settle(() =>
        resolve({
          status: xhr.status,
          headers: replyHeaders(xhr.getAllResponseHeaders()),
          body: (xhr.response as string | ArrayBuffer | null) ?? (exchange.binary ? new ArrayBuffer(0) : ''),
        }),
      );
    });
    // Some platforms put the cause on the event (React Native, the tests' Node stand-in).
    xhr.addEventListener('error', (event) =>
      fail('network', (event as Event & { message?: string }).message || 'Network Error'),
    );
    // An abort this code did not ask for: the platform gave up on the request.
    xhr.addEventListener('abort', () => fail('network', 'Request aborted'));

    if (exchange.signal.aborted) return onAbort();
    exchange.signal.addEventListener('abort', onAbort);
    xhr.send(exchange.body ?? null);
  });
}
