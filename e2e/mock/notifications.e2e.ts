/*
 * Drives the app in a real browser and checks both places a notification can land: the browser's
 * own Notification and the app's inbox, read as a list of titles. openApp installs the recorder,
 * signs in when asked, loads the page and waits until the dev hook on window is there; after that
 * the tests push notifications through this hook. What the browser was given is read back from
 * arrays the recorder keeps on window, and a click is simulated on the recorded object. The first
 * group runs with the permission granted, the last test without it.
 */
import { expect, type Page, test } from '@playwright/test';

import { MOCK_TOKEN, storeAccessToken } from '../helpers/session';

// The browser's Notification, wrapped so the page records what the app shows and how often it
// asks for permission. The real constructor still runs.
// The one notification the mock backend keeps, which the poller takes into the inbox.
const SERVER_TITLE = 'KYC approved';

/**
 * Runs inside the page, not in Node: Playwright sends the function as source text, so it must not
 * use anything from this module. It runs again on each page load, which empties the list and sets
 * the counter back to 0.
 */
const recordNotifications = () => {
  const Real = window.Notification;
  const w = window as unknown as {
    shownNotifications: { title: string; body?: string; tag?: string; n: Notification }[];
    permissionRequests: number;
  };
  w.shownNotifications = [];
  w.permissionRequests = 0;
  class Recorded extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      // Reached only if the real constructor did not throw. The object itself is kept next to its
      // data so that clickShown can dispatch an event on it later.
      w.shownNotifications.push({ title, body: options?.body, tag: options?.tag, n: this });
    }
    static requestPermission(callback?: NotificationPermissionCallback) {
      w.permissionRequests += 1;
      return Real.requestPermission(callback);
    }
  }
  // Recorded extends the real class, so statics that are not overridden, such as
  // Notification.permission, still read through to the browser's value.
  window.Notification = Recorded as unknown as typeof Notification;
};

interface DevWindow {
  kestovaDev: {
    notifications: {
      showLocal(title: string, body: string, options?: { id?: number; route?: string }): Promise<void>;
      showKycSubmitted(args: {
        title: string;
        body: string;
        reviewId: string;
        docType: string;
        fileCount: number;
      }): Promise<void>;
      ensurePermission(): Promise<boolean>;
      titles(): string[];
    };
  };
  shownNotifications: { title: string; body?: string; tag?: string; n: Notification }[];
  permissionRequests: number;
}

/**
 * Leaves out the Notification object, because evaluate returns serialised data and a live browser
 * object would not survive the trip to Node. The order is the order of construction.
 */
const shown = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as DevWindow).shownNotifications.map(({ title, body, tag }) => ({ title, body, tag })),
  );

/** The user clicks the n-th notification the browser showed. */
const clickShown = (page: Page, index: number) =>
  page.evaluate((i) => {
    // The event goes straight to the listeners on the object, so no desktop popup has to be found
    // or pressed. An index beyond the list throws in the page and fails the test.
    (window as unknown as DevWindow).shownNotifications[i].n.dispatchEvent(new Event('click'));
  }, index);

/** Opens the app through the splash; signed in, it lands on the dashboard, else on the login. */
async function openApp(page: Page, { signedIn = true } = {}) {
  // Has to be registered before goto: init scripts run ahead of the page's own scripts, so the app
  // finds the wrapped constructor from its first line on.
  await page.addInitScript(recordNotifications);
  if (signedIn) await storeAccessToken(page, MOCK_TOKEN);
  await page.goto(signedIn ? '/dashboard' : '/login');
  if (signedIn) await expect(page.getByText('IQD 264,000', { exact: true })).toBeVisible({ timeout: 15_000 });
  else
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => 'kestovaDev' in window);
  // Signed in, the first poll brings the mock backend's one notification in, silently.
  if (signedIn) {
    // Waiting here fixes the starting point: later assertions expect SERVER_TITLE as the oldest
    // entry, and a poll that finished late would change the list under them.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as DevWindow).kestovaDev.notifications.titles()))
      .toEqual([SERVER_TITLE]);
  }
}

test.describe('with the notification permission granted', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  test('a local notification is shown by the browser and its click opens its route', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() =>
      (window as unknown as DevWindow).kestovaDev.notifications.showLocal(
        'Deposit submitted',
        'Pending review',
        {
          id: 41,
          route: '/activity?highlight=TX-199',
        },
      ),
    );
    // The numeric id 41 arrives as the string tag '41'. The exact match also shows that the polled
    // server notification was not handed to the browser.
    expect(await shown(page)).toEqual([{ title: 'Deposit submitted', body: 'Pending review', tag: '41' }]);
    // The inbox lists the newest entry first, so the local one stands before the server's.
    expect(
      await page.evaluate(() => (window as unknown as DevWindow).kestovaDev.notifications.titles()),
    ).toEqual(['Deposit submitted', SERVER_TITLE]);

    await clickShown(page, 0);
    await expect(page).toHaveURL(/\/activity\?highlight=TX-199$/);
    await expect(page.getByText('Withdrawal details', { exact: true })).toBeVisible();
  });

  test('a KYC notification opens the KYC detail screen with its arguments', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() =>
      (window as unknown as DevWindow).kestovaDev.notifications.showKycSubmitted({
        title: 'KYC submitted',
        body: 'Passport submitted',
        reviewId: 'KYC-1',
        docType: 'passport',
        fileCount: 3,
      }),
    );
    expect((await shown(page)).map((n) => n.title)).toEqual(['KYC submitted']);
    await clickShown(page, 0);
    // The arguments travel in the query: reviewId as rid, docType as type and fileCount as n.
    await expect(page).toHaveURL(/\/kyc\/detail\?rid=KYC-1&type=passport&n=3$/);
  });

  test('a route from outside the app is never followed', async ({ page }) => {
    await openApp(page);
    await page.evaluate(async () => {
      const n = (window as unknown as DevWindow).kestovaDev.notifications;
      await n.showLocal('Settings', 'Open', { id: 6, route: '/settings' });
      await n.showLocal('Odd', 'Link', { id: 7, route: 'https://example.com/phish' });
    });
    // Going to the settings first makes the second click observable: openApp ends on the
    // dashboard, so without this move the dashboard check below would pass even if the click did
    // nothing.
    await clickShown(page, 0);
    await expect(page).toHaveURL(/\/settings$/);
    await clickShown(page, 1);
    // The safe page of a signed-in user is the dashboard; the app never leaves its own origin.
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(new URL(page.url()).hostname).toBe('127.0.0.1');
  });

  test('a notification with the same id replaces the one shown', async ({ page }) => {
    await openApp(page);
    await page.evaluate(async () => {
      const n = (window as unknown as DevWindow).kestovaDev.notifications;
      await n.showLocal('First', 'one', { id: 5 });
      await n.showLocal('Second', 'two', { id: 5 });
    });
    // The recorder only appends, so both calls appear here. The shared tag '5' is what makes the
    // browser replace the first popup, while the inbox holds a single entry for the id.
    expect((await shown(page)).map((n) => n.tag)).toEqual(['5', '5']);
    expect(
      await page.evaluate(() => (window as unknown as DevWindow).kestovaDev.notifications.titles()),
    ).toEqual(['Second', SERVER_TITLE]);
  });
});

test('without a permission the app never asks at start and keeps notifications in the app only', async ({
  page,
}) => {
  // Signed out, openApp does not wait for the server's notification, and the inbox below holds the
  // local one alone.
  await openApp(page, { signedIn: false });
  expect(await page.evaluate(() => Notification.permission)).toBe('default');
  await page.evaluate(() =>
    (window as unknown as DevWindow).kestovaDev.notifications.showLocal('Deposit submitted', 'Pending', {
      id: 1,
    }),
  );
  expect(await shown(page)).toEqual([]);
  expect(
    await page.evaluate(() => (window as unknown as DevWindow).kestovaDev.notifications.titles()),
  ).toEqual(['Deposit submitted']);
  expect(await page.evaluate(() => (window as unknown as DevWindow).permissionRequests)).toBe(0);
});
