/*
 * A customer with one deposit opens the activity list, then refreshes it with nothing changed on
 * the server. The listener gathers the list's GET replies in order, so the first load yields the
 * entity tag and the refresh is judged by its place in that array.
 */
import { expect, type Response, test } from '@playwright/test';

import { createCustomer, post } from '../helpers/customer';
import { SERVER_URL } from '../helpers/outbox';
import { proofFileIds } from '../helpers/proofs';
import { storeAccessToken } from '../helpers/session';

test('asking again for an unchanged activity list costs a 304 without a body, and the list stays', async ({
  page,
  request,
}) => {
  const { accessToken: token, bearer } = await createCustomer(request, 'poll', {
    firstName: 'Sara',
    lastName: 'Hadi',
  });
  const deposit = await post<{ id: string }>(
    request,
    '/deposits',
    { method: 'tib', iqdAmount: 132000, proofFileIds: await proofFileIds(request, bearer) },
    bearer,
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
  // Only a strong, quoted tag matches; a weak one starting with W/ would fail.
  expect(tag).toMatch(/^"[\w-]+"$/);
  await page.waitForLoadState('networkidle');

  // Read once the network is quiet, this count is also the index of the next reply: after one load
  // it is 1, and replies[1] answers the refresh.
  const before = replies.length;
  await page.getByTestId('activity-refresh').click();
  await expect.poll(() => replies.length).toBeGreaterThan(before);
  const idle = replies[before]!;
  expect(idle.request().headers()['if-none-match']).toBe(tag);
  expect(idle.status()).toBe(304);
  expect((await idle.request().sizes()).responseBodySize).toBe(0);
  await expect(row).toBeVisible();
});
