import { expect, test, type APIRequestContext, type Response } from '@playwright/test';

import { latestCode, SERVER_URL, uniqueContact } from '../helpers/outbox';
import { proofFileIds } from '../helpers/proofs';
import { storeAccessToken } from '../helpers/session';

const PASSWORD = 'Kestova#2026';

async function post<T>(request: APIRequestContext, path: string, data: object, token?: string) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const reply = await request.post(`${SERVER_URL}${path}`, { data, headers });
  expect(reply.ok(), `${path}: ${await reply.text()}`).toBe(true);
  return (await reply.json()) as T;
}

async function createCustomer(request: APIRequestContext): Promise<string> {
  const contact = uniqueContact('poll');
  await post(request, '/auth/register', {
    firstName: 'Sara',
    lastName: 'Hadi',
    email: contact.email,
    password: PASSWORD,
  });
  await post(request, '/auth/email/code', { email: contact.email, purpose: 'login' });
  await post(request, '/auth/email/verify', {
    email: contact.email,
    code: await latestCode(request, contact.email, { purpose: 'login' }),
  });
  const phoneStep = { phoneNumber: contact.phone, purpose: 'register', email: contact.email };
  await post(request, '/auth/otp/send', phoneStep);
  const { accessToken } = await post<{ accessToken: string }>(request, '/auth/otp/verify', {
    ...phoneStep,
    code: await latestCode(request, contact.phone, { purpose: 'register' }),
  });
  return accessToken;
}

test('asking again for an unchanged activity list costs a 304 without a body, and the list stays', async ({
  page,
  request,
}) => {
  const token = await createCustomer(request);
  const deposit = await post<{ id: string }>(
    request,
    '/deposits',
    {
      method: 'tib',
      iqdAmount: 132000,
      proofFileIds: await proofFileIds(request, { authorization: `Bearer ${token}` }),
    },
    token,
  );
  await storeAccessToken(page, token);

  const replies: Response[] = [];
  page.on('response', (reply) => {
    if (reply.url() === `${SERVER_URL}/activity` && reply.request().method() === 'GET') replies.push(reply);
  });
  await page.goto('/activity');
  const row = page.getByTestId(`activity-row-${deposit.id}`);
  await expect(row).toBeVisible();
  await expect.poll(() => replies.some((r) => r.status() === 200)).toBe(true);
  const tag = replies.find((r) => r.status() === 200)?.headers()['etag'];
  expect(tag).toMatch(/^"[\w-]+"$/);
  await page.waitForLoadState('networkidle');

  const before = replies.length;
  await page.getByTestId('activity-refresh').click();
  await expect.poll(() => replies.length).toBeGreaterThan(before);
  const idle = replies[before]!;
  expect(idle.request().headers()['if-none-match']).toBe(tag);
  expect(idle.status()).toBe(304);
  expect((await idle.request().sizes()).responseBodySize).toBe(0);
  await expect(row).toBeVisible();
});
