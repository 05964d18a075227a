// XMLHttpRequest for Node, which has none: the part of it the app's HTTP client uses, over
// node:http on real sockets, so the client's tests run the very code the browser and the phone
// run. Like a browser it sets Content-Length itself, follows redirects (dropping the
// Authorization header when one leaves the origin), reports upload progress as the socket takes
// the bytes and download progress as they come, and gives no reply for a failed connection.
import http from 'node:http';
import https from 'node:https';

type Listener = (event: NodeXhrEvent) => void;

interface NodeXhrEvent {
  type: string;
  loaded: number;
  total: number;
  lengthComputable: boolean;
  /** The socket's own words for a failed connection (browsers give none). */
  message?: string;
}

class Target {
  private readonly listeners = new Map<string, Set<Listener>>();

  addEventListener(type: string, listener: Listener): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  dispatch(type: string, loaded = 0, total = 0, message?: string): void {
    const event = { type, loaded, total, lengthComputable: total > 0, message };
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;
const CHUNK_BYTES = 64 * 1024;
const PACE_MS = 250;

export class NodeXmlHttpRequest extends Target {
  /** A slow link for the tests that need one: bytes leave at most this fast. */
  static uploadBytesPerSecond: number | undefined;

  readyState = 0;
  status = 0;
  responseType: '' | 'text' | 'arraybuffer' = '';
  response: string | ArrayBuffer | null = null;
  readonly upload = new Target();
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private replyHeaders: http.IncomingHttpHeaders = {};
  private current: http.ClientRequest | undefined;
  private finished = false;

  open(method: string, url: string): void {
    this.method = method.toUpperCase();
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }

  getAllResponseHeaders(): string {
    return Object.entries(this.replyHeaders)
      .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}`)
      .join('\r\n');
  }

  send(body?: string | ArrayBuffer | null): void {
    const bytes =
      body === undefined || body === null
        ? undefined
        : typeof body === 'string'
          ? Buffer.from(body, 'utf8')
          : Buffer.from(new Uint8Array(body));
    this.start(new URL(this.url), this.method, this.headers, bytes, 0);
  }

  abort(): void {
    if (this.finished) return;
    this.finished = true;
    this.current?.destroy();
    this.readyState = 4;
    this.status = 0;
    this.dispatch('abort');
    this.dispatch('loadend');
  }

  private fail(message: string): void {
    if (this.finished) return;
    this.finished = true;
    this.readyState = 4;
    this.status = 0;
    this.dispatch('error', 0, 0, message);
    this.dispatch('loadend');
  }

  private start(
    url: URL,
    method: string,
    headers: Record<string, string>,
    body: Buffer | undefined,
    redirects: number,
  ): void {
    const transport = url.protocol === 'https:' ? https : url.protocol === 'http:' ? http : undefined;
    if (!transport) return this.fail(`unsupported scheme ${url.protocol}`);
    const request = transport.request(url, {
      method,
      headers: { ...headers, ...(body ? { 'content-length': String(body.length) } : {}) },
    });
    this.current = request;
    request.on('error', (error) => this.fail(error.message));
    request.on('response', (reply) => {
      if (this.finished) return reply.resume();
      const location = reply.headers.location;
      if (REDIRECTS.has(reply.statusCode ?? 0) && location && redirects < MAX_REDIRECTS) {
        reply.resume();
        const next = new URL(location, url);
        const toGet = reply.statusCode === 303 || ((reply.statusCode ?? 0) < 303 && method === 'POST');
        const nextHeaders = { ...headers };
        if (next.origin !== url.origin) delete nextHeaders.authorization;
        if (toGet) delete nextHeaders['content-type'];
        return this.start(next, toGet ? 'GET' : method, nextHeaders, toGet ? undefined : body, redirects + 1);
      }
      this.receive(reply);
    });
    if (body) this.sendBody(request, body);
    else request.end();
  }

  private sendBody(request: http.ClientRequest, body: Buffer): void {
    const rate = NodeXmlHttpRequest.uploadBytesPerSecond;
    const chunkBytes = rate ? Math.max(1, Math.round((rate * PACE_MS) / 1000)) : CHUNK_BYTES;
    let sent = 0;
    const next = () => {
      if (this.finished || request.destroyed) return;
      if (sent >= body.length) {
        this.upload.dispatch('load', sent, body.length);
        this.upload.dispatch('loadend', sent, body.length);
        return request.end();
      }
      const chunk = body.subarray(sent, sent + chunkBytes);
      let written = false;
      let paced = !rate;
      const onward = () => {
        if (written && paced) next();
      };
      // Progress counts what the socket has taken, as a platform counts what left for the network.
      request.write(chunk, () => {
        sent += chunk.length;
        written = true;
        if (!this.finished) this.upload.dispatch('progress', sent, body.length);
        onward();
      });
      if (rate) {
        setTimeout(() => {
          paced = true;
          onward();
        }, PACE_MS);
      }
    };
    next();
  }

  private receive(reply: http.IncomingMessage): void {
    this.status = reply.statusCode ?? 0;
    this.replyHeaders = reply.headers;
    this.readyState = 2;
    this.dispatch('readystatechange');
    const total = Number(reply.headers['content-length'] ?? 0);
    const chunks: Buffer[] = [];
    let loaded = 0;
    reply.on('data', (chunk: Buffer) => {
      if (this.finished) return;
      chunks.push(chunk);
      loaded += chunk.length;
      this.readyState = 3;
      this.dispatch('progress', loaded, total);
    });
    reply.on('error', (error) => this.fail(error.message));
    reply.on('end', () => {
      if (this.finished) return;
      this.finished = true;
      const whole = Buffer.concat(chunks);
      if (this.responseType === 'arraybuffer') {
        // An ArrayBuffer of this realm, which the code under test compares against.
        const buffer = new ArrayBuffer(whole.length);
        new Uint8Array(buffer).set(whole);
        this.response = buffer;
      } else {
        this.response = whole.toString('utf8');
      }
      this.readyState = 4;
      this.dispatch('readystatechange');
      this.dispatch('load', loaded, total);
      this.dispatch('loadend', loaded, total);
    });
  }
}
