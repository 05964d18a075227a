/*
 * Drives the app in a browser to check that it can be used by keyboard alone, that its focus ring
 * shows whole, and that its screens pass accessibility, touch target and reflow checks. The
 * keyboard tests press real keys and compare the focused element with the one expected, through
 * isFocusedInside and tabUntil. The last two loops walk one shared list of screens, flattened from
 * a table keyed by route, once per display variant or text size. For each screen they set the
 * session first, then open the address, wait for the screen's own sign of being ready, and only
 * then measure. Session, language and text size stay with the page from one screen to the next, so
 * the session is set again before each address is opened.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/a11y';
import { type Display, signOut, withDisplay } from '../helpers/display';
import { expectReflow, expectTouchTargets, setTextSize } from '../helpers/layout_checks';
import { isPublicRoute, pathOfRoute, type RouteFile } from '../helpers/routes';
import { MOCK_TOKEN, storeAccessToken } from '../helpers/session';

/**
 * True also when the layer element itself has the focus, since contains() counts the node itself.
 * It reads the focus once and does not wait, so a caller that has just opened a layer polls it.
 */
const isFocusedInside = (layer: Locator) =>
  layer.evaluate((element) => element.contains(document.activeElement));

/**
 * Goes forward from wherever the focus is now. It presses Tab before it looks, so a target already
 * focused is found only when the focus comes round to it again. After `limit` presses it throws,
 * which ends the test with the name of the target instead of looping on.
 */
async function tabUntil(page: Page, target: Locator, limit = 30) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`focus never reached ${target.toString()}`);
}

test.describe('keyboard only', () => {
  test('login: fields and buttons in order, the reset sheet holds the focus and gives it back', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

    const email = page.getByLabel('Email address');
    await tabUntil(page, email);
    await page.keyboard.type('sara@kestova.iq');
    await page.keyboard.press('Tab');
    // One Tab from the email field must land here, so a new focus stop between the two fields
    // fails the test. `exact` matters because label matching otherwise accepts any label that
    // contains the word.
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();

    const forgot = page.getByRole('button', { name: 'Forgot password?' });
    await tabUntil(page, forgot);
    // The focus ring: 2 pixels, solid, in the theme's green.
    await expect(forgot).toHaveCSS('outline-style', 'solid');
    await expect(forgot).toHaveCSS('outline-width', '2px');
    await expect(forgot).toHaveCSS('outline-color', 'rgb(15, 115, 56)');
    await page.keyboard.press('Enter');

    const sheet = page.getByRole('dialog', { name: 'Reset password' });
    await expect(sheet).toBeVisible();
    // Polled because the sheet can be visible a moment before the focus has moved into it. The
    // loop below must not start earlier, or its first Tab would still move through the page
    // behind.
    await expect.poll(() => isFocusedInside(sheet)).toBe(true);
    // Tab and Shift+Tab go round inside the sheet, never to the page behind.
    for (let i = 0; i < 12; i++) {
      // Two steps forward, then one back: i = 0 and 1 press Tab, i = 2 presses Shift+Tab. Twelve
      // presses make eight forward and four back, so both directions are tried from several stops.
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await isFocusedInside(sheet)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Closing must put the focus back on the button that opened the sheet; otherwise a keyboard
    // user would start again from the top of the page.
    await expect(forgot).toBeFocused();

    // Enter on the primary button signs in from the keyboard alone.
    await page.getByLabel('Password', { exact: true }).focus();
    await page.keyboard.type('Secret123!');
    await tabUntil(page, page.getByRole('button', { name: 'Sign in', exact: true }));
    await page.keyboard.press('Enter');
    // Either page counts as signed in. The `$` means that an address with a query after the path
    // does not match.
    await expect(page).toHaveURL(/\/(otp|dashboard)$/);
  });

  test('sign-up: the terms box states and changes its state; the terms dialog is modal', async ({ page }) => {
    await page.goto('/signup');
    await expect(page.getByRole('heading', { name: 'Create your Kestova account' })).toBeVisible();

    const box = page.getByRole('checkbox', { name: 'I have read and agree to the' });
    await tabUntil(page, box);
    // Checks the attribute itself: the box has to state "false" before it is ever touched, not
    // merely lack a checked state.
    await expect(box).toHaveAttribute('aria-checked', 'false');
    // Enter does not toggle a native checkbox, so this behaviour belongs to the app's own control.
    // The second press proves that it also turns the box off, and leaves it unchecked.
    await page.keyboard.press('Enter');
    await expect(box).toBeChecked();
    await page.keyboard.press('Enter');
    await expect(box).not.toBeChecked();

    const terms = page.getByRole('button', { name: 'Privacy & Terms' });
    // A single Tab, not tabUntil: the terms button has to be the very next stop after the box.
    await page.keyboard.press('Tab');
    await expect(terms).toBeFocused();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Privacy & Terms' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => isFocusedInside(dialog)).toBe(true);
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await isFocusedInside(dialog)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(terms).toBeFocused();

    // Every field is reached by Tab, in reading order.
    await page.getByLabel('First name').focus();
    // The focus starts in "First name" and each round presses Tab once, so the labels must be
    // listed in the form's order, with no other focus stop between the fields.
    for (const label of ['Last name', 'Email address', 'Password']) {
      await page.keyboard.press('Tab');
      await expect(page.getByLabel(label, { exact: true })).toBeFocused();
    }
  });

  test('a dialog opened from the dashboard sheet returns focus and closes on Escape', async ({ page }) => {
    // The token has to be stored before the page is opened, because the dashboard is opened as a
    // signed-in user.
    await storeAccessToken(page, MOCK_TOKEN);
    await page.goto('/dashboard');
    // Waits for a loaded balance before the focus is set on a row.
    await expect(page.getByText('IQD 264,000', { exact: true })).toBeVisible();
    const details = page.getByTestId('recent-activity-TX-202').getByRole('button').first();
    await details.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: /details$/ });
    await expect(sheet).toBeVisible();
    await expect.poll(() => isFocusedInside(sheet)).toBe(true);
    await page.keyboard.press('Escape');
    // Looked up by test id, not by role: a role locator skips hidden elements, while this one also
    // counts a sheet left hidden in the page.
    await expect(page.getByTestId('activity-details-sheet')).toHaveCount(0);
    await expect(details).toBeFocused();
  });
});

test.describe('keyboard: forms, choices and where focus goes', () => {
  test('Enter in the password field signs in; the new page takes focus at its heading', async ({ page }) => {
    await page.goto('/login');
    await page.getByLabel('Email address').fill('sara@kestova.iq');
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('Secret123!');
    await password.press('Enter');
    await expect(page).toHaveURL(/\/(otp|dashboard)$/);
    // Holds for whichever of the two pages came up. With the focus at the heading, a screen reader
    // announces the new page, and the next Tab goes on from there.
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  });

  test('the networks are a named radio group: arrows move and choose, Space chooses; steps and pages take focus at their heading', async ({
    page,
  }) => {
    await storeAccessToken(page, MOCK_TOKEN);
    await page.goto('/dashboard');
    const withdraw = page.getByRole('button', { name: 'Withdraw', exact: true });
    await withdraw.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Withdraw USDT', level: 1 })).toBeFocused();

    const group = page.getByRole('radiogroup', { name: 'Choose network' });
    const trc20 = group.getByRole('radio', { name: /USDT - TRC20/ });
    const bep20 = group.getByRole('radio', { name: /USDT - BEP20/ });
    // The group is one Tab stop: the first choice while none is chosen.
    await tabUntil(page, trc20);
    // Only one choice may be in the Tab order at a time. With none chosen that is the first, so
    // the second must carry -1 and be reached by arrows alone.
    await expect(bep20).toHaveAttribute('tabindex', '-1');
    await page.keyboard.press('Space');
    await expect(trc20).toBeChecked();
    await page.keyboard.press('ArrowDown');
    await expect(bep20).toBeFocused();
    await expect(bep20).toBeChecked();
    await expect(trc20).not.toBeChecked();
    // From BEP20, ArrowRight lands on TRC20, and ArrowUp from there lands on BEP20 again: the
    // arrows wrap round at the ends of the group. The last press also leaves BEP20 chosen, which
    // the address filled in further down relies on.
    await page.keyboard.press('ArrowRight');
    await expect(trc20).toBeFocused();
    await expect(trc20).toBeChecked();
    await page.keyboard.press('ArrowUp');
    await expect(bep20).toBeChecked();
    // Tab leaves the group at once.
    await page.keyboard.press('Tab');
    await expect(group.getByRole('radio').filter({ has: page.locator(':focus') })).toHaveCount(0);

    await tabUntil(page, page.getByRole('button', { name: 'Continue', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Enter withdrawal details' })).toBeFocused();

    // Enter in the last field goes on to the review, as the button does.
    await page.getByTestId('withdraw-amount').fill('30');
    // An address in the 0x form, which fits BEP20, the network the arrow keys left chosen.
    await page.getByTestId('withdraw-address').fill('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed');
    await page.getByTestId('withdraw-address').press('Enter');
    await expect(page.getByRole('heading', { name: 'Review & submit' })).toBeFocused();
  });

  test('in Arabic the arrows follow the screen: left is the next choice', async ({ page }) => {
    await withDisplay(page, { language: 'ar' });
    await storeAccessToken(page, MOCK_TOKEN);
    await page.goto('/deposit');
    const group = page.getByRole('radiogroup', { name: 'اختر طريقة الدفع' });
    const first = group.getByRole('radio').first();
    const second = group.getByRole('radio').nth(1);
    await first.focus();
    // In a right-to-left layout the next choice lies to the left, so ArrowLeft does here what
    // ArrowRight does in English. ArrowRight must then lead back to the first choice.
    await page.keyboard.press('ArrowLeft');
    await expect(second).toBeFocused();
    await expect(second).toBeChecked();
    await page.keyboard.press('ArrowRight');
    await expect(first).toBeChecked();
  });

  test('Escape gives focus back to what opened the PIN prompt and the KYC file-source sheet', async ({
    page,
  }) => {
    await storeAccessToken(page, MOCK_TOKEN);
    await page.goto('/settings');
    const setPin = page.getByRole('button', { name: /^Set PIN/ });
    await setPin.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Enter 4-digit PIN')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByLabel('Enter 4-digit PIN')).toHaveCount(0);
    await expect(setPin).toBeFocused();

    // A fresh page load, so nothing of the PIN prompt above carries over into the second half.
    await page.goto('/kyc');
    await page.getByRole('button', { name: 'Continue' }).click();
    const add = page.getByRole('button', { name: 'Add front photo' });
    await add.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('kyc-source-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('kyc-source-sheet')).toHaveCount(0);
    await expect(add).toBeFocused();
  });
});

/**
 * Tabs through every focus stop of the page (until focus comes round again) and gives each stop
 * whose ring is not a solid 2-pixel outline, or is cut off by a box around it that clips.
 */
async function focusRingFaults(page: Page, limit = 60): Promise<string[]> {
  const faults: string[] = [];
  // Keys of the stops already visited; meeting one again means that the focus has gone full
  // circle.
  const seen = new Set<string>();
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // Focus on the body means that no control has it, as when Tab passes the end of the page.
      if (!element || element === document.body) return null;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      // How far the ring reaches outside the element's own box.
      const ring = Math.max(0, parseFloat(style.outlineWidth) + (parseFloat(style.outlineOffset) || 0));
      // The ring's reach is width plus offset: 2px with an offset of 2px reaches 4px out, while an
      // offset of -2px gives 0, since the ring then lies inside the box. The walk below goes from
      // the parent upwards and stops before the body.
      let clippedBy = '';
      for (
        let parent = element.parentElement;
        parent && parent !== document.body;
        parent = parent.parentElement
      ) {
        const clip = getComputedStyle(parent);
        if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
        // Half a pixel of slack absorbs fractional layout positions. With a reach of 4, a control
        // at left 10 inside a box at left 8 gives 6 < 7.5, so its ring is cut off; at left 12 it
        // gives 8, which passes.
        const outer = parent.getBoundingClientRect();
        if (
          box.left - ring < outer.left - 0.5 ||
          box.right + ring > outer.right + 0.5 ||
          box.top - ring < outer.top - 0.5 ||
          box.bottom + ring > outer.bottom + 0.5
        ) {
          // A scrolling box clips only what lies past its scrolled edges, which the browser scrolls to.
          if (clip.overflowY === 'auto' || clip.overflowY === 'scroll') continue;
          // The innermost box that cuts the ring is the one reported, by test id where it has one,
          // else by tag name.
          clippedBy = parent.getAttribute('data-testid') || parent.tagName;
          break;
        }
      }
      // The key includes the top within the document, not within the window, so scrolling does not
      // change it: top 600 unscrolled and top 100 after scrolling by 500 both give 600.
      return {
        key: `${element.tagName}:${element.getAttribute('aria-label') ?? element.textContent?.slice(0, 30)}:${Math.round(box.top + window.scrollY)}`,
        name: (element.getAttribute('aria-label') || element.textContent?.trim() || element.tagName).slice(
          0,
          30,
        ),
        outline: `${style.outlineStyle} ${style.outlineWidth}`,
        clippedBy,
      };
    });
    // A moment without a focused control is no stop, but it does use up one of the `limit`
    // presses. The loop goes on, because the next Tab may enter the page again.
    if (!stop) continue;
    if (seen.has(stop.key)) break;
    seen.add(stop.key);
    if (stop.outline !== 'solid 2px') faults.push(`${stop.name}: ring ${stop.outline}`);
    // Separate from the check above, so one stop can add two faults: a wrong outline and a clipped
    // one.
    if (stop.clippedBy) faults.push(`${stop.name}: ring cut off by ${stop.clippedBy}`);
  }
  // Guards against an empty pass: if Tab reached nothing, the list of faults would be empty too.
  // At least three different stops are required.
  expect(seen.size, 'focus stops reached').toBeGreaterThan(2);
  return faults;
}

test.describe('the focus ring', () => {
  // Each row gives the name in the test's title, the address, whether a token is stored first, and
  // the test id whose element must be visible before tabbing starts.
  for (const [name, path, signedIn, ready] of [
    ['sign-up', '/signup', false, 'terms-checkbox'],
    ['dashboard', '/dashboard', true, 'balance-iqd'],
    ['settings', '/settings', true, 'settings-screen'],
    ['deposit', '/deposit', true, 'deposit-method-superqi'],
  ] as const) {
    test(`shows whole, 2 px, on every control of ${name}`, async ({ page }) => {
      if (signedIn) await storeAccessToken(page, MOCK_TOKEN);
      await page.goto(path);
      await expect(page.getByTestId(ready)).toBeVisible();
      // Lets the layout come to rest. Positions are part of each stop's key, so a control that
      // moved between two visits would count as a new stop.
      await page.waitForTimeout(600);
      expect(await focusRingFaults(page)).toEqual([]);
    });
  }
});

interface Screen {
  /**
   * Labels the checks and, through `slug`, names the screenshot file, so two screens need names
   * that stay different after slugging.
   */
  name: string;
  /** The address opened, when it is not the route's own path (arguments in its query). */
  path?: string;
  /** Opens the screen from its address and waits until it shows. */
  reach: (page: Page, ar: boolean) => Promise<void>;
}

/**
 * The screens checked, by route: every route of the route table has its rows here (the type check
 * fails on a new route until it has), signed in unless the route is open to a signed-out user.
 */
const SCREENS_BY_ROUTE: { readonly [F in RouteFile]: readonly Screen[] } = {
  // The splash plays its video and moves on: the sign-in journeys check it.
  splash: [],
  login: [
    {
      name: 'login',
      reach: async (page, ar) => {
        // Chosen by language because the heading is matched by its text. Rows that ignore `ar` use
        // test ids or patterns that do not depend on it.
        await expect(page.getByRole('heading', { name: ar ? 'مرحباً بعودتك' : 'Welcome back' })).toBeVisible();
      },
    },
    {
      name: 'reset sheet',
      reach: async (page) => {
        // The pattern holds both the English and the Arabic wording, so the same row works in each
        // variant. The login page is opened afresh for this row, so it does not depend on the row
        // before it.
        await page.getByRole('button', { name: /Forgot password\?|نسيت كلمة المرور/ }).click();
        await expect(page.getByTestId('forgot-password-sheet')).toBeVisible();
      },
    },
  ],
  signup: [
    {
      name: 'sign-up',
      reach: async (page) => {
        await expect(page.getByTestId('terms-checkbox')).toBeVisible();
      },
    },
    {
      name: 'terms dialog',
      reach: async (page) => {
        await page.getByTestId('terms-checkbox').waitFor();
        await page.getByRole('button', { name: /Privacy & Terms|الخصوصية/ }).click();
        await expect(page.getByTestId('privacy-policy-dialog')).toBeVisible();
      },
    },
  ],
  'verify-email': [
    {
      name: 'verify-email',
      reach: async (page) => {
        await expect(page.getByTestId('auth-back-to-sign-in')).toBeVisible();
      },
    },
  ],
  otp: [
    {
      name: 'otp',
      reach: async (page) => {
        await expect(page.getByTestId('otp-send')).toBeVisible();
      },
    },
  ],
  dashboard: [
    {
      name: 'dashboard',
      reach: async (page) => {
        await expect(page.getByTestId('balance-iqd')).toBeVisible();
        // The balance alone is not enough: the activity row must show as well, so that the checks
        // also cover the list.
        await expect(page.getByTestId('recent-activity-TX-202')).toBeVisible();
      },
    },
  ],
  deposit: [
    {
      name: 'deposit',
      reach: async (page) => {
        await expect(page.getByTestId('deposit-method-superqi')).toBeVisible();
      },
    },
  ],
  withdraw: [
    {
      name: 'withdraw',
      reach: async (page) => {
        await expect(page.getByTestId('withdraw-network-trc20')).toBeVisible();
      },
    },
  ],
  addresses: [
    {
      name: 'saved addresses',
      reach: async (page) => {
        await expect(page.getByTestId('addresses-page')).toBeVisible();
      },
    },
  ],
  'kyc/index': [
    {
      name: 'kyc',
      reach: async (page) => {
        await expect(page.getByRole('heading').first()).toBeVisible();
      },
    },
  ],
  'kyc/detail': [
    {
      name: 'kyc detail',
      path: '/kyc/detail?rid=KYC-1&type=passport&n=3',
      reach: async (page) => {
        // The id comes from the address's `rid`, so this text also proves that the query was read.
        await expect(page.getByTestId('kyc-detail-review-id')).toHaveText('KYC-1');
      },
    },
  ],
  settings: [
    {
      name: 'settings',
      reach: async (page) => {
        await expect(page.getByTestId('settings-screen')).toBeVisible();
      },
    },
  ],
  'notifications/index': [
    {
      name: 'notifications',
      reach: async (page) => {
        // A list and an empty inbox are both valid ends of loading; either one makes the screen
        // ready.
        await expect(page.getByTestId(/^notifications-(list|empty)$/)).toBeVisible({ timeout: 15_000 });
      },
    },
  ],
  activity: [
    {
      name: 'activity list',
      reach: async (page) => {
        await expect(page.getByTestId('activity-row-TX-199')).toBeVisible();
      },
    },
    {
      name: 'details sheet',
      reach: async (page) => {
        await page.getByTestId('activity-row-TX-199').click();
        await expect(page.getByTestId('activity-details-sheet')).toBeVisible();
      },
    },
    {
      name: 'statement dialog',
      reach: async (page) => {
        // The list must be there before the statement dialog is opened over it.
        await page.getByTestId('activity-row-TX-199').waitFor();
        await page.getByTestId('activity-statement').click();
        await expect(page.getByTestId('statement-month')).toBeVisible();
      },
    },
  ],
  // Reached from the inbox with an id the mock backend has: the walks in Arabic and Sorani check it.
  'notifications/[id]': [],
};

/**
 * Gives one flat list in the table's order. A route with two rows, such as login, yields two
 * entries with the same path, and a route with an empty list yields none. A row's own `path` wins
 * over the route's, as for the KYC detail with its query.
 */
const SCREENS = (Object.keys(SCREENS_BY_ROUTE) as RouteFile[]).flatMap((file) =>
  SCREENS_BY_ROUTE[file].map((screen) => ({
    ...screen,
    path: screen.path ?? pathOfRoute(file),
    signedIn: !isPublicRoute(file),
  })),
);

/** Signed in with the mock token, or signed out (the sign-in pages send a signed-in user on). */
async function startSession(page: Page, signedIn: boolean) {
  // Both branches are needed because one page walks through all the screens: the token of the
  // screen before would otherwise still be stored when a public one is opened.
  if (signedIn) await storeAccessToken(page, MOCK_TOKEN);
  else await signOut(page);
}

/**
 * Turns each run of other characters into one dash: "saved addresses" becomes "saved-addresses".
 * Capitals are replaced as well, so names are kept in lower case.
 */
const slug = (name: string) => name.replace(/[^a-z0-9]+/g, '-');

/**
 * `display` sets up the app, while `theme` only tells the accessibility check which theme to
 * expect. A dark row therefore needs both.
 */
const VARIANTS: readonly { label: string; display: Display; theme?: 'dark' }[] = [
  { label: 'en-light', display: {} },
  { label: 'en-dark', display: { themeIndex: 2 }, theme: 'dark' },
  { label: 'ar-light', display: { language: 'ar' } },
  { label: 'ar-dark', display: { language: 'ar', themeIndex: 2 }, theme: 'dark' },
];

for (const variant of VARIANTS) {
  test(`every screen passes the accessibility check (${variant.label})`, async ({ page }) => {
    // One test visits every screen in turn, so it gets four minutes for the whole walk.
    test.setTimeout(240_000);
    await withDisplay(page, variant.display);
    for (const screen of SCREENS) {
      await startSession(page, screen.signedIn);
      await page.goto(screen.path);
      await screen.reach(page, variant.display.language === 'ar');
      // Runs straight after `reach`, so it checks whatever state that left open, a sheet or dialog
      // included.
      await expectNoSeriousA11yViolations(page, screen.name, { theme: variant.theme });
      await expectTouchTargets(page, `${screen.name} (${variant.label})`);
    }
  });
}

// Window width in pixels and text size in percent, varied alone and together. At 320 pixels with
// 200 percent, text is twice as large in the narrowest window, which is the hardest case for the
// layout.
for (const [label, width, percent, display] of [
  ['320px', 320, 100, {}],
  ['text-200', 412, 200, {}],
  ['320px-text-200', 320, 200, {}],
  ['320px-text-200-ar', 320, 200, { language: 'ar' }],
  ['320px-text-200-dark', 320, 200, { themeIndex: 2 }],
] as const) {
  test(`every screen reflows at ${label}`, async ({ page }) => {
    test.setTimeout(240_000);
    await page.setViewportSize({ width, height: 800 });
    await setTextSize(page, percent);
    await withDisplay(page, display);
    for (const screen of SCREENS) {
      await startSession(page, screen.signedIn);
      await page.goto(screen.path);
      // Tests only whether the key is present, which works because the one row with a language is
      // Arabic. A row with another language would be taken for Arabic here.
      await screen.reach(page, 'language' in display);
      // Proves that the text size took hold before the layout is judged: 200 percent must give 16
      // * 200 / 100 = 32px at the root. Otherwise the reflow check could pass at the normal size.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
        `${(16 * percent) / 100}px`,
      );
      await page.waitForTimeout(600);
      // Taken before the reflow check, so a screen that fails it still leaves its picture. The
      // label in the file name keeps the runs apart.
      await page.screenshot({ path: `e2e/artifacts/a11y-${label}-${slug(screen.name)}.png`, fullPage: true });
      await expectReflow(page, `${screen.name} at ${label}`);
    }
  });
}
