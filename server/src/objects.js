// @ts-check
import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { rejected, tooLarge } from './errors.js';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const CONTENT_TYPES = /** @type {Record<string, string>} */ ({
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
});

const KEY_SHAPE = /^(kyc|proof)-[0-9a-f-]{36}\.(jpg|jpeg|png|pdf)$/;

// The first bytes of each accepted kind; the name and the declared type prove nothing.
const SIGNATURES = /** @type {Array<[string, Buffer]>} */ ([
  ['image/jpeg', Buffer.from([0xff, 0xd8, 0xff])],
  ['image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ['application/pdf', Buffer.from('%PDF-', 'latin1')],
]);
const SIGNATURE_BYTES = 8;

/** @param {Buffer} head @returns {string | null} the content type the bytes really are */
export function sniffContentType(head) {
  return SIGNATURES.find(([, signature]) => head.subarray(0, signature.length).equals(signature))?.[0] ?? null;
}

export const emptyFile = () => rejected('unsupported_file', 'The file is empty. Please choose another one.');
export const notADocument = () => rejected('unsupported_file', 'This file is not a JPG, PNG, or PDF. Please choose another one.');

/** @param {string} extension @returns {string | null} */
export const contentTypeFor = (extension) => CONTENT_TYPES[extension.toLowerCase()] ?? null;

/** Object keys are made here, never taken from a client. @param {'kyc' | 'proof'} prefix @param {string} extension */
export const newObjectKey = (prefix, extension) => `${prefix}-${randomUUID()}.${extension.toLowerCase()}`;

/**
 * Streams bytes into the object store and makes them durable before reporting success.
 * Over maxBytes the write stops, the partial file is removed and a 413 error is thrown; bytes that are not
 * a JPEG, PNG or PDF by their first bytes, or no bytes at all, are refused the same way with a 422.
 * @param {string} objectsDir
 * @param {string} key a key made by newObjectKey
 * @param {AsyncIterable<Buffer>} source
 * @param {number} maxBytes
 * @returns {Promise<{ size: number, contentType: string }>} bytes stored and what they are
 */
export async function writeObject(objectsDir, key, source, maxBytes) {
  if (!KEY_SHAPE.test(key)) throw new Error(`Refusing an object key of unexpected shape: ${key}`);
  const finalPath = path.join(objectsDir, key);
  const partPath = `${finalPath}.part`;
  const file = await fs.open(partPath, 'w');
  let size = 0;
  /** @type {Buffer[]} */
  let head = [];
  /** @type {string | null} */
  let contentType = null;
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
