// The direct KYC file upload: a pre-sign request to the backend, then the raw bytes to the
// storage address it hands out. Both run in every API mode and bypass the failure mapping of
// the backend interface, so a 401 here leaves the token alone.
import { fileExtension } from './content_type';
import { bearerHeaders, createStorageClient, type HttpClient, HttpFailure } from './http_client';
import { asJsonObject, isJsonObject, optionalText } from './json_read';

/** Where and how to upload one file. `url` or `key` empty means the reply is unusable. */
export interface KycPresign {
  readonly url: string;
  readonly key: string;
  /** The largest accepted size in bytes. */
  readonly maxSize?: number;
  readonly contentType?: string;
}

/**
 * What went wrong: a reply with a failing status (`http`), no reply at all (`network`, `timeout`),
 * or an upload address this build refuses to send files to (`unsafeUrl`, nothing was sent).
 */
export type KycUploadFailure = 'http' | 'network' | 'timeout' | 'unsafeUrl';

/** A failed pre-sign request or upload. `message` is the HTTP client's own description. */
export class KycUploadError extends Error {
  constructor(
    message: string,
    /** The reply's text "message" when its body is a JSON object carrying one. */
    readonly serverMessage: string | undefined,
    readonly statusCode: number | undefined,
    readonly failure: KycUploadFailure = statusCode === undefined ? 'network' : 'http',
    /** The reply's "error" code, when its body is a JSON object carrying one. */
    readonly code: string | undefined = undefined,
  ) {
    super(message);
    this.name = 'KycUploadError';
  }
}

function uploadFailure(error: unknown): unknown {
  if (!(error instanceof HttpFailure)) return error;
  const body = error.reply?.data;
  const serverMessage = isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
  const serverCode = isJsonObject(body) && typeof body.error === 'string' ? body.error : undefined;
  const status = error.reply?.status;
  return new KycUploadError(
    error.message || 'Request failed',
    serverMessage,
    status,
    status !== undefined ? 'http' : error.kind === 'timeout' ? 'timeout' : 'network',
    serverCode,
  );
}

/** Where this build may send file bytes: the backend's base URL and the kind of build. */
export interface UploadUrlPolicy {
  baseUrl: string;
  isProduction: boolean;
}

interface UrlOrigin {
  scheme: string;
  host: string;
  port: string;
}

// Deliberately narrow: the host is letters, digits, dots and dashes (or a bracketed IPv6 address)
// followed by a port or the path, so user info ("https://bank.iq@evil.example") does not match;
// a backslash, white space or a control character anywhere is refused outright. No parser can
// then read the address as another host than this one does.
const PLAIN_URL = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?(?:[/?#]|$)/i;
const UNSAFE_CHARACTERS = /[\\\s\u0000-\u001f\u007f]/;

function plainOrigin(url: string): UrlOrigin | undefined {
  if (UNSAFE_CHARACTERS.test(url)) return undefined;
  const match = PLAIN_URL.exec(url);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  return { scheme, host: match[2].toLowerCase(), port: match[3] ?? (scheme === 'https' ? '443' : '80') };
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The pre-signed address comes from outside: file bytes go only to an HTTPS address, and in a
 * development build also over plain http to the backend's own origin or to this device.
 */
export function isAllowedUploadUrl(url: string, policy: UploadUrlPolicy): boolean {
  const target = plainOrigin(url);
  if (!target) return false;
  if (target.scheme === 'https') return true;
  if (policy.isProduction) return false;
  const base = plainOrigin(policy.baseUrl);
  const sameAsBackend =
    base !== undefined &&
    base.scheme === target.scheme &&
    base.host === target.host &&
    base.port === target.port;
  return sameAsBackend || isLoopback(target.host);
}

/** The extension sent for pre-signing: lower case, without the dot, "jpg" when the path has none. */
export function presignExtension(path: string): string {
  return fileExtension(path) || 'jpg';
}

export async function requestKycPresign(
  client: HttpClient,
  accessToken: string | undefined,
  extension: string,
): Promise<KycPresign> {
  try {
    const reply = await client.post('/kyc/presign', { extension }, { headers: bearerHeaders(accessToken) });
    const body = asJsonObject(reply.data);
    const contentType = optionalText(body.contentType);
    return {
      url: optionalText(body.url) ?? '',
      key: optionalText(body.key) ?? '',
      maxSize: typeof body.maxSize === 'number' ? Math.trunc(body.maxSize) : undefined,
      contentType: contentType || undefined,
    };
  } catch (error) {
    throw uploadFailure(error);
  }
}

/** An ArrayBuffer holding exactly these bytes (a view's buffer may be larger than the view). */
function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer
    ? bytes.buffer
    : bytes.slice().buffer;
}

/** Fails, before anything is sent, when `url` is not an address this build uploads to. */
export function checkUploadUrl(url: string, policy: UploadUrlPolicy): void {
  if (!isAllowedUploadUrl(url, policy)) {
    throw new KycUploadError(
      'Refused an upload address that is not secure.',
      undefined,
      undefined,
      'unsafeUrl',
    );
  }
}

/**
 * PUTs the bytes to the pre-signed absolute URL with a client of its own: no base URL, never the
 * bearer token, and no cap on the whole exchange (large files on slow links); only silence ends
 * it, so an upload that stalls fails instead of running for ever. Redirects are followed. An
 * address the policy refuses gets no request at all.
 */
export async function putKycFile(
  url: string,
  bytes: Uint8Array,
  contentType: string,
  policy: UploadUrlPolicy,
): Promise<void> {
  checkUploadUrl(url, policy);
  // Storage answers 200, 201 or 204; any status below 400 counts as stored.
  const storage = createStorageClient((status) => status < 400);
  try {
    // The platform sets the length from the bytes.
    await storage.put(url, exactBuffer(bytes), { headers: { 'content-type': contentType } });
  } catch (error) {
    throw uploadFailure(error);
  }
}
