/*
 * Exercises the settings screen and checks that each choice takes effect at once and is still
 * there after a reload. Most tests start with openSettings, which stores a token and loads the
 * screen, and use restart to drop everything held in memory, so that what shows afterwards comes
 * from browser storage. Colours and text direction are read as computed styles, so the checks
 * cover what is really rendered. The Arabic tour leaves the settings for the other screens and
 * ends signed out, so whoever calls it has to sign in again before going on.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/a11y';
import { MOCK_TOKEN, storeAccessToken } from '../helpers/session';
import { browserStorageText } from '../helpers/storage';

/**
 * Written exactly as getComputedStyle reports a colour, because it is compared as a string.
 */
const LIGHT_BACKGROUND = 'rgb(242, 242, 242)';
// A cold start goes through the splash (and its video) before the page asked for.
const COLD_START = { timeout: 15_000 };

const rootBackground = (page: Page) =>
  page.getByTestId('app-root').evaluate((root) => getComputedStyle(root).backgroundColor);

/**
 * The computed value on the app's root, checked apart from the dir attribute on html: the
 * attribute alone would not show that the app's own layout follows it.
 */
const rootDirection = (page: Page) =>
  page.getByTestId('app-root').evaluate((root) => getComputedStyle(root).direction);

/** The red channel of the root's background: low in the dark theme. */
async function backgroundRed(page: Page): Promise<number> {
  // "rgb(242, 242, 242)" splits into 242, 242 and 242, and the first is kept. The dark checks ask
  // for less than 60, far below the light theme's 242.
  const [red] = (await rootBackground(page)).match(/\d+/g)!.map(Number);
  return red;
}

const settingsScreen = (page: Page) => page.getByTestId('settings-screen');

/** Signed in (the mock takes any token), the settings opened as a link, above the dashboard. */
async function openSettings(page: Page) {
  // Comes before goto, so that the app finds the token when it starts and opens the settings
  // instead of a sign-in page.
  await storeAccessToken(page, MOCK_TOKEN);
  await page.goto('/settings');
  await expect(settingsScreen(page)).toBeVisible(COLD_START);
}

/** A restart of the app on the settings. */
async function restart(page: Page) {
  // A reload keeps localStorage and IndexedDB but clears the page's memory. Init scripts added to
  // the page run again as well.
  await page.reload();
  await expect(settingsScreen(page)).toBeVisible(COLD_START);
}

/** Signs out behind the app's back, so that the sign-in pages open again on a cold start. */
async function forgetAccessToken(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        // Relies on the app having created the database and its "values" store already; with the
        // matching version number no upgrade takes place.
        const open = indexedDB.open('kestova.secure', 1);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          tx.objectStore('values').delete('auth.accessToken');
          // Resolves when the transaction completes, not when the delete request succeeds, so the
          // removal is committed before the caller loads the next page.
          tx.oncomplete = () => done();
          tx.onerror = () => fail(tx.error);
        };
      }),
  );
}

/**
 * The screen name serves twice: as the message of a failed assertion and as part of the
 * screenshot's file name. The colour and direction are read once, without retries, so the caller
 * must first wait for a text of the screen.
 */
async function expectArabicLayout(page: Page, screen: string, theme: 'light' | 'dark') {
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect(await rootDirection(page), screen).toBe('rtl');
  if (theme === 'dark') expect(await backgroundRed(page), screen).toBeLessThan(60);
  else expect(await rootBackground(page), screen).toBe(LIGHT_BACKGROUND);
  await page.screenshot({ path: `e2e/artifacts/ar-${theme}-${screen}.png`, fullPage: true });
}

/** The sign-in pages, each opened by its location while signed out, with an Arabic text it shows. */
const SIGN_IN_SCREENS: readonly { name: string; location: string; arabic: string }[] = [
  { name: 'login', location: '/login', arabic: 'مرحباً بعودتك' },
  { name: 'signup', location: '/signup', arabic: 'أنشئ حسابك في كستوفا' },
  { name: 'otp', location: '/otp', arabic: 'تحقّق من رقم هاتفك' },
  {
    name: 'verify-email',
    location: '/verify-email?email=noor%40kestova.iq',
    arabic: 'تحقّق من بريدك الإلكتروني',
  },
];

/**
 * Every screen built so far, in Arabic: from the settings through the signed-in screens by the
 * app's own buttons, then, signed out, each sign-in page.
 */
async function tourInArabic(page: Page, theme: 'light' | 'dark') {
  await expect(settingsScreen(page).getByText('المظهر', { exact: true })).toBeVisible();
  await expectArabicLayout(page, 'settings', theme);
  await expectNoSeriousA11yViolations(page, 'settings', { theme });
  // The lower cards, below the fold of a phone screen.
  await page.getByText('حول التطبيق', { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `e2e/artifacts/ar-${theme}-settings-lower.png` });

  // Searched inside the settings screen only, so that a button with the same name elsewhere in the
  // page cannot be taken for it.
  await settingsScreen(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText('سعر اليوم', { exact: true })).toBeVisible();
  await expectArabicLayout(page, 'dashboard', theme);

  await page.getByRole('button', { name: 'عرض الكل' }).click();
  await expect(page).toHaveURL(/\/activity$/);
  await expect(page.getByText('كل العمليات', { exact: true })).toBeVisible();
  await expectArabicLayout(page, 'activity', theme);

  await page.getByTestId('activity-row-TX-201').click();
  const sheet = page.getByTestId('activity-details-sheet');
  await expect(sheet.getByText(/^تفاصيل/).first()).toBeVisible();
  await page.waitForTimeout(400);
  await expectArabicLayout(page, 'activity-sheet', theme);

  // Placed after the last signed-in screen. The app in memory still counts as signed in; the goto
  // calls below start it again without the token.
  await forgetAccessToken(page);
  for (const screen of SIGN_IN_SCREENS) {
    await page.goto(screen.location);
    // The text may occur more than once on a page, and a strict locator would fail on two matches,
    // hence first().
    await expect(page.getByText(screen.arabic, { exact: true }).first()).toBeVisible(COLD_START);
    await expectArabicLayout(page, screen.name, theme);
  }
}

test('switching to Arabic lays every screen out right to left in Arabic, in light and in dark', async ({
  page,
}) => {
  // One test holds two full tours and eleven cold starts: two before the first tour, one between
  // the tours and four in each tour. Each may take up to 15 seconds.
  test.setTimeout(150_000);
  await openSettings(page);
  await page.getByRole('radio', { name: 'العربية' }).click();
  // Confirmed in the language that was in force; the screen is already Arabic around it.
  await expect(page.getByText('Arabic selected', { exact: true })).toBeVisible();
  await expect(page.getByText('الإعدادات', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

  // After a restart (no English toast), no English word is left on the settings screen.
  await restart(page);
  await expect(page.getByText('المظهر', { exact: true })).toBeVisible();
  // innerText gives the rendered text only, and the pattern picks out runs of Latin letters. With
  // no such run match returns null, which becomes an empty list.
  const words = (await settingsScreen(page).innerText()).match(/[A-Za-z]+/g) ?? [];
  // PIN is written so in Arabic too; the mock customer's own name is data, not a text; the language
  // picker names English in English, so that a reader of English finds the way back.
  expect(words.filter((word) => !['PIN', 'Demo', 'Customer', 'English'].includes(word))).toEqual([]);

  await tourInArabic(page, 'light');

  // The tour has removed the token, so it is stored again here. The language needs no new choice,
  // as it is read from the stored settings.
  await openSettings(page);
  await page.getByRole('radio', { name: 'داكن' }).click();
  await expect(page.getByText('تم تفعيل المظهر الداكن', { exact: true })).toBeVisible();
  await tourInArabic(page, 'dark');
});

test('switching to Kurdish lays the app out right to left in Sorani, kept over a restart, and back', async ({
  page,
}) => {
  await openSettings(page);
  await page.getByRole('radio', { name: 'کوردی' }).click();
  // Confirmed in the language that was in force; the screen is already Kurdish around it.
  await expect(page.getByText('Kurdish selected', { exact: true })).toBeVisible();
  await expect(page.getByText('ڕێکخستنەکان', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ckb');
  // Looks for a part of the stored JSON, so other settings kept in the same value do not matter.
  expect(await page.evaluate(() => localStorage.getItem('kestova.prefs.settings_v1'))).toContain(
    '"language":"ckb"',
  );

  await restart(page);
  await expect(page.getByText('ڕووکار', { exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'کوردی' })).toBeChecked();
  await page.getByRole('radio', { name: 'English' }).click();
  // The confirmation is in Sorani, the language being left, while the title below is already
  // English.
  await expect(page.getByText('زمانی ئینگلیزی هەڵبژێردرا', { exact: true })).toBeVisible();
  await expect(page.getByText('Settings', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test('dark mode applies at once and survives a restart; light comes back as chosen', async ({ page }) => {
  await openSettings(page);
  expect(await rootBackground(page)).toBe(LIGHT_BACKGROUND);
  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByText('Dark theme enabled', { exact: true })).toBeVisible();
  // Read once, without polling: by the time the confirmation is visible the new background must be
  // in place.
  expect(await backgroundRed(page)).toBeLessThan(60);
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  await page.screenshot({ path: 'e2e/artifacts/settings-dark.png', fullPage: true });
  await expectNoSeriousA11yViolations(page, 'settings', { theme: 'dark' });

  // The theme now has to come from storage, since the reload dropped the one in memory.
  await restart(page);
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  expect(await backgroundRed(page)).toBeLessThan(60);

  await page.getByRole('radio', { name: 'Light' }).click();
  await expect(page.getByText('Light theme enabled', { exact: true })).toBeVisible();
  expect(await rootBackground(page)).toBe(LIGHT_BACKGROUND);
  await page.screenshot({ path: 'e2e/artifacts/settings-light.png', fullPage: true });
  await expectNoSeriousA11yViolations(page, 'settings');
});

test('a notification switch says what it did and keeps its state over a restart', async ({ page }) => {
  await openSettings(page);
  const promotions = page.getByRole('switch', { name: 'Promotions' });
  // Off is the starting point the test depends on; if the switch were on, the click would turn it
  // off.
  await expect(promotions).not.toBeChecked();
  await promotions.click();
  await expect(page.getByText('Promotions enabled', { exact: true })).toBeVisible();
  await expect(promotions).toBeChecked();
  await restart(page);
  await expect(page.getByRole('switch', { name: 'Promotions' })).toBeChecked();
});

test('a PIN is set with Arabic-Indic digits, kept only encrypted, and removed again', async ({ page }) => {
  await openSettings(page);
  // Matched by its beginning, because the button's accessible name can go on with a description,
  // as in "Change PIN 4-digit PIN is active" below.
  await page.getByRole('button', { name: /^Set PIN/ }).click();
  const field = page.getByLabel('Enter 4-digit PIN');
  const repeat = page.getByLabel('Repeat the PIN');
  await expect(field).toBeFocused();
  // Both rules are broken at once, three digits in the first field and a different value in the
  // second. The message shown is the one about length, so that rule is checked before the
  // comparison.
  await field.fill('482');
  await repeat.fill('4821');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('PIN must be 4 digits', { exact: true })).toBeVisible();
  // Now both entries have four digits, 4812 and 4821, which leaves the mismatch as the only fault.
  // The prompt has stayed open and the second field still holds its value.
  await field.fill('4812');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('The PINs do not match', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/settings-pin-prompt.png' });
  await expectNoSeriousA11yViolations(page, 'settings PIN prompt');
  // The same digits as 4821 in Arabic-Indic form. The unlock further down types 4821 in ASCII and
  // succeeds, so both spellings count as one PIN.
  await field.fill('٤٨٢١');
  await repeat.fill('٤٨٢١');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('PIN saved', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Change PIN 4-digit PIN is active/ })).toBeVisible();
  // Searches the stored text for the PIN in plain digits.
  expect(await browserStorageText(page)).not.toContain('4821');

  // The secure store decides at the next start, which now asks for the PIN first.
  await page.reload();
  // restart() would not do here: it waits for the settings screen, which does not appear until the
  // PIN has been entered.
  await expect(page.getByTestId('lock-screen')).toBeVisible(COLD_START);
  // The label carries the number of digits entered so far, so it is matched as it reads before
  // typing. The fourth digit unlocks without a button.
  await page.getByLabel(/^PIN, 0 of 4 digits entered/).pressSequentially('4821');
  await expect(settingsScreen(page)).toBeVisible(COLD_START);
  await expect(page.getByRole('button', { name: /^Change PIN/ })).toBeVisible();
  await page.getByRole('button', { name: 'Remove PIN', exact: true }).click();
  await expect(page.getByText('Are you sure you want to remove your app PIN?')).toBeVisible();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  // Whoever holds the unlocked phone cannot remove the lock without the PIN.
  await page.getByLabel('Current PIN', { exact: true }).fill('1111');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // One wrong entry leaves four attempts. It also closes the prompt and keeps the PIN, so the
  // removal has to start again from its first button.
  await expect(page.getByText('Wrong PIN. Attempts left: 4', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Current PIN', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Remove PIN', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Remove PIN', exact: true }).click();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await page.getByLabel('Current PIN', { exact: true }).fill('4821');
  await expectNoSeriousA11yViolations(page, 'settings current PIN prompt');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('PIN removed', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove PIN', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Set PIN/ })).toBeVisible();
  // With the PIN gone no lock screen stands in front, so restart() works again and proves that the
  // removal was stored.
  await restart(page);
  await expect(page.getByRole('button', { name: /^Set PIN/ })).toBeVisible();
});

test('logging out leads to "/login" with one message, keeping theme and language', async ({ page }) => {
  await page.addInitScript(() => {
    // The init script runs on each page load, so the flag in sessionStorage limits the seeding to
    // the first one. Without it a later load would write the theme and language back and hide
    // their loss at logout.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(
        'kestova.prefs.settings_v1',
        `s:${JSON.stringify({ language: 'ar', themeIndex: 2 })}`,
      );
    }
  });
  await openSettings(page);
  // The pattern finds the entry on the settings screen by the beginning of its name; the exact
  // name below picks the confirming button of the question it opens.
  await page.getByRole('button', { name: /^تسجيل الخروج/ }).click();
  await expect(page.getByText('هل تريد تسجيل الخروج فعلاً؟')).toBeVisible();
  await page.getByRole('button', { name: 'تسجيل الخروج', exact: true }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('تم تسجيل خروجك.', { exact: true })).toBeVisible();
  // Exactly one alert: a second message about the same logout would fail here.
  await expect(page.getByRole('alert')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'مرحباً بعودتك' })).toBeVisible();
  // Index 2 from the seeded settings is the dark theme, and it still applies on the login page.
  expect(await backgroundRed(page)).toBeLessThan(60);
  await page.screenshot({ path: 'e2e/artifacts/logged-out-ar-dark.png' });
});

test('a PIN the browser fails to store is never reported as saved', async ({ page }) => {
  // The write's request succeeds, then its transaction aborts, as a full disk is reported.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    // A regular function, not an arrow, because the store the app calls put on arrives as "this"
    // and must be passed on to the original.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      const req = put.apply(this, args);
      // Off until the test sets the flag, so the token and whatever the app writes while starting
      // are stored normally. Other object stores are left alone even afterwards.
      if ((window as { failSecureWrites?: boolean }).failSecureWrites && this.name === 'values') {
        // Aborting inside the success event lets the request report success first and undoes the
        // write afterwards. An abort right after put would make the request itself fail, which is
        // a different case. Code that trusts the request alone would report the PIN as saved.
        req.addEventListener('success', () => this.transaction.abort());
      }
      return req;
    };
  });
  await openSettings(page);
  // Set only once the settings are open. The flag lives on window, so the restart below clears it
  // and the app starts with working writes.
  await page.evaluate(() => ((window as { failSecureWrites?: boolean }).failSecureWrites = true));
  await page.getByRole('button', { name: /^Set PIN/ }).click();
  await page.getByLabel('Enter 4-digit PIN').fill('4821');
  await page.getByLabel('Repeat the PIN').fill('4821');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Could not save your PIN. Please try again.', { exact: true })).toBeVisible();
  await expect(page.getByText('PIN saved', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Set PIN/ })).toBeVisible();
  await restart(page);
  // After the reload the screen reflects what was stored, and the offer to set a PIN shows that
  // the aborted write left none behind.
  await expect(page.getByRole('button', { name: /^Set PIN/ })).toBeVisible();
});

test('on a 320 px wide screen the settings reflow in both languages, nothing wider than the screen', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 720 });
  for (const [language, title] of [
    ['en', 'Settings'],
    ['ar', 'الإعدادات'],
  ] as const) {
    // The value is handed over as an argument, because the function runs in the page and cannot
    // see the loop's variables. For English it writes s:{"language":"en"}.
    await page.addInitScript((value) => {
      localStorage.setItem('kestova.prefs.settings_v1', `s:${value}`);
    }, JSON.stringify({ language }));
    await openSettings(page);
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    // Takes the outermost edges over all elements, so a single one sticking out is enough to fail.
    // An element from 10 to 330 makes the right edge 330, above the limit of 320. Elements that
    // are not displayed report 0 on both sides and do not disturb the result.
    const [left, right] = await page.evaluate(() => {
      const boxes = Array.from(document.querySelectorAll('body *'), (node) => node.getBoundingClientRect());
      return [Math.min(...boxes.map((b) => b.left)), Math.max(...boxes.map((b) => b.right))];
    });
    // Compared as a pair so that a failure tells which side was crossed; the language is the
    // message.
    expect([left >= 0, right <= 320], language).toEqual([true, true]);
    // No choice cuts its label or lets it run over its border.
    const cut = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="radio"]')).flatMap((radio) => {
        const box = radio.getBoundingClientRect();
        return Array.from(radio.querySelectorAll('*'))
          .filter((node) => {
            const r = node.getBoundingClientRect();
            // Content wider than its box means a cut label. One pixel is allowed for rounding:
            // with a clientWidth of 80, a scrollWidth of 81 passes and 82 counts as cut.
            const overflows = node.scrollWidth > node.clientWidth + 1;
            // The second and third conditions catch a child that fits its own box but reaches past
            // the left or right border of the choice, with the same pixel of tolerance.
            return overflows || r.left < box.left - 1 || r.right > box.right + 1;
          })
          .map((node) => node.textContent);
      }),
    );
    // The list holds the texts of the offending elements, so a failure names the labels concerned.
    expect(cut, language).toEqual([]);
    await page.screenshot({ path: `e2e/artifacts/settings-320-${language}.png`, fullPage: true });
  }
});

test.describe('a browser set to Arabic (Iraq)', () => {
  // Sets the language the browser reports to the page; nothing is written to the app's settings.
  test.use({ locale: 'ar-IQ' });

  test('starts in Arabic on a first start, and keeps English once English was chosen', async ({ page }) => {
    // Each test gets a fresh browser context, so no language is stored yet and the browser's own
    // decides.
    await openSettings(page);
    await expect(page.getByText('الإعدادات', { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByText('Settings', { exact: true })).toBeVisible();
    // The browser still reports Arabic after the reload, so English can only come from the stored
    // choice, which therefore takes precedence.
    await restart(page);
    await expect(page.getByText('Settings', { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });
});
