// One page load as the benchmarks measure it, shared by them: a fresh browser context (nothing
// cached), the time to the first rendered screen and every response until the page settles.
import { Buffer } from 'node:buffer';

const STARTUP_ERROR = 'startup-error';

/**
 * Waits for the screen with test id `screen` (any screen without one) and fails loudly when the
 * page shows the client's start-up error instead (a release build without its settings stops
 * there), so that no figure is ever taken of the wrong page.
 */
export async function waitForScreen(page, screen) {
  const found = await page.waitForSelector(
    screen
      ? `#root [data-testid="${screen}"], #root [data-testid="${STARTUP_ERROR}"]`
      : '#root [data-testid]',
    { state: 'attached', timeout: 60_000 },
  );
  const id = await found.getAttribute('data-testid');
  if (id === STARTUP_ERROR || (screen && id !== screen)) {
    const text = (await page.locator('#root').innerText()).replace(/\s+/g, ' ').slice(0, 200);
    throw new Error(`${page.url()} shows "${id}", not "${screen ?? 'a screen'}": ${text}`);
  }
}

/**
 * Loads `url` in a fresh context; gives the time to the first screen (the one with test id
 * `screen`, when given) and what was fetched until no request came for 2 s (decoded sizes).
 * `init` runs in the page before the app does (e.g. a stored setting).
 */
export async function load(browser, url, { init, screen } = {}) {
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
  await waitForScreen(page, screen);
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
