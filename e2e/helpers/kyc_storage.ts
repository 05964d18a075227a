// The KYC journeys' stand-in for the pre-sign endpoint and the storage behind it, and picking a
// file through the source sheet.
import type { Page } from '@playwright/test';

import type { ChosenFile } from './kyc_files';

/** The size limit the stand-in hands out with each address. */
export const KYC_FILE_LIMIT = 10 * 1024 * 1024;
const LIMIT = KYC_FILE_LIMIT;
// The mock build's backend address; the pre-signed requests go there even in mock mode.
export const BACKEND = 'http://127.0.0.1:8787';

export interface Received {
  extension: string;
  contentType: string;
  authorization: string | undefined;
  size: number;
  head: number[];
}

/** Stands in for the pre-sign endpoint and the storage behind it, recording each upload. */
export async function fakeStorage(page: Page): Promise<Received[]> {
  const received: Received[] = [];
  const extensions: string[] = [];
  await page.route(`${BACKEND}/kyc/presign`, async (route) => {
    const { extension } = route.request().postDataJSON() as { extension: string };
    extensions.push(extension);
    const key = `kyc-${extensions.length}.${extension}`;
    await route.fulfill({
      json: {
        url: `${BACKEND}/uploads/kyc/${key}?sig=s`,
        key,
        maxSize: LIMIT,
        contentType:
          extension === 'pdf' ? 'application/pdf' : extension === 'png' ? 'image/png' : 'image/jpeg',
      },
    });
  });
  await page.route(`${BACKEND}/uploads/kyc/**`, async (route) => {
    const request = route.request();
    const body = request.postDataBuffer() ?? Buffer.alloc(0);
    received.push({
      extension: extensions[received.length] ?? '?',
      contentType: request.headers()['content-type'] ?? '',
      authorization: request.headers().authorization,
      size: body.length,
      head: [...body.subarray(0, 4)],
    });
    await route.fulfill({ json: { ok: true } });
  });
  return received;
}

/** Picks a file through the sheet's row and the browser's file chooser. */
export async function pick(page: Page, button: string, row: string, file: ChosenFile) {
  await page.getByRole('button', { name: button }).click();
  // Listening for the chooser lets Playwright take it over; headless Chromium cancels it otherwise.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: row }).click();
  await (await chooser).setFiles(file);
}
