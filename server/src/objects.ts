import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { MAX_UPLOAD_BYTES, uploadContentType } from '../../contract/index.js';
import { rejected, tooLarge } from './errors.js';

export { MAX_UPLOAD_BYTES };

const KEY_SHAPE = /^(kyc|proof)-[0-9a-f-]{36}\.(jpg|jpeg|png|pdf)$/;

// The first bytes of each accepted kind; the name and the declared type prove nothing.
const SIGNATURES = ([
  ['image/jpeg', Buffer.from([0xff, 0xd8, 0xff])],
  ['image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ['application/pdf', Buffer.from('%PDF-', 'latin1')],
] as Array<[string, Buffer]>);
const SIGNATURE_BYTES = 8;

/** @returns the content type the bytes really are */
export function sniffContentType(head: Buffer): string | null {
  return SIGNATURES.find(([, signature]) => head.subarray(0, signature.length).equals(signature))?.[0] ?? null;
}

export const emptyFile = () => rejected('unsupported_file', 'The file is empty. Please choose another one.');
export const notADocument = () => rejected('unsupported_file', 'This file is not a JPG, PNG, or PDF. Please choose another one.');

export const contentTypeFor = (extension: string): string | null => uploadContentType(extension);

/**
 * A connection cut before its body ends (a 408 for a trickle, a client gone) can leave the body's stream
 * waiting for ever, holding the half-written file open: fail the stream then, so writeObject closes and
 * removes the file. Returns the function that stops watching.
 */
export function failWhenCutOff(request: IncomingMessage, body: Readable): () => void {
  const cutOff = () => {
    if (!request.complete) body.destroy(new Error('The upload was cut off.'));
  };
  // Taken now: the request lets go of its socket once the reply has gone.
  const socket = request.socket;
  socket.once('close', cutOff);
  return () => socket.off('close', cutOff);
}

/** Object keys are made here, never taken from a client. */
export const newObjectKey = (prefix: 'kyc' | 'proof', extension: string) => `${prefix}-${randomUUID()}.${extension.toLowerCase()}`;

/**
 * Streams bytes into the object store and makes them durable before reporting success.
 * Over maxBytes the write stops, the partial file is removed and a 413 error is thrown; bytes that are not
 * a JPEG, PNG or PDF by their first bytes, or no bytes at all, are refused the same way with a 422.
 * @param key a key made by newObjectKey
 * @returns bytes stored and what they are
 */
export async function writeObject(objectsDir: string, key: string, source: AsyncIterable<Buffer>, maxBytes: number): Promise<{ size: number; contentType: string; }> {
  if (!KEY_SHAPE.test(key)) throw new Error(`Refusing an object key of unexpected shape: ${key}`);
  const finalPath = path.join(objectsDir, key);
  const partPath = `${finalPath}.part`;
  const file = await fs.open(partPath, 'w');
  let size = 0;
  let head: Buffer[] = [];
  let contentType: string | null = null;
  try {
    for await (const chunk of source) {
      size += chunk.length;
      if (size > maxBytes) throw tooLarge();
      if (!contentType) {
        head.push(chunk);
        const start = Buffer.concat(head);
        if (start.length >= SIGNATURE_BYTES) {
          contentType = sniffContentType(start);
          if (!contentType) throw notADocument();
          head = [];
        }
      }
      await file.write(chunk);
    }
    if (size === 0) throw emptyFile();
    contentType ??= sniffContentType(Buffer.concat(head));
    if (!contentType) throw notADocument();
    await file.sync();
    await file.close();
    await fs.rename(partPath, finalPath);
    return { size, contentType };
  } catch (error) {
    await file.close().catch(() => {});
    await fs.rm(partPath, { force: true });
    throw error;
  }
}
