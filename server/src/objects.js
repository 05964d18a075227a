// @ts-check
import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { tooLarge } from './errors.js';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const CONTENT_TYPES = /** @type {Record<string, string>} */ ({
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
});

const KEY_SHAPE = /^(kyc|proof)-[0-9a-f-]{36}\.(jpg|jpeg|png|pdf)$/;

/** @param {string} extension @returns {string | null} */
export const contentTypeFor = (extension) => CONTENT_TYPES[extension.toLowerCase()] ?? null;

/** Object keys are made here, never taken from a client. @param {'kyc' | 'proof'} prefix @param {string} extension */
export const newObjectKey = (prefix, extension) => `${prefix}-${randomUUID()}.${extension.toLowerCase()}`;

/**
 * Streams bytes into the object store and makes them durable before reporting success.
 * Over maxBytes the write stops, the partial file is removed and a 413 error is thrown.
 * @param {string} objectsDir
 * @param {string} key a key made by newObjectKey
 * @param {AsyncIterable<Buffer>} source
 * @param {number} maxBytes
 * @returns {Promise<number>} bytes stored
 */
export async function writeObject(objectsDir, key, source, maxBytes) {
  if (!KEY_SHAPE.test(key)) throw new Error(`Refusing an object key of unexpected shape: ${key}`);
  const finalPath = path.join(objectsDir, key);
  const partPath = `${finalPath}.part`;
  const file = await fs.open(partPath, 'w');
  let size = 0;
  try {
    for await (const chunk of source) {
      size += chunk.length;
      if (size > maxBytes) throw tooLarge();
      await file.write(chunk);
    }
    await file.sync();
    await file.close();
    await fs.rename(partPath, finalPath);
    return size;
  } catch (error) {
    await file.close().catch(() => {});
    await fs.rm(partPath, { force: true });
    throw error;
  }
}
