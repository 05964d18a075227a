/*
 * Drives the three-step identity wizard in a browser and compares what the customer sees with what
 * the server holds. The first test follows one national ID from upload through approval to the
 * inbox. The second covers a double tap, a rejection, and a form overtaken by a submission made
 * elsewhere. The tests play the administrator through the /dev/admin routes, finding their own
 * entry by the customer's email and using its id to approve or reject. Each picture must be
 * accepted before the next is added, since the review button stays disabled until all are there.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { createCustomer, post, signIn } from '../helpers/customer';
import { type ChosenFile, idBackPng, idFrontJpeg, selfieJpeg } from '../helpers/kyc_files';
import { SERVER_URL } from '../helpers/outbox';
import { E2E_ADMIN_TOKEN } from '../ports';

/**
 * The type parameter is only a cast: the reply's shape is not checked, so a wrong T shows up later
 * as a failed expectation.
 */
async function get<T>(request: APIRequestContext, path: string, headers: Record<string, string>) {
  const reply = await request.get(`${SERVER_URL}${path}`, { headers });
  // The body goes into the message so that a failure shows the server's own answer. Reading it as
  // text first does not prevent the json call below, as Playwright keeps the body.
  expect(reply.ok(), `${path}: ${await reply.text()}`).toBe(true);
  return (await reply.json()) as T;
}

/** Picks a file through the sheet's row and the browser's file chooser. */
async function addFile(page: Page, button: string, row: string, file: ChosenFile) {
  // Opens the sheet that holds the row clicked below.
  await page.getByRole('button', { name: button }).click();
  // Listening for the chooser lets Playwright take it over; headless Chromium cancels it otherwise.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: row }).click();
  // Awaited only after the click; waiting for it earlier would hang, because the click is what
  // opens the chooser.
  await (await chooser).setFiles(file);
  // The shown name is the signal that the file was taken. The upload list in the first test is
  // compared without retrying, so it relies on this wait.
  await expect(page.getByText(file.name, { exact: true })).toBeVisible();
}

/** After the step's cross-fade. */
async function shoot(page: Page, name: string) {
  // A real pause, kept by the test runner and not by the page's clock.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `e2e/artifacts/kyc-http-${name}.png` });
}

test('a customer verifies a national ID with three pictures, and an administrator approves it', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // The inbox's 30 s poll is moved on by the journey's clock.
  await page.clock.install();
  const customer = await createCustomer(request, 'kyc', { firstName: 'Zainab', lastName: 'Kareem' });
  await page.goto('/login');
  await signIn(page, request, customer);

  await page.getByText('Complete KYC', { exact: true }).click();
  await expect(page).toHaveURL(/\/kyc$/);
  await expect(page.getByText('Step 1 of 3')).toBeVisible();
  await expect(page.getByTestId('kyc-doc-type')).toContainText('National ID');
  await shoot(page, '1-document');
  await page.getByRole('button', { name: 'Continue' }).click();

  const uploads: string[] = [];
  // Registered before the first file is added, or the earliest upload would be missed. Only PUT
  // requests are kept, so the calls that ask for an upload address do not appear.
  page.on('request', (r) => {
    if (r.method() === 'PUT')
      uploads.push(`${r.headers()['content-type']} ${r.headers().authorization ?? '-'}`);
  });
  await addFile(page, 'Add front photo', 'Gallery', idFrontJpeg());
  await addFile(page, 'Add back photo', 'Files (PDF/JPG/PNG)', idBackPng());
  // Two of the three pictures are in: the review stays closed until the selfie is added.
  await expect(page.getByRole('button', { name: 'Review submission' })).toBeDisabled();
  await addFile(page, 'Add selfie', 'Camera', selfieJpeg());
  // One PUT per picture, in the order added, each with its own content type. The dash stands for
  // an absent authorization header, so the customer's token must not travel with the file.
  expect(uploads).toEqual(['image/jpeg -', 'image/png -', 'image/jpeg -']);
  await shoot(page, '2-uploads');

  await page.getByRole('button', { name: 'Review submission' }).click();
  await expect(page.getByText('Step 3 of 3')).toBeVisible();
  await expect(page.getByTestId('kyc-review').getByText('id-back.png')).toBeVisible();
  await shoot(page, '3-review');

  await page.getByRole('button', { name: 'Submit for review' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText('Documents received. Pending review.')).toBeVisible();
  await shoot(page, '4-dashboard');

  // The server holds the submission with the two pages and the selfie, as the client uploaded them.
  const admin = { 'x-admin-token': E2E_ADMIN_TOKEN };
  const pending = await get<{
    kyc: { id: string; userEmail: string; documentType: string; files: { slot: string }[] }[];
  }>(request, '/dev/admin/pending', admin);
  // Other customers' submissions may be waiting too, so the list is narrowed by email before it is
  // counted.
  const mine = pending.kyc.filter((entry) => entry.userEmail === customer.email);
  expect(mine).toHaveLength(1);
  expect(mine[0].documentType).toBe('national-id');
  // Sorted so that the order in which the server lists the files does not matter.
  expect(mine[0].files.map((f) => f.slot).sort()).toEqual(['idBack', 'idFront', 'selfie']);
  await post(request, `/dev/admin/kyc/${mine[0].id}/approve`, {}, admin);

  // The inbox keeps the submission's own entry, unread (the bell counts it), and, after the next
  // poll, the approval.
  await page.getByRole('button', { name: 'Notifications, 1 unread', exact: true }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  // Moves the page's clock by one poll interval, which brings in the approval made above without a
  // reload.
  await page.clock.runFor(30_000);
  await expect(page.getByRole('button', { name: /^KYC approved/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^KYC submitted/ }).first()).toBeVisible();
  await shoot(page, '5-inbox');

  const me = await get<{ kycStatus: string }>(request, '/me', customer.bearer);
  expect(me.kycStatus).toBe('approved');
  const notifications = await get<{ items: { type: string; title: string; entityId?: string }[] }>(
    request,
    '/notifications',
    customer.bearer,
  );
  // Comparing the whole list proves a single approval notice, and its entityId must be the
  // submission that was approved.
  expect(notifications.items.filter((n) => n.type === 'kyc_approved').map((n) => n.entityId)).toEqual([
    mine[0].id,
  ]);
});

/** A passport submission sent from another device of the customer's, straight through the API. */
async function submitFromAnotherDevice(request: APIRequestContext, bearer: Record<string, string>) {
  // Two calls per file: presign gives an address and a key, then the bytes are PUT to that address
  // without the bearer. The key is what the submission later refers to.
  const upload = async (file: ChosenFile) => {
    const target = await post<{ url: string; key: string }>(
      request,
      '/kyc/presign',
      { extension: 'jpg' },
      bearer,
    );
    const put = await request.put(target.url, {
      data: file.buffer,
      headers: { 'content-type': 'image/jpeg' },
    });
    expect(put.ok(), await put.text()).toBe(true);
    return target.key;
  };
  const page = await upload(idFrontJpeg());
  const selfieKey = await upload(selfieJpeg());
  // A passport needs one page in files, while the selfie is passed apart by its key. The returned
  // reviewId is what the administrator's approve route takes.
  return post<{ reviewId: string }>(
    request,
    '/kyc/submissions',
    {
      documentType: 'passport',
      files: [{ key: page, name: 'passport.jpg', size: 1, mime: 'image/jpeg', slot: 'passportPage' }],
      selfieKey,
    },
    bearer,
  );
}

/** The three national-ID files, through the wizard up to its review step. */
async function fillNationalId(page: Page) {
  // Continues with the document type already selected, which is the national ID. Stops before
  // submitting, so that each caller decides when and how the button is pressed.
  await page.getByRole('button', { name: 'Continue' }).click();
  await addFile(page, 'Add front photo', 'Gallery', idFrontJpeg());
  await addFile(page, 'Add back photo', 'Files (PDF/JPG/PNG)', idBackPng());
  await addFile(page, 'Add selfie', 'Camera', selfieJpeg());
  // The rows name the kind of file in words.
  await expect(page.getByText(/ - Photo$/)).toHaveCount(3);
  await page.getByRole('button', { name: 'Review submission' }).click();
  await expect(page.getByText('Step 3 of 3')).toBeVisible();
}

test('KYC is sent once for a double tap, waits while reviewed, and stays approved when sent again', async ({
  page,
  request,
}) => {
  const admin = { 'x-admin-token': E2E_ADMIN_TOKEN };
  const customer = await createCustomer(request, 'kyc', { firstName: 'Zainab', lastName: 'Kareem' });
  // A function, so every call asks the server afresh: one entry after the double tap, none once
  // the later submission is approved.
  const mine = async () =>
    (
      await get<{ kyc: { id: string; userEmail: string }[] }>(request, '/dev/admin/pending', admin)
    ).kyc.filter((entry) => entry.userEmail === customer.email);
  await page.goto('/login');
  await signIn(page, request, customer);
  // Scopes the later checks to the card, so that counting its buttons ignores the rest of the
  // dashboard.
  const card = page.getByTestId('dashboard-kyc');
  await expect(card.getByText('KYC status: Not started')).toBeVisible();

  await card.getByText('Complete KYC', { exact: true }).click();
  await fillNationalId(page);
  // Both clicks land on the same button; the count of one pending entry below shows that the
  // second created nothing.
  await page.getByRole('button', { name: 'Submit for review' }).dblclick();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(card.getByText('KYC status: Pending verification')).toBeVisible();
  expect(await mine()).toHaveLength(1);
  // While the review runs there is nothing to open: a card to read.
  await expect(card.getByText('Identity verification', { exact: true })).toBeVisible();
  await expect(card.getByRole('button')).toHaveCount(0);

  // Rejected, the documents are due again; another device sends them and they are approved.
  await post(request, `/dev/admin/kyc/${(await mine())[0].id}/reject`, { reason: 'Blurred photo' }, admin);
  // This test does not move the clock, so a reload fetches the new status.
  await page.reload();
  await expect(card.getByText('KYC status: Rejected')).toBeVisible();
  await card.getByText('Complete KYC', { exact: true }).click();
  await fillNationalId(page);
  // Placed between filling and submitting, with no reload, so that the open wizard still holds the
  // state from the rejection.
  const other = await submitFromAnotherDevice(request, customer.bearer);
  await post(request, `/dev/admin/kyc/${other.reviewId}/approve`, {}, admin);

  // This screen still thinks documents are due; the server refuses them and the screen follows.
  await page.getByRole('button', { name: 'Submit for review' }).click();
  await expect(
    page.getByText(
      'KYC submission failed: Your identity is already verified. There is nothing more to send.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'KYC status: Approved' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit for review' })).toHaveCount(0);
  const me = await get<{ kycStatus: string }>(request, '/me', customer.bearer);
  expect(me.kycStatus).toBe('approved');
  // The refused attempt left nothing waiting for the administrator.
  expect(await mine()).toEqual([]);
});
