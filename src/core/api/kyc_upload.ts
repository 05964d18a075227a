// The direct KYC file upload: a pre-sign request to the backend, then the raw bytes to the
// storage address it hands out. Both run in every API mode and bypass the failure mapping of
// the backend interface, so a 401 here leaves the token alone.
import { create, isAxiosError } from 'axios';

import { fileExtension } from './content_type';
import { bearerHeaders, decodeJsonReply, type HttpClient } from './http_client';
import { asJsonObject, isJsonObject, optionalText } from './json_read';

/** Where and how to upload one file. `url` or `key` empty means the reply is unusable. */
export interface KycPresign {
  readonly url: string;
  readonly key: string;
  /** The largest accepted size in bytes. */
  readonly maxSize?: number;
  readonly contentType?: string;
}

/** A failed pre-sign request or upload. `message` is the HTTP client's own description. */
export class KycUploadError extends Error {
  constructor(
    message: string,
    /** The reply's text "message" when its body is a JSON object carrying one. */
    readonly serverMessage: string | undefined,
    readonly statusCode: number | undefined,
  ) {
    super(message);
    this.name = 'KycUploadError';
  }
}

function uploadFailure(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const body = error.response?.data;
  const serverMessage = isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
  return new KycUploadError(error.message || 'Request failed', serverMessage, error.response?.status);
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

/**
 * PUTs the bytes to the pre-signed absolute URL with a client of its own: no base URL, no
 * deadline (large files on slow links) and never the bearer token. Redirects are followed.
 */
export async function putKycFile(url: string, bytes: Uint8Array, contentType: string): Promise<void> {
  const storage = create({
    timeout: 0,
    transformResponse: [decodeJsonReply],
    validateStatus: (status) => status < 400,
  });
  try {
    await storage.put(url, exactBuffer(bytes), {
      headers: { 'content-type': contentType, 'content-length': String(bytes.byteLength) },
    });
  } catch (error) {
    throw uploadFailure(error);
  }
}
