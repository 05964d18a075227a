import { expect, type Page, test } from '@playwright/test';

/** What the start video does on screen: time played and its box against the window. */
function videoState(page: Page) {
  return page.locator('video').evaluate((video: HTMLVideoElement) => {
    const box = video.getBoundingClientRect();
    return {
      currentTime: video.currentTime,
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      window: { width: window.innerWidth, height: window.innerHeight },
    };
  });
}

/** A cold start: the splash with its video playing, once the page's rise-in has come to rest. */
async function openPlayingSplash(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  // It starts (muted, as browsers allow) instead of waiting paused at 0 s for the fallback.
  await expect.poll(async () => (await videoState(page)).currentTime, { timeout: 4_000 }).toBeGreaterThan(0);
  // The clip may start in the last frames of the rise-in.
  await expect.poll(async () => (await videoState(page)).box.y).toBe(0);
}

for (const language of ['en', 'ar'] as const) {
  test(`the start video plays and fills the screen exactly (${language})`, async ({ page }) => {
    if (language === 'ar') {
      await page.addInitScript(() => {
        localStorage.setItem('kestova.prefs.settings_v1', `s:${JSON.stringify({ language: 'ar' })}`);
      });
    }
    await openPlayingSplash(page);
    const { box, window } = await videoState(page);
    expect(box).toEqual({ x: 0, y: 0, width: window.width, height: window.height });
    await page.screenshot({ path: `e2e/artifacts/splash-${language}.png` });

    // The end of the short clip leads on, well before the 6-second fallback.
    await expect(page).toHaveURL(/\/login$/, { timeout: 5_500 });
  });
}

test('without the video the spinner shows on the theme surface and the fallback leads on', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem(
      'kestova.prefs.settings_v1',
      `s:${JSON.stringify({ language: 'ar', themeIndex: 2 })}`,
    );
  });
  await page.route('**/*.mp4', (route) => route.abort());
  await page.clock.install();
  await page.goto('/');
  const spinner = page.getByRole('progressbar');
  await expect(spinner).toBeVisible();
  // Nothing is drawn over it: the point at its centre belongs to the spinner.
  const covered = await spinner.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top === null || !element.contains(top);
  });
  expect(covered).toBe(false);
  await page.screenshot({ path: 'e2e/artifacts/splash-no-video-ar.png' });
  await page.clock.runFor(6_300);
  await expect(page).toHaveURL(/\/login$/);
});

/**
 * The box of the white pixels (the wordmark) in a PNG of the page, and the colour of its four
 * corners, read by drawing the picture into a canvas of the page.
 */
function findLogo(page: Page, png: Buffer) {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let left = width;
    let right = -1;
    let top = height;
    let bottom = -1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        if (data[i] > 230 && data[i + 1] > 230 && data[i + 2] > 230) {
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
      }
    }
    const at = (x: number, y: number) => {
      const i = (y * width + x) * 4;
      return [data[i], data[i + 1], data[i + 2]];
    };
    const corners = [at(0, 0), at(width - 1, 0), at(0, height - 1), at(width - 1, height - 1)];
    return { width, height, left, right, top, bottom, corners };
  }, png.toString('base64'));
}

// A portrait phone, a 9:21 phone (the tallest the artwork is cut for) and a 4:3 landscape tablet.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 840 },
  { width: 1024, height: 768 },
]) {
  test(`the first frame shows the whole logo inside the screen at ${viewport.width} × ${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.clock.install();
    await openPlayingSplash(page);
    // Time stops for the page (no fallback, no leaving), and the clip goes back to its first frame.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.locator('video').evaluate(
      (video: HTMLVideoElement) =>
        new Promise<void>((seeked) => {
          video.pause();
          video.addEventListener('seeked', () => seeked(), { once: true });
          video.currentTime = 0;
        }),
    );
    const png = await page.screenshot({ path: `e2e/artifacts/splash-first-frame-${viewport.width}.png` });
    const logo = await findLogo(page, png);
    // The picture is the video's green, edge to edge.
    for (const [r, g, b] of logo.corners) {
      expect(Math.abs(r - 0x1d) + Math.abs(g - 0xb9) + Math.abs(b - 0x54)).toBeLessThan(16);
    }
    expect(logo.right, 'white pixels of the logo').toBeGreaterThan(logo.left);
    // Clear of every edge, and whole: as wide for its height as the wordmark is (the mark and
    // all seven letters, about four times its height).
    const margin = 16;
    expect(logo.left).toBeGreaterThanOrEqual(margin);
    expect(logo.top).toBeGreaterThanOrEqual(margin);
    expect(logo.right).toBeLessThanOrEqual(logo.width - 1 - margin);
    expect(logo.bottom).toBeLessThanOrEqual(logo.height - 1 - margin);
    const ratio = (logo.right - logo.left + 1) / (logo.bottom - logo.top + 1);
    expect(ratio).toBeGreaterThan(3.7);
    expect(ratio).toBeLessThan(4.3);
  });
}
