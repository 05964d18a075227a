import { expect, type Page } from '@playwright/test';

import { PASSWORD } from './customer';

/**
 * Stores an access token the way the web build keeps it (sealed with AES-GCM under the key in
 * IndexedDB), from a static file of the app's origin so that the app itself is not running.
 * The next visit starts signed in.
 */
export async function storeAccessToken(page: Page, token: string): Promise<void> {
  await page.goto('/favicon.ico');
  await page.evaluate(async (value) => {
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((ok, fail) => {
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
    const open = indexedDB.open('kestova.secure', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('values');
    };
    const db = await request(open);
    let key = await request<CryptoKey | undefined>(db.transaction('keys').objectStore('keys').get('master'));
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'master'));
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await request(
      db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, 'auth.accessToken'),
    );
    db.close();
  }, token);
}

/** Any token will do for the mock backend. */
export const MOCK_TOKEN = 'mock-session-token';

/** Fills and sends the sign-up form as a customer does, up to the e-mail step. */
export async function signUpInBrowser(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.goto('/signup');
  await page.getByLabel('First name').fill('Amal');
  await page.getByLabel('Last name').fill('Hassan');
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/verify-email\?email=/);
}
