import { expect, test, type Page } from '@playwright/test';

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

for (const language of ['en', 'ar'] as const) {
  test(`the start video plays and fills the screen exactly (${language})`, async ({ page }) => {
    if (language === 'ar') {
      await page.addInitScript(() => {
        localStorage.setItem('kestova.prefs.settings_v1', `s:${JSON.stringify({ language: 'ar' })}`);
      });
    }
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);

    // It starts (muted, as browsers allow) instead of waiting paused at 0 s for the fallback.
    await expect
      .poll(async () => (await videoState(page)).currentTime, { timeout: 4_000 })
      .toBeGreaterThan(0);
    // Once the page's rise-in has come to rest (the clip may start in its last frames).
    await expect.poll(async () => (await videoState(page)).box.y).toBe(0);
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
