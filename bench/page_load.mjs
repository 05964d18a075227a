// One page load as the benchmarks measure it, shared by them: a fresh browser context (nothing
// cached), the time to the first rendered screen and every response until the page settles.
import { Buffer } from 'node:buffer';

/**
 * Loads `url` in a fresh context; gives the time to the first screen and what was fetched until
 * no request came for 2 s (decoded sizes). `init` runs in the page before the app does (e.g. a
 * stored setting).
 */
export async function load(browser, url, { init } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const fetched = [];
  let lastRequestAt = Date.now();
  page.on('request', () => (lastRequestAt = Date.now()));
  page.on('response', async (response) => {
    lastRequestAt = Date.now();
    const body = await response.body().catch(() => Buffer.alloc(0));
    fetched.push({ url: response.url(), type: response.request().resourceType(), bytes: body.length });
  });
  const started = Date.now();
  await page.goto(url);
  await page.waitForSelector('#root [data-testid]', { state: 'attached', timeout: 60_000 });
  const firstScreenMs = Date.now() - started;
  while (Date.now() - lastRequestAt < 2000) await page.waitForTimeout(200);
  await context.close();
  return { firstScreenMs, fetched };
}

/** Fetched bytes by kind: JS, fonts, media, the rest. */
export function byKind(fetched) {
  const kinds = { js: 0, font: 0, media: 0, other: 0 };
  for (const f of fetched) {
    const kind =
      f.type === 'script'
        ? 'js'
        : f.type === 'font' || /\.(ttf|woff2?)(\?|$)/.test(f.url)
          ? 'font'
          : f.type === 'media' || /\.mp4(\?|$)/.test(f.url)
            ? 'media'
            : 'other';
    kinds[kind] += f.bytes;
  }
  return kinds;
}
