import { expect, test } from '@playwright/test';

import { E2E_PORTS } from '../ports';

const api = `http://127.0.0.1:${E2E_PORTS.server}`;

test('the http build boots against the reference server, which accepts the web origin', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  const origin = new URL(page.url()).origin;
  const preflight = await request.fetch(`${api}/auth/login`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    },
  });
  expect(preflight.headers()['access-control-allow-origin']).toBe(origin);
});
