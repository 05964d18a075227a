// Deposits made straight against the reference server carry a proof, as the server requires.
import { type APIRequestContext, expect } from '@playwright/test';

import { SERVER_URL } from './outbox';

/** A 1 × 1 PNG: the smallest real picture a proof can be. */
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Uploads a payment proof for the signed-in customer; gives the list to send as `proofFileIds`. */
export async function proofFileIds(
  request: APIRequestContext,
  bearer: Record<string, string>,
): Promise<string[]> {
  const upload = await request.post(`${SERVER_URL}/uploads/deposit-proof`, {
    headers: bearer,
    multipart: { file: { name: 'receipt.png', mimeType: 'image/png', buffer: PNG_BYTES } },
  });
  expect(upload.ok(), await upload.text()).toBe(true);
  return [((await upload.json()) as { key: string }).key];
}
