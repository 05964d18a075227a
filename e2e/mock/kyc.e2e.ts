/*
 * Walks the identity wizard from document type through three uploads and the review to the
 * dashboard, in two languages and two themes. Further tests cover the file limits, an unreachable
 * server, the detail screen opened by link, and the notice shown after submitting. Settings, token
 * and faked network routes are put in place before the page opens. fakeStorage hands back a list
 * that fills as uploads arrive, and the tests read it by position, so files are picked one at a
 * time and each is seen on screen before the list is checked.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../helpers/a11y';
import {
  idBackPng,
  idFrontJpeg,
  jpegNamed,
  largePng,
  passportPdf,
  pdfOfSize,
  selfieJpeg,
} from '../helpers/kyc_files';
import { BACKEND, fakeStorage, KYC_FILE_LIMIT as LIMIT, pick } from '../helpers/kyc_storage';
import { MOCK_TOKEN, storeAccessToken } from '../helpers/session';

/**
 * Must be called before goto, since the script acts on later page loads. An empty object is stored
 * too, as s:{}, which leaves language and theme unset.
 */
async function withDisplaySettings(page: Page, settings: { language?: 'ar'; themeIndex?: number }) {
  await page.addInitScript((value) => {
    localStorage.setItem('kestova.prefs.settings_v1', `s:${value}`);
  }, JSON.stringify(settings));
}

/**
 * The pause lets movement on the page settle before the picture. The name gets a prefix:
 * en-light-detail becomes kyc-en-light-detail.png.
 */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `e2e/artifacts/kyc-${name}.png` });
}

/**
 * Feeds two loops, the wizard and the detail screen. The name is more than a label: its ending
 * "dark" selects the theme for the accessibility check, its start "ar" selects the Arabic texts
 * expected on the detail screen, and it goes into the screenshot names. The texts are used to find
 * buttons, so they must match the app's wording exactly where exact matching is asked for.
 */
const THEMES = [
  {
    name: 'en-light',
    settings: {},
    texts: {
      cont: 'Continue',
      add: 'Add front photo',
      files: 'Files (PDF/JPG/PNG)',
      back: 'Add back photo',
      selfie: 'Add selfie',
      review: 'Review submission',
      submit: 'Submit for review',
      close: 'Close',
      noticesOff: 'Notifications are disabled. Enable them in system settings to get KYC updates.',
    },
  },
  {
    name: 'en-dark',
    settings: { themeIndex: 2 },
    texts: {
      cont: 'Continue',
      add: 'Add front photo',
      files: 'Files (PDF/JPG/PNG)',
      back: 'Add back photo',
      selfie: 'Add selfie',
      review: 'Review submission',
      submit: 'Submit for review',
      close: 'Close',
      noticesOff: 'Notifications are disabled. Enable them in system settings to get KYC updates.',
    },
  },
  {
    name: 'ar-light',
    settings: { language: 'ar' as const },
    texts: {
      cont: 'متابعة',
      add: 'إضافة صورة الوجه الأمامي',
      files: 'الملفات (PDF/JPG/PNG)',
      back: 'إضافة صورة الوجه الخلفي',
      selfie: 'إضافة صورة سيلفي',
      review: 'مراجعة الطلب',
      submit: 'إرسال للمراجعة',
      close: 'إغلاق',
      noticesOff: 'الإشعارات معطّلة. فعّلها من إعدادات النظام لتصلك تحديثات التحقق من الهوية.',
    },
  },
  {
    name: 'ar-dark',
    settings: { language: 'ar' as const, themeIndex: 2 },
    texts: {
      cont: 'متابعة',
      add: 'إضافة صورة الوجه الأمامي',
      files: 'الملفات (PDF/JPG/PNG)',
      back: 'إضافة صورة الوجه الخلفي',
      selfie: 'إضافة صورة سيلفي',
      review: 'مراجعة الطلب',
      submit: 'إرسال للمراجعة',
      close: 'إغلاق',
      noticesOff: 'الإشعارات معطّلة. فعّلها من إعدادات النظام لتصلك تحديثات التحقق من الهوية.',
    },
  },
];

// Registers one test per entry, so a failure names the language and theme it happened in.
for (const { name, settings, texts } of THEMES) {
  test(`the wizard from document type to the dashboard (${name})`, async ({ page }) => {
    await withDisplaySettings(page, settings);
    // Signed in before any route is taken over.
    await storeAccessToken(page, MOCK_TOKEN);
    // The list is empty at this point and grows with each upload; it is read at the end of the
    // test.
    const received = await fakeStorage(page);
    await page.goto('/kyc');
    await expect(page.getByTestId('kyc-doc-type')).toBeVisible();
    // Passed to each accessibility check so that it matches the theme stored in the settings.
    const theme = name.endsWith('dark') ? 'dark' : 'light';
    await shoot(page, `${name}-1-document`);
    await expectNoSeriousA11yViolations(page, 'kyc document', { theme });
    await page.getByRole('button', { name: texts.cont }).click();
    await shoot(page, `${name}-2-upload-empty`);
    await expectNoSeriousA11yViolations(page, 'kyc upload', { theme });
    await pick(page, texts.add, texts.files, idFrontJpeg());
    // Waiting for the file's name before picking the next keeps the uploads in order, which the
    // comparison at the end relies on.
    await expect(page.getByText('id-front.jpg')).toBeVisible();
    await pick(page, texts.back, texts.files, idBackPng());
    await expect(page.getByText('id-back.png')).toBeVisible();
    await pick(page, texts.selfie, texts.files, selfieJpeg());
    await expect(page.getByText('selfie.jpg')).toBeVisible();
    await shoot(page, `${name}-2-upload-filled`);
    await expectNoSeriousA11yViolations(page, 'kyc upload (files)', { theme });
    await page.getByTestId('kyc-file-idFront').getByRole('button').click();
    // The preview image takes the file's name as its accessible name, so this also shows that the
    // right file was opened.
    await expect(page.getByRole('img', { name: 'id-front.jpg' })).toBeVisible();
    await shoot(page, `${name}-2-preview`);
    await expectNoSeriousA11yViolations(page, 'kyc preview', { theme });
    // More than one button may be called Close while the preview is open; last() takes the latest
    // in document order.
    await page.getByRole('button', { name: texts.close, exact: true }).last().click();
    await page.getByRole('button', { name: texts.review }).click();
    await shoot(page, `${name}-3-review`);
    await expectNoSeriousA11yViolations(page, 'kyc review', { theme });
    await page.getByRole('button', { name: texts.submit }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The browser was not allowed to show notifications: the wizard says how to turn them on.
    await expect(page.getByText(texts.noticesOff)).toBeVisible();
    await shoot(page, `${name}-4-dashboard`);
    // Front, back and selfie in the order picked, each with the type of its own file. The recorded
    // authorization must be undefined: the customer's token does not go along with the file to
    // storage.
    expect(received.map((r) => [r.contentType, r.authorization])).toEqual([
      ['image/jpeg', undefined],
      ['image/png', undefined],
      ['image/jpeg', undefined],
    ]);
  });
}

test('the browser compresses an oversized PNG to JPEG, and the limits hold for PDFs and types', async ({
  page,
}) => {
  await storeAccessToken(page, MOCK_TOKEN);
  const received = await fakeStorage(page);
  await page.goto('/kyc');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Add front photo' }).click();
  await expect(page.getByTestId('kyc-source-sheet')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'kyc source sheet');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  // Closing the source sheet without choosing a file must leave the button ready for another try.
  await expect(page.getByRole('button', { name: 'Add front photo' })).toBeEnabled();

  const big = largePng(2200, 1700);
  // Guards the test itself: if the generated image were within the limit, compression would not be
  // needed and the checks below would prove nothing.
  expect(big.buffer.length).toBeGreaterThan(LIMIT);
  await pick(page, 'Add front photo', 'Gallery', big);
  // Compressing an image this large in the browser takes time, hence the longer wait. The row
  // keeps the name of the picked file although a JPEG was sent.
  await expect(page.getByText(big.name)).toBeVisible({ timeout: 20_000 });
  // The row names the kind of file in words; the upload itself went as a JPEG (below).
  await expect(page.getByTestId('kyc-file-idFront')).toContainText(' - Photo');
  expect(received).toHaveLength(1);
  // The first bytes are compared as well as the declared type, so a PNG that was merely relabelled
  // as JPEG would fail.
  expect(received[0]).toMatchObject({
    extension: 'jpg',
    contentType: 'image/jpeg',
    head: [0xff, 0xd8, 0xff, 0xe0],
  });
  expect(received[0].size).toBeLessThan(LIMIT);

  // One byte over the limit. Unlike the oversized image, a PDF is refused and not made smaller.
  await pick(page, 'Add back photo', 'Files (PDF/JPG/PNG)', pdfOfSize(LIMIT + 1));
  await expect(page.getByText('ID back must be under 10 MB.')).toBeVisible();
  // A name ending in .HEIC is refused, while the file named just "selfie" further down, with no
  // extension, is accepted and goes up as a JPEG.
  await pick(page, 'Add back photo', 'Files (PDF/JPG/PNG)', jpegNamed('IMG_0001.HEIC'));
  await expect(
    page.getByText('Unsupported file type. Please upload a JPG, PNG, or PDF for id back.'),
  ).toBeVisible();
  // Still the one upload from before: both files were turned down without anything being sent.
  expect(received).toHaveLength(1);

  // Exactly at the limit is accepted, so together with the LIMIT + 1 case above this pins the
  // boundary to a single byte.
  const exact = pdfOfSize(LIMIT);
  await pick(page, 'Add back photo', 'Files (PDF/JPG/PNG)', exact);
  await expect(page.getByText(exact.name)).toBeVisible({ timeout: 20_000 });
  // Position 1, because the two refused files added nothing to the list. The size equals LIMIT, so
  // the PDF arrived at its full length.
  expect(received[1]).toMatchObject({ extension: 'pdf', contentType: 'application/pdf', size: LIMIT });
  await expect(page.getByTestId('kyc-file-idBack')).toContainText('10 MB - PDF');

  await pick(page, 'Add selfie', 'Files (PDF/JPG/PNG)', jpegNamed('selfie'));
  await expect(page.getByTestId('kyc-file-selfieWithId')).toContainText(' - Photo');
  // The upload is given the extension jpg even though the picked name had none.
  expect(received[2]).toMatchObject({ extension: 'jpg', contentType: 'image/jpeg' });
  await shoot(page, 'en-light-limits');
});

test('with no server behind the pre-sign address it says so and stays usable', async ({ page }) => {
  await storeAccessToken(page, MOCK_TOKEN);
  // The request fails as a connection error, with no HTTP response at all, which is a different
  // case from a server that answers with an error status.
  await page.route(`${BACKEND}/kyc/presign`, (route) => route.abort('connectionrefused'));
  await page.goto('/kyc');
  await page.getByRole('button', { name: 'Continue' }).click();
  await pick(page, 'Add front photo', 'Files (PDF/JPG/PNG)', passportPdf());
  await expect(page.getByText('Failed to upload id front: the server could not be reached')).toBeVisible();
  await shoot(page, 'en-light-no-server');
  // The toast is judged as its own screen, the step once the toast has gone.
  await expectNoSeriousA11yViolations(page, 'kyc upload');
  // A failed upload must not lock the step: the same photo can be tried again.
  await expect(page.getByRole('button', { name: 'Add front photo' })).toBeEnabled();
  // Back to the first step, and the other document type, still work.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('kyc-doc-type').click();
  await page.getByTestId('kyc-doc-type-passport').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  // The passport asks for a photo under another label than the national ID, which shows that the
  // changed type reached the upload step.
  await expect(page.getByRole('button', { name: 'Add passport photo' })).toBeVisible();
});

for (const { name, settings } of THEMES) {
  test(`the detail screen of a submitted notice (${name})`, async ({ page }) => {
    await withDisplaySettings(page, settings);
    await storeAccessToken(page, MOCK_TOKEN);
    // A link opened cold: the dashboard is put below the detail screen.
    await page.goto('/kyc/detail?rid=KYC-1&type=passport&n=3');
    // Nothing was submitted in this test, so the id, the document type and the number of files can
    // only come from the link: rid=KYC-1, type=passport, n=3.
    await expect(page.getByTestId('kyc-detail-review-id')).toHaveText('KYC-1');
    await expect(
      page.getByText(name.startsWith('ar') ? 'جواز السفر' : 'Passport', { exact: true }),
    ).toBeVisible();
    await expect(
      page.getByText(name.startsWith('ar') ? '3 ملفات' : '3 files', { exact: true }),
    ).toBeVisible();
    // The four names give four separate pictures, so the runs do not overwrite each other.
    await shoot(page, `${name}-detail`);
    await expectNoSeriousA11yViolations(page, 'kyc detail', {
      theme: name.endsWith('dark') ? 'dark' : 'light',
    });
    // Close must lead to the dashboard even though the customer never passed through it on the way
    // here.
    await page.getByTestId('kyc-detail-close').click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });
}

test.describe('with the notification permission granted', () => {
  test.beforeEach(async ({ context }) => {
    // Granted before the test opens its page. The wizard tests above run without it and expect the
    // text about disabled notifications instead.
    await context.grantPermissions(['notifications']);
  });

  test('the submitted notice opens the detail screen alone, whose Close leads to the dashboard', async ({
    page,
  }) => {
    // The browser's Notification, wrapped so the journey can click what the app showed.
    await page.addInitScript(() => {
      // Kept under its own name because window.Notification is replaced below while the new class
      // still builds on the original.
      const Real = window.Notification;
      const w = window as unknown as { shown: Notification[] };
      // Starts empty on every full page load. Moving between screens inside the app keeps it, so
      // the notice is still there once the dashboard shows.
      w.shown = [];
      // As a subclass it inherits the static parts such as permission and requestPermission, so
      // app code that asks for them gets the browser's own answers.
      class Recorded extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          w.shown.push(this);
        }
      }
      window.Notification = Recorded as unknown as typeof Notification;
    });
    await storeAccessToken(page, MOCK_TOKEN);
    await fakeStorage(page);
    await page.goto('/kyc');
    await page.getByRole('button', { name: 'Continue' }).click();
    await pick(page, 'Add front photo', 'Files (PDF/JPG/PNG)', idFrontJpeg());
    await pick(page, 'Add back photo', 'Files (PDF/JPG/PNG)', idBackPng());
    await pick(page, 'Add selfie', 'Files (PDF/JPG/PNG)', selfieJpeg());
    await page.getByRole('button', { name: 'Review submission' }).click();
    await page.getByRole('button', { name: 'Submit for review' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);

    // Notification objects cannot be passed out of the browser, so title and body are copied into
    // plain objects.
    const notices = () =>
      page.evaluate(() =>
        (window as unknown as { shown: Notification[] }).shown.map((n) => ({ title: n.title, body: n.body })),
      );
    // Polled because the notice may appear after the address has changed. Exactly one is expected;
    // a second one would fail.
    await expect.poll(notices).toHaveLength(1);
    const [notice] = await notices();
    expect(notice.title).toBe('KYC submitted');
    // Takes the id from the end of the text: "Review ID KYC-1" gives KYC-1. Without a match the
    // result is undefined and the next line fails.
    const reviewId = /Review ID (KYC-\w+)$/.exec(notice.body)?.[1];
    expect(reviewId).toBeDefined();
    // The system draws the notice outside the page, where Playwright cannot click it, so the click
    // event is sent to the recorded object and the app's own handler runs.
    await page.evaluate(() =>
      (window as unknown as { shown: Notification[] }).shown[0].dispatchEvent(new Event('click')),
    );
    // The id must be the one the notice showed. This test never touched the document type, so
    // national-id is the preselected one, and n=3 counts the files picked above.
    await expect(page).toHaveURL(new RegExp(`/kyc/detail\\?rid=${reviewId}&type=national-id&n=3$`));
    await expect(page.getByTestId('kyc-detail-review-id')).toHaveText(reviewId!);
    await expect(page.getByText('3 files', { exact: true })).toBeVisible();
    // Opened by the notice, nothing lies below it: no back arrow, and Close goes home.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await shoot(page, 'en-light-detail-from-notice');
    await page.getByTestId('kyc-detail-close').click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});
