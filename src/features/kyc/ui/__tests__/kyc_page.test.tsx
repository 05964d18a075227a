/*
 * Drives the KYC wizard from its first step to the end of a submission, against a scripted API
 * whose submitKyc promises the tests settle by hand. renderWizard fills the shared upload store
 * before the page appears, toReview walks to the last step, and pressing submit adds an entry to
 * submissions for the test to resolve or reject. The outcome is then read from the screen, the
 * store, the fake notices and the recording router. An entry exists only after the press, so
 * submissions[0] cannot be used earlier.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ActivityItem } from '@/core/activity/activity_item';
import { ApiException } from '@/core/api/api_exception';
import type { SubmitKycArgs } from '@/core/api/kestova_api';
import type { KycSubmissionResult } from '@/core/api/records';
import { logger } from '@/core/logger';
import { MemoryPreferencesBackend } from '@/core/platform/fakes';
import { openPreferences } from '@/core/platform/preferences/snapshot';
import { createTestContainer, RecordingRouter, scriptedApi } from '@/main/test_container';
import { doubleTap, renderWithUi } from '@/ui/test_utils';

import { KycFile, type KycSlot } from '../../data/kyc_models';
import { kycNoticesProvider, kycUploadProvider } from '../../index';
import type { KycNotices } from '../../logic/kyc_notices';
import { KYC_NOTIFICATIONS_DISABLED_KEY } from '../../logic/kyc_notification_prefs';
import { KycPage } from '../kyc_page';

/**
 * Stands in for the notices service and records what it was asked to show. Its switches are read
 * at the moment of each call, so a test may set them after renderWizard as long as the submission
 * has not been resolved yet.
 */
class FakeNotices implements KycNotices {
  /**
   * true grants and false refuses; an Error makes the check itself fail, which the page has to
   * tell apart from a refusal.
   */
  permission: boolean | Error = true;
  permissionAsked = 0;
  readonly submitted: Parameters<KycNotices['showKycSubmitted']>[0][] = [];
  readonly local: { title: string; body: string; activity: ActivityItem; showSystemNotification: boolean }[] =
    [];
  failKycNotice = false;

  async ensurePermission() {
    this.permissionAsked++;
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  async showKycSubmitted(args: Parameters<KycNotices['showKycSubmitted']>[0]) {
    // Throws before recording, so submitted lists only notices that were really shown.
    if (this.failKycNotice) throw new Error('channel missing');
    this.submitted.push(args);
  }
  async showLocal(
    title: string,
    body: string,
    options: { activity: ActivityItem; showSystemNotification: boolean },
  ) {
    // The options are flattened into the record so a test can match title, activity and
    // showSystemNotification in one object.
    this.local.push({ title, body, ...options });
  }
}

/**
 * A file as it looks after its upload: it has a storage key, for example "key-idFront", so the
 * page accepts it for submission. The 2048 bytes appear on the review as "2 KB".
 */
const keyed = (slot: KycSlot) =>
  new KycFile({
    slot,
    path: `/t/${slot}.jpg`,
    name: `${slot}.jpg`,
    size: 2048,
    mime: 'image/jpeg',
    key: `key-${slot}`,
  });

/**
 * One submission held open. Both functions settle the promise inside act, so the page's updates
 * are applied when the await returns and tests can query with getBy right after.
 */
interface Deferred {
  args: SubmitKycArgs;
  resolve(result: KycSubmissionResult): Promise<void>;
  reject(error: unknown): Promise<void>;
}

/**
 * Passing the same preferences to two calls carries stored settings from one wizard to the next,
 * while container, notices and router are new each time.
 */
async function renderWizard({
  type = 'nationalId',
  slots = ['idFront', 'idBack', 'selfieWithId'] as KycSlot[],
  preferences = new MemoryPreferencesBackend(),
  kycStatus = undefined as string | undefined,
} = {}) {
  const submissions: Deferred[] = [];
  // An object rather than a plain string, so a test can change the status between two fetches; the
  // handler reads it on every call.
  const overview = { status: kycStatus };
  const api = scriptedApi({
    ...(kycStatus === undefined
      ? {}
      : {
          // Scripted only when a status is given, which is what makes the non-null assertion on
          // overview.status hold.
          fetchUserOverview: async () => ({
            balanceIqd: 0,
            balanceUsd: 0,
            kycStatus: overview.status!,
            recentActivity: [],
          }),
        }),
    // Leaves the promise pending, so a test can look at the page while the submission is still
    // under way.
    submitKyc: (args) =>
      new Promise((resolve, reject) => {
        submissions.push({
          args,
          resolve: (result) => act(async () => resolve(result)),
          reject: (error) => act(async () => reject(error)),
        });
      }),
  });
  const notices = new FakeNotices();
  const router = new RecordingRouter();
  const container = await createTestContainer({
    api,
    router,
    preferencesBackend: preferences,
    overrides: [[kycNoticesProvider, notices]],
  });
  const notifier = container.read(kycUploadProvider);
  // The type goes first because changing it drops files whose slots the new type lacks, while
  // setFile takes whatever slot it is given. In the other order, passport files set under another
  // type would depend on that filter.
  notifier.setType(type as 'nationalId' | 'passport');
  for (const slot of slots) notifier.setFile(keyed(slot));
  await renderWithUi(<KycPage />, { container });
  return { submissions, notices, router, notifier, container, preferences, overview };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Works only with every slot filled: otherwise the review button is disabled, the press does
 * nothing and the step check fails.
 */
async function toReview() {
  await press('Continue');
  await press('Review submission');
  expect(screen.getByText('Step 3 of 3')).toBeOnTheScreen();
}

describe('KycPage steps', () => {
  it('enables the review only while every slot is filled; removing asks first', async () => {
    await renderWizard();
    expect(screen.getByText('Step 1 of 3')).toBeOnTheScreen();
    await press('Continue');
    expect(screen.getByRole('button', { name: 'Review submission' })).toBeEnabled();
    await fireEvent.press(screen.getByTestId('kyc-remove-selfieWithId'));
    expect(
      await screen.findByText('This will remove Selfie with ID from your submission.'),
    ).toBeOnTheScreen();
    await press('Cancel');
    expect(screen.getByRole('button', { name: 'Review submission' })).toBeEnabled();
    await fireEvent.press(screen.getByTestId('kyc-remove-selfieWithId'));
    // Several buttons can be called Remove once the dialog is open; the last one is the dialog's
    // confirmation.
    await fireEvent.press((await screen.findAllByRole('button', { name: 'Remove' })).at(-1)!);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Review submission' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Add selfie' })).toBeOnTheScreen();
  });

  it('empties the upload cards when the type changes', async () => {
    const { notifier } = await renderWizard();
    await fireEvent.press(screen.getByTestId('kyc-doc-type'));
    await fireEvent.press(screen.getByTestId('kyc-doc-type-passport'));
    // The two types share no slot, so keeping only the new type's slots leaves none of the three
    // files.
    expect(notifier.state.files.size).toBe(0);
    await press('Continue');
    expect(screen.getByRole('button', { name: 'Add passport photo' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Review submission' })).toBeDisabled();
  });

  it('shows the review with the size and the kind of every file in words', async () => {
    await renderWizard();
    await toReview();
    expect(screen.getByText('National ID')).toBeOnTheScreen();
    // 2048 bytes divided by 1024 gives 2 KB, and image/jpeg is put into words as Photo, once for
    // each of the three files.
    expect(screen.getAllByText('2 KB - Photo')).toHaveLength(3);
    expect(screen.queryByText(/image\/jpeg/)).toBeNull();
  });
});

describe('KycPage once and in turn', () => {
  it('sends one submission for two taps in one frame, and a retry or a second review repeats its Idempotency-Key', async () => {
    const { submissions } = await renderWizard({ kycStatus: 'not_started' });
    await toReview();
    const submit = screen.getByRole('button', { name: 'Submit for review' });
    // Both taps land before the page can render the disabled button, so the second must be stopped
    // by something other than the button's state.
    await doubleTap(submit);
    expect(submissions).toHaveLength(1);
    const key = submissions[0].args.idempotencyKey;
    expect(key).toMatch(/^[0-9a-f-]{36}$/);

    await submissions[0].reject(new Error('Network Error'));
    await press('Submit for review');
    expect(submissions).toHaveLength(2);
    // The key comes from the document type, the documents' slots and storage keys, and the
    // selfie's key. A failed attempt changes none of these, so the retry must carry the same key.
    expect(submissions[1].args.idempotencyKey).toBe(key);

    // Back to the files and to the review again with the same documents: the same intended
    // submission, so the same key (the backend files it once).
    await submissions[1].reject(new Error('Network Error'));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await press('Review submission');
    await press('Submit for review');
    expect(submissions[2].args.idempotencyKey).toBe(key);
  });

  // While a submission is pending or approved the steps are replaced by a status panel, so nothing
  // further can be sent from here.
  it.each([
    [
      'pending',
      'KYC status: Pending verification',
      'Your documents are being reviewed. We will let you know the result.',
    ],
    ['approved', 'KYC status: Approved', 'Your identity is verified.'],
  ])('shows the state instead of the steps while the status is %p', async (kycStatus, heading, text) => {
    const { router } = await renderWizard({ kycStatus });
    expect(await screen.findByText(heading)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    const pop = jest.spyOn(router, 'pop');
    await press('Back to dashboard');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('follows a refusal because the account is already approved to the approved state', async () => {
    const { submissions, overview } = await renderWizard({ kycStatus: 'rejected' });
    // The status arrives asynchronously, so the steps are awaited before walking through them.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen());
    await toReview();
    await press('Submit for review');
    // Changed before the refusal is delivered, because the refusal makes the page fetch the status
    // again. Set afterwards, that fetch could still read "rejected".
    overview.status = 'approved';
    await submissions[0].reject(new ApiException(409, 'kyc_approved', 'Your identity is already verified.'));
    expect(
      screen.getByText(
        'KYC submission failed: Your identity is already verified. There is nothing more to send.',
      ),
    ).toBeOnTheScreen();
    expect(await screen.findByText('KYC status: Approved')).toBeOnTheScreen();
  });
});

describe('KycPage submission', () => {
  // The selfie travels apart from the documents: for a passport the files hold only passportPage,
  // and the selfieWithPassport file contributes its key alone. The type is sent by its wire name,
  // so nationalId becomes national-id.
  it.each([
    [
      'nationalId',
      ['idFront', 'idBack', 'selfieWithId'],
      'national-id',
      ['idFront', 'idBack'],
      'key-selfieWithId',
    ],
    [
      'passport',
      ['passportPage', 'selfieWithPassport'],
      'passport',
      ['passportPage'],
      'key-selfieWithPassport',
    ],
  ] as const)(
    'a %s sends the selfie only as the selfie key',
    async (type, slots, wire, documentSlots, selfieKey) => {
      // as const makes the tuples readonly, while renderWizard takes a mutable array; the spread
      // makes the copy it needs.
      const { submissions } = await renderWizard({ type, slots: [...slots] });
      await toReview();
      await press('Submit for review');
      const [call] = submissions;
      expect(call.args.documentType).toBe(wire);
      expect(call.args.files.map((f) => f.slot)).toEqual(documentSlots);
      expect(call.args.selfieKey).toBe(selfieKey);
    },
  );

  it('a double tap on submit files one submission', async () => {
    const { submissions, router } = await renderWizard();
    await toReview();
    const submit = screen.getByRole('button', { name: 'Submit for review' });
    await doubleTap(submit);
    expect(submissions).toHaveLength(1);
    await submissions[0].resolve({ message: 'ok', status: 'pending', reviewId: 'KYC-2', fileCount: 3 });
    expect(router.went.map((w) => w.location)).toEqual(['/dashboard']);
    // Checked again after completion, since a second submission might otherwise start only once
    // the first has ended.
    expect(submissions).toHaveLength(1);
  });

  it('without a review id or count from the backend, makes one up and counts the selfie', async () => {
    const { submissions, notices, router, notifier } = await renderWizard();
    await toReview();
    await press('Submit for review');
    expect(screen.getByRole('button', { name: 'Submitting...' })).toBeDisabled();
    // No reviewId and no fileCount, so the page must supply both: the count becomes two documents
    // plus the selfie, 3. The upper-case status is expected in lower case on the activity entry.
    await submissions[0].resolve({ message: 'Documents received. Pending review.', status: 'APPROVED' });

    const [notice] = notices.submitted;
    // The invented id differs on every run, so its shape is checked once and the value is then
    // compared across notice, body and activity, which must all carry the same one.
    expect(notice.reviewId).toMatch(/^KYC-[A-Z0-9]{6}$/);
    expect(notice).toEqual({
      title: 'KYC submitted',
      body: `National ID - 3 files - Review ID ${notice.reviewId}`,
      reviewId: notice.reviewId,
      docType: 'national-id',
      fileCount: 3,
    });
    expect(notices.local).toHaveLength(1);
    // The system notice was already shown by showKycSubmitted, so this call adds only the entry
    // and must not raise a second one.
    expect(notices.local[0]).toMatchObject({ title: 'KYC submitted', showSystemNotification: false });
    expect(notices.local[0].activity).toMatchObject({ id: notice.reviewId, status: 'approved', type: 'kyc' });
    // Success empties the store, which outlives the page; the files would otherwise still be there
    // on the next visit.
    expect(notifier.state.files.size).toBe(0);
    expect(router.went.map((w) => w.location)).toEqual(['/dashboard']);
  });

  it('after a refused permission, a second submission asks nothing and shows no notice but adds the entry', async () => {
    const preferences = new MemoryPreferencesBackend();
    const first = await renderWizard({ preferences });
    // Early enough although the page is already rendered, because permission is asked for only
    // after a submission succeeds.
    first.notices.permission = false;
    await toReview();
    await press('Submit for review');
    await first.submissions[0].resolve({ message: 'ok', status: 'pending', reviewId: 'KYC-1', fileCount: 3 });
    expect(
      screen.getByText('Notifications are disabled. Enable them in system settings to get KYC updates.'),
    ).toBeOnTheScreen();
    // Asked once, no system notice, but the entry is still added: a refusal silences the notice
    // and not the record of the submission.
    expect([
      first.notices.permissionAsked,
      first.notices.submitted.length,
      first.notices.local.length,
    ]).toEqual([1, 0, 1]);
    expect((await openPreferences(preferences)).getBool(KYC_NOTIFICATIONS_DISABLED_KEY)).toBe(true);
    // Unmounted so that the queries below find only the second wizard's elements.
    await screen.unmount();

    const second = await renderWizard({ preferences });
    await toReview();
    await press('Submit for review');
    await second.submissions[0].resolve({ message: 'ok', status: 'pending', reviewId: 'KYC-2' });
    // The second fake would grant permission, yet it is not even asked: the flag stored in the
    // shared preferences settles it. The entry is added all the same.
    expect([
      second.notices.permissionAsked,
      second.notices.submitted.length,
      second.notices.local.length,
    ]).toEqual([0, 0, 1]);
    expect(second.router.went.map((w) => w.location)).toEqual(['/dashboard']);
  });

  it('completes the submission when the notice step itself fails', async () => {
    // Replaced both to keep the expected warning out of the test output and to compare its
    // arguments; mockRestore at the end gives the logger back to later tests.
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const { submissions, notices, router } = await renderWizard();
    notices.permission = new Error('service down');
    await toReview();
    await press('Submit for review');
    await submissions[0].resolve({ message: 'Received.', status: 'pending', reviewId: 'KYC-3' });
    // The backend has already accepted the documents at this point, so a failing permission check
    // may only be logged. Reporting it as a failed submission would invite the user to send them
    // again.
    expect(screen.queryByText(/KYC submission failed/)).toBeNull();
    expect(router.went.map((w) => w.location)).toEqual(['/dashboard']);
    expect(warn.mock.calls).toEqual([['Notification permission could not be checked', 'service down']]);
    warn.mockRestore();
  });

  it('skips the inbox entry when the system notice fails', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const { submissions, notices, router } = await renderWizard();
    notices.failKycNotice = true;
    await toReview();
    await press('Submit for review');
    await submissions[0].resolve({ message: 'Received.', status: 'pending', reviewId: 'KYC-4' });
    // The entry is added after the system notice in the same step, so an error from the notice
    // skips it. Navigation lies outside that step and still happens.
    expect(notices.local).toEqual([]);
    expect(router.went.map((w) => w.location)).toEqual(['/dashboard']);
    expect(warn.mock.calls).toEqual([['The KYC notice was not shown', 'channel missing']]);
    warn.mockRestore();
  });

  it('keeps the files after a failed submission so it can be sent again', async () => {
    const { submissions, notifier, router } = await renderWizard();
    await toReview();
    await press('Submit for review');
    await submissions[0].reject(new Error('Documents are unreadable.'));
    expect(screen.getByText('KYC submission failed: Documents are unreadable.')).toBeOnTheScreen();
    // The store is cleared only on success, so after a failure the user can press submit again
    // without repeating the uploads.
    expect(notifier.state.files.size).toBe(3);
    expect(router.went).toEqual([]);
    expect(screen.getByRole('button', { name: 'Submit for review' })).toBeEnabled();
  });

  it('refuses a submission without a selfie', async () => {
    const { submissions, notifier } = await renderWizard();
    await toReview();
    // Removed on the review step, since the review button would not have let the wizard get here
    // without it. Two files remain, which is enough to keep submit enabled, so the missing selfie
    // has to be caught when it is pressed.
    await act(() => notifier.removeFile('selfieWithId'));
    await press('Submit for review');
    expect(screen.getByText('Please add a selfie with your document before submitting.')).toBeOnTheScreen();
    expect(submissions).toEqual([]);
  });

  it('refuses while a file has no key yet', async () => {
    const { submissions, notifier } = await renderWizard();
    await toReview();
    // Replaces the idBack file under the same slot with one that has no key. The count stays at 3
    // and submit stays enabled, so the keys are checked on the press.
    await act(() =>
      notifier.setFile(
        new KycFile({
          slot: 'idBack',
          path: '/t/b.jpg',
          name: 'b.jpg',
          size: 5,
          mime: 'image/jpeg',
          key: '',
        }),
      ),
    );
    await press('Submit for review');
    expect(screen.getByText('Some files are still uploading. Please try again.')).toBeOnTheScreen();
    expect(submissions).toEqual([]);
  });

  it('going back during a submission shows the upload step, and the submission still ends on the dashboard', async () => {
    const { submissions, router } = await renderWizard();
    await toReview();
    await press('Submit for review');
    // The bottom bar's Back; the top bar has one too.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(screen.getByText('Step 2 of 3')).toBeOnTheScreen();
    // The result arrives while the wizard shows step 2. Completion must not depend on the review
    // step still being on screen.
    await submissions[0].resolve({ message: 'Received.', status: 'pending', reviewId: 'KYC-5' });
    expect(router.went.map((w) => w.location)).toEqual(['/dashboard']);
  });

  it('shows its steps in Arabic', async () => {
    const { container } = await renderWizard();
    // renderWizard renders in English, so the page is taken down and mounted again in Arabic on
    // the same container. The step is the page's own state and starts at 1 again.
    await screen.unmount();
    await renderWithUi(<KycPage />, { container, language: 'ar' });
    expect(screen.getByText('الخطوة 1 من 3')).toBeOnTheScreen();
    expect(screen.getByText('أكّد هويتك')).toBeOnTheScreen();
  });
});
