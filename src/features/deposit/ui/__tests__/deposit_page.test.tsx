/*
 * Drives the deposit route as a customer would, with a scripted backend and fake platform
 * services, and checks the translations behind its texts. The text checks gather their keys from
 * the feature's sources and method table, then look them up in the Arabic and Sorani tables. The
 * interaction tests share renderDeposit, which hands back the arrays where submissions, uploads
 * and navigation are recorded. Helpers then walk the steps in order: choose a method, fill in
 * details, attach a proof, review and submit. The notification service is a shared singleton, so
 * it is reset before each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import DepositRoute from '@/app/deposit';
import { type KestovaApi, type SubmitDepositArgs, UploadCancelled } from '@/core/api/kestova_api';
import { logger } from '@/core/logger';
import { NotificationService } from '@/core/notifications/notifications_service';
import {
  FakeDocumentPicker,
  FakeFileAccess,
  FakeLocalNotifications,
  FakePushMessaging,
} from '@/core/platform/fakes';
import { collectScreenTexts, readSourceTree } from '@/l10n/__tests__/screen_texts';
import { ARABIC_SCRIPT, misspelt, undrawable } from '@/l10n/__tests__/sorani_spelling';
import { AppLocalizations, type LanguageCode } from '@/l10n/app_localizations';
import { buildArTranslations } from '@/l10n/ar_table';
import review from '@/l10n/ckb_review.json';
import { buildCkbTranslations } from '@/l10n/ckb_table';
import { createTestContainer, recordingRouter, scriptedApi } from '@/main/test_container';
import { AppTheme } from '@/theme/app_theme';
import { formatMoney } from '@/ui/formatters/money';
import { doubleTap, renderWithUi } from '@/ui/test_utils';

import { DEPOSIT_METHOD_INFO } from '../../data/deposit_method';

// Jest runs as iOS, whose BackHandler never fires; Android's real one listens to this event.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * A small payload for picked files. It is attached under names ending in .png and .pdf alike, and
 * the expected upload sizes are taken from its length.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The scripted backend's answer to a submission. Its wording differs from SAID so that a test can
 * tell which of the two sentences the page displays.
 */
const MESSAGE = 'Deposit via TIB submitted. 37.88 USD will post once approved. Proof: receipt.png.';
// What the page says instead of the backend's sentence: the same facts in the reader's language.
const SAID =
  'Deposit of IQD\u00A050,000 via Taif Islamic Bank (TIB) submitted. $37.88 will post once approved.';

// The page's texts are rows of the app's tables; these are the ones its sources pass to `tr`.
const root = join(__dirname, '../../../../..');
/**
 * The source tree is scanned once, when the module loads, so a text newly passed to `tr` in the
 * deposit feature joins the table checks below without being listed here.
 */
const found = collectScreenTexts(readSourceTree(root));
/**
 * The Set drops a key that several sources share. Reference hints are optional in the method
 * table, hence the empty array when a method has none.
 */
const pageKeys = [
  ...new Set([
    ...[...found.lookedUp, ...found.counted]
      .filter((text) => text.file.startsWith('src/features/deposit/'))
      .map((text) => text.key),
    // The method table's texts reach `tr` through the steps' props.
    ...Object.values(DEPOSIT_METHOD_INFO).flatMap((info) => [
      info.label,
      info.description,
      info.referenceLabel,
      info.proofHint,
      ...(info.referenceHint ? [info.referenceHint] : []),
      ...info.steps,
    ]),
  ]),
];
const arabic = buildArTranslations();
const sorani = buildCkbTranslations();
/**
 * A missing row becomes an empty string rather than undefined, so the checks that call string
 * methods on the value report the row instead of throwing.
 */
const soraniOfPage = () => pageKeys.map((key) => [key, sorani.get(key) ?? ''] as const);

describe('page texts', () => {
  // Guards the tests that follow. They filter pageKeys for bad rows and expect an empty list,
  // which an empty pageKeys would also give; this proves that the scan and the method table both
  // contributed keys.
  it('finds the texts of every step and of the method table', () => {
    expect(pageKeys).toEqual(
      expect.arrayContaining([
        'Deposit IQD',
        'Choose payment method',
        'Enter deposit details',
        'Review and submit',
        'Taif Islamic Bank (TIB)',
        'Capture the transfer receipt screenshot to upload as proof.',
        'Deposit of {amount} via {method} submitted. {usd} will post once approved.',
      ]),
    );
  });

  it('has an Arabic row for every key, with the same placeholders', () => {
    // Names are sorted because a translation may put them in another order. "Deposit of {amount}
    // via {method} submitted. {usd} will post once approved." gives amount, method, usd whichever
    // comes first in the sentence.
    const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    // The script test comes first for a reason: a missing row reads as an empty string, fails it
    // and ends the condition, so the non-null assertion after it is not reached without a value.
    const wrong = pageKeys.filter(
      (key) =>
        !/[\u0600-\u06FF]/.test(arabic.get(key) ?? '') ||
        placeholders(arabic.get(key)!).join() !== placeholders(key).join(),
    );
    expect(wrong).toEqual([]);
  });

  it('has Sorani text for every key, with the same placeholders and Kurdish letters', () => {
    const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    // A Sorani text identical to the Arabic one counts as wrong too. The two languages share a
    // script, so the script test alone would accept an Arabic row copied into the Sorani table.
    const wrong = pageKeys.filter(
      (key) =>
        !ARABIC_SCRIPT.test(sorani.get(key) ?? '') ||
        sorani.get(key) === arabic.get(key) ||
        placeholders(sorani.get(key)!).join() !== placeholders(key).join(),
    );
    expect(wrong).toEqual([]);
    expect(misspelt(soraniOfPage())).toEqual([]);
    expect(soraniOfPage().filter(([, value]) => /SuperQi|\.\.\./.test(value))).toEqual([]);
  });

  it('writes the Iraqi dinar as «دینار» in Sorani wherever the English text names IQD', () => {
    const iqd = soraniOfPage().filter(([key]) => /\bIQD\b/.test(key));
    // Without this lower bound the next check could pass on an empty list, for instance if the
    // keys stopped naming IQD.
    expect(iqd.length).toBeGreaterThanOrEqual(4);
    expect(iqd.filter(([, value]) => !value.includes('دینار'))).toEqual([]);
  });

  it('keeps in the Sorani reviewer list the rows it listed for the page', () => {
    // The review list is narrowed to the rows of ckb_table, so a key listed for a different table
    // does not satisfy the check.
    const keys = review.rows.filter((row) => row.table === 'ckb_table').map((row) => row.key);
    expect(keys).toEqual(expect.arrayContaining(['Deposit IQD', 'Cancel upload', 'Upload cancelled.']));
  });

  it("draws every Sorani character with the web's Arabic-script faces", () => {
    // The JSON asset lists the code points the font holds. Anything `undrawable` returns is a
    // character of the page's Sorani texts outside that set, so a translation using a new letter
    // fails here until the font asset covers it.
    const held = new Set<number>(
      JSON.parse(readFileSync(join(root, 'assets/fonts/NotoSansArabic.unicodes.json'), 'utf8')),
    );
    expect(
      undrawable(
        soraniOfPage().map(([, value]) => value),
        held,
      ),
    ).toEqual([]);
  });

  it('writes the wallet by its Arabic name and an ellipsis as one character', () => {
    // The same two patterns are banned as in the Sorani check: the Latin brand name and an
    // ellipsis typed as three full stops.
    const values = pageKeys.map((key) => arabic.get(key) ?? '');
    expect(values.filter((value) => /SuperQi|\.\.\./.test(value))).toEqual([]);
    // The brand is one piece: a no-break space keeps «سوبر كي» on one line.
    expect(arabic.get('SuperQi Wallet')).toBe('محفظة سوبر\u00A0كي');
  });

  // Besides plain lookups, the rows pin the fallbacks. The language code is matched whatever its
  // case ("AR"), a language without a table gives the English key back ("fr"), and so does a text
  // that is no key at all. A file name is wrapped in U+2068 and U+2069, while the number 10 is
  // inserted bare.
  it.each([
    ['ar', 'Deposit IQD', {}, 'إيداع بالدينار العراقي'],
    [
      'ar',
      'Will be credited: {usd} (at the fixed rate: {rate})',
      { usd: '10', rate: '132000' },
      'سيُضاف إلى رصيدك: 10 (بالسعر الثابت: 132000).',
    ],
    // A Latin value keeps its own direction inside the Arabic sentence; plain numbers need nothing.
    ['ar', 'Attached: {file}', { file: 'receipt-01.jpg' }, 'مرفق: \u2068receipt-01.jpg\u2069'],
    ['AR', 'Remove', {}, 'إزالة'],
    ['ckb', 'Deposit IQD', {}, 'دانانی دینار'],
    ['ckb', 'Attached: {file}', { file: 'receipt-01.jpg' }, 'هاوپێچکراو: \u2068receipt-01.jpg\u2069'],
    ['fr', 'Remove', {}, 'Remove'],
    ['en', 'not a key', {}, 'not a key'],
    ['en', 'Minimum deposit: {amount}', { amount: '13,200' }, 'Minimum deposit: 13,200'],
  ])('%s %j reads the table text', (language, key, params, text) => {
    expect(new AppLocalizations(language).tr(key, undefined, params)).toBe(text);
  });
});

/**
 * What a test may vary: backend methods that replace the scripted ones, and the interface
 * language, which is English unless given.
 */
interface Setup {
  api?: Partial<KestovaApi>;
  language?: LanguageCode;
}

/**
 * Mounts the route on a fresh container and returns the fakes with their recordings. The arrays
 * are filled by the default backend methods, so a test that overrides submitDeposit or
 * uploadDepositProof must record its own calls if it wants to count them.
 */
async function renderDeposit({ api = {}, language = 'en' }: Setup = {}) {
  const picker = new FakeDocumentPicker();
  const files = new FakeFileAccess();
  const submitted: SubmitDepositArgs[] = [];
  const uploads: { name: string; size: number }[] = [];
  // Numbers the uploads, so each proof gets a key of its own: proof-1.png, then proof-2.png. A
  // test can then tell which upload a submission refers to.
  let nextKey = 1;
  // The overrides are spread last, which is what lets them win over the two defaults.
  const backend = scriptedApi({
    uploadDepositProof: async (bytes, name) => {
      uploads.push({ name, size: bytes.byteLength });
      return `proof-${nextKey++}.png`;
    },
    submitDeposit: async (args) => {
      submitted.push(args);
      return MESSAGE;
    },
    ...api,
  });
  const { router, navigation } = recordingRouter();
  const container = await createTestContainer({
    api: backend,
    router,
    platform: { documentPicker: picker, fileAccess: files },
  });
  await renderWithUi(<DepositRoute />, { container, language });

  /** Queues a file for the next pick and picks it. */
  const attach = async (name = 'receipt.png', bytes: Uint8Array | null = PNG) => {
    const path = `/picked/${name}`;
    // With null bytes nothing is stored under the path, so the picker returns a file that does not
    // exist. An empty array does store a file, of size zero.
    if (bytes) files.put(path, bytes);
    picker.willGive({ name, path });
    await userEvent.press(screen.getByTestId('deposit-choose-file'));
    // The button is enabled again once the pick and any upload have ended, so callers can look at
    // the outcome straight away. For the same reason this helper cannot be used while an upload is
    // deliberately left hanging.
    await waitFor(() => expect(screen.getByTestId('deposit-choose-file')).toBeEnabled());
  };
  return { picker, files, submitted, uploads, navigation, attach, container };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The default pattern covers the button's English labels on the different steps and during
 * submission. Tests in another language pass their own label.
 */
const primary = (name: string | RegExp = /Continue|Submit deposit|Submitting/) => button(name);
const stepLine = () => screen.getByTestId('deposit-step');
// The top bar's arrow and the bottom bar's button both read "Back".
const topBack = () => screen.getAllByRole('button', { name: 'Back' })[0]!;
/**
 * Matches come in tree order, so the top bar's arrow is the first and the bottom bar's button the
 * last.
 */
const bottomBack = () => screen.getAllByRole('button', { name: 'Back' }).at(-1)!;

// The chosen card's border colour, as the card's animation writes it.
const CHOSEN_BORDER = `rgba(${(AppTheme.light.app.greenText.match(/[0-9a-f]{2}/gi) ?? []).map((byte) => parseInt(byte, 16)).join(', ')}, 1)`;

/**
 * Chooses the method and waits for its card's border to turn fully to the chosen colour, so the
 * animation's frames land inside the test.
 */
async function chooseMethod(method: 'tib' | 'superqi') {
  await userEvent.press(screen.getByTestId(`deposit-method-${method}`));
  await waitFor(() =>
    expect(screen.getByTestId(`deposit-method-${method}-border`)).toHaveStyle({ borderColor: CHOSEN_BORDER }),
  );
}

async function chooseTibAndContinue() {
  await chooseMethod('tib');
  await userEvent.press(primary('Continue'));
  await waitFor(() => expect(stepLine()).toHaveTextContent('Step 2 of 3'));
}

/**
 * The amount is typed key by key, so the field's grouping runs on each partial text and must still
 * end at 50,000 for 50000. Reference and note are set in one change. An empty argument leaves its
 * field untouched rather than clearing it.
 */
async function fillDetails(amount = '50000', reference = '', note = '') {
  await userEvent.type(screen.getByTestId('deposit-amount'), amount);
  if (reference) await fireEvent.changeText(screen.getByTestId('deposit-reference'), reference);
  if (note) await fireEvent.changeText(screen.getByTestId('deposit-note'), note);
}

/**
 * Looks the instance up on each call, since the reset before each test replaces it and a stored
 * reference would go stale.
 */
const notificationItems = () => NotificationService.I.items.getState();

beforeEach(() => {
  // Items filed by one test would otherwise still be in the inbox for the next, and the tests that
  // count them or read the first one would fail.
  NotificationService.resetInstance({ push: new FakePushMessaging(), local: new FakeLocalNotifications() });
});

describe('DepositPage steps', () => {
  it('keeps Continue disabled until a method is chosen, and Back on step 0 leaves', async () => {
    const { navigation } = await renderDeposit();
    expect(stepLine()).toHaveTextContent('Step 1 of 3');
    expect(primary('Continue')).toBeDisabled();
    await chooseMethod('superqi');
    expect(primary('Continue')).toBeEnabled();
    expect(screen.getByTestId('deposit-destination-superqi')).toHaveTextContent(/^\d{10}$/);
    expect(screen.getByTestId('deposit-destination-tib')).toHaveTextContent(/^07\d{9}$/);
    // On the first step there is no earlier step to show, so Back is handed to the router, and the
    // recorded navigation proves it.
    await userEvent.press(bottomBack());
    expect(navigation).toEqual(['back']);
  });

  it('shows the field messages on step 1 and stays there, and a missing proof blocks silently', async () => {
    await renderDeposit();
    await chooseTibAndContinue();
    // Enabled with empty fields: pressing it shows what is missing.
    expect(primary('Continue')).toBeEnabled();
    // This first press is what turns the messages on. From then on they follow the edits without
    // another press, as the checks after the typing show.
    await userEvent.press(primary('Continue'));
    expect(
      await screen.findByText('Enter an amount between IQD\u00A013,200 and IQD\u00A01,320,000.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Upload your payment proof to continue.')).toBeOnTheScreen();
    expect(stepLine()).toHaveTextContent('Step 2 of 3');

    // Two characters are one short of the minimum for a reference. The "c" typed further down
    // makes it three, and the message goes away.
    await fillDetails('50000', 'ab');
    expect(screen.getByTestId('deposit-amount')).toHaveDisplayValue('50,000');
    // Messages follow the edits once shown.
    await waitFor(() => expect(screen.queryByText(/Enter an amount between/)).toBeNull());
    expect(screen.getByText('Reference ID must be at least 3 characters if provided.')).toBeOnTheScreen();
    await userEvent.type(screen.getByTestId('deposit-reference'), 'c');
    await waitFor(() => expect(screen.queryByText(/Reference ID must be/)).toBeNull());

    // Amount and reference are both acceptable by now, so the missing proof is the one thing left
    // that holds the page on this step.
    await userEvent.press(primary('Continue'));
    expect(stepLine()).toHaveTextContent('Step 2 of 3');
    expect(screen.getByText('Upload your payment proof to continue.')).toBeOnTheScreen();
  });

  it.each([
    ['13199', false],
    ['13200', true],
    ['1320000', true],
    ['1320001', false],
  ])('moves on with %s IQD only inside the range', async (amount, passes) => {
    const { attach } = await renderDeposit();
    await chooseTibAndContinue();
    // The proof is attached in each case so that the amount alone decides. The four amounts sit on
    // either side of both limits: 13,200 and 1,320,000 pass, one dinar below or above does not.
    await attach();
    await fillDetails(amount);
    await userEvent.press(primary('Continue'));
    await waitFor(() => expect(stepLine()).toHaveTextContent(passes ? 'Step 3 of 3' : 'Step 2 of 3'));
  });

  it('going back from review and removing the proof blocks the next Continue', async () => {
    const { attach } = await renderDeposit();
    await chooseTibAndContinue();
    await fillDetails();
    await attach();
    expect(screen.getByTestId('deposit-attached')).toHaveTextContent('Attached: receipt.png');
    await userEvent.press(primary('Continue'));
    await waitFor(() => expect(stepLine()).toHaveTextContent('Step 3 of 3'));
    // `\s` also matches the no-break space between the currency code and the number, which a plain
    // space in the pattern would not.
    expect(screen.getByTestId('deposit-review-amount')).toHaveTextContent(/IQD\s50,000$/);
    expect(screen.getByTestId('deposit-review-credit')).toHaveTextContent(/\$37\.88$/);

    await userEvent.press(topBack());
    expect(stepLine()).toHaveTextContent('Step 2 of 3');
    expect(screen.getByTestId('deposit-amount')).toHaveDisplayValue('50,000');
    await userEvent.press(button('Remove'));
    expect(screen.queryByTestId('deposit-attached')).toBeNull();
    // The amount is still valid, so this press would reach the review if the removed proof were
    // still held.
    await userEvent.press(primary('Continue'));
    expect(stepLine()).toHaveTextContent('Step 2 of 3');
    expect(screen.getByText('Upload your payment proof to continue.')).toBeOnTheScreen();
  });

  // The details belong to the deposit and not to the method: what was entered under SuperQi must
  // survive the switch and be sent with TIB as the method.
  it('switching the method on step 0 keeps the amount, reference, note and proof', async () => {
    const { attach, submitted } = await renderDeposit();
    await chooseMethod('superqi');
    await userEvent.press(primary('Continue'));
    await fillDetails('20000', 'SQ-1', 'paid at noon');
    await attach();
    await userEvent.press(bottomBack());
    await chooseMethod('tib');
    await userEvent.press(primary('Continue'));
    expect(screen.getByTestId('deposit-amount')).toHaveDisplayValue('20,000');
    expect(screen.getByTestId('deposit-reference')).toHaveDisplayValue('SQ-1');
    expect(screen.getByTestId('deposit-note')).toHaveDisplayValue('paid at noon');
    expect(screen.getByTestId('deposit-reference')).toHaveAccessibleName('Reference ID (optional)');
    await userEvent.press(primary('Continue'));
    await userEvent.press(primary('Submit deposit'));
    await waitFor(() => expect(submitted).toHaveLength(1));
    expect(submitted[0]).toMatchObject({
      method: 'tib',
      iqdAmount: 20000,
      referenceId: 'SQ-1',
      note: 'paid at noon',
    });
  });
});

describe('proof upload', () => {
  it('a second file replaces the first: its key and name are the ones submitted', async () => {
    const { attach, submitted, uploads } = await renderDeposit();
    await chooseTibAndContinue();
    await fillDetails();
    await attach('first.png');
    await attach('second.pdf');
    expect(uploads).toEqual([
      { name: 'first.png', size: PNG.byteLength },
      { name: 'second.pdf', size: PNG.byteLength },
    ]);
    expect(screen.getByTestId('deposit-attached')).toHaveTextContent('Attached: second.pdf');
    await userEvent.press(primary('Continue'));
    await userEvent.press(primary('Submit deposit'));
    await waitFor(() => expect(submitted).toHaveLength(1));
    // The backend's key and the file name must come from the same upload. The counter gave the
    // second file proof-2.png, so a mix with first.png would show here.
    expect(submitted[0]).toMatchObject({ proofFileId: 'proof-2.png', proofFileName: 'second.pdf' });
  });

  it('asks the picker for one proof file type, and a closed picker changes nothing', async () => {
    const { picker } = await renderDeposit();
    await chooseTibAndContinue();
    // A null answer stands for a picker closed without a choice. It is neither an error nor a
    // removal, hence no alert and no attached file.
    picker.willGive(null);
    await userEvent.press(screen.getByTestId('deposit-choose-file'));
    await waitFor(() => expect(screen.getByTestId('deposit-choose-file')).toBeEnabled());
    expect(picker.calls).toEqual([['jpg', 'jpeg', 'png', 'pdf']]);
    expect(screen.queryByTestId('deposit-attached')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a file that is gone', null],
    ['an empty file', new Uint8Array(0)],
  ])('%s says it could not be read and uploads nothing', async (_name, bytes) => {
    const { attach, uploads } = await renderDeposit();
    await chooseTibAndContinue();
    // Both files end as "unreadable" in prepareProof, one because it does not exist and the other
    // because its size is zero, so a single message serves the two cases.
    await attach('gone.png', bytes);
    expect(await screen.findByText('Could not read the selected file.')).toBeOnTheScreen();
    expect(uploads).toEqual([]);
  });

  it('a failed upload keeps the previous proof', async () => {
    let calls = 0;
    const { attach } = await renderDeposit({
      api: {
        uploadDepositProof: async () => {
          // The counter lets the first upload through and fails the later ones, so there is a
          // proof to lose when bad.png is refused.
          if (calls++ > 0) throw new Error('This file is not a JPEG, PNG or PDF.');
          return 'proof-ok.png';
        },
      },
    });
    await chooseTibAndContinue();
    await attach('good.png');
    await attach('bad.png');
    expect(await screen.findByText('Upload failed: This file is not a JPEG, PNG or PDF.')).toBeOnTheScreen();
    expect(screen.getByTestId('deposit-attached')).toHaveTextContent('Attached: good.png');
  });
});

describe('submission', () => {
  // Walks to the review step with a proof attached and returns what renderDeposit gave. The
  // details are amount, reference and note, in that order.
  async function reachReview(setup: Setup = {}, details: [string, string, string] = ['50000', '', '']) {
    const rendered = await renderDeposit(setup);
    await chooseTibAndContinue();
    await fillDetails(...details);
    await rendered.attach();
    await userEvent.press(primary('Continue'));
    await waitFor(() => expect(stepLine()).toHaveTextContent('Step 3 of 3'));
    return rendered;
  }

  it('without a note sends none; the record holds the message alone and "Pending admin review"', async () => {
    const { submitted, navigation } = await reachReview();
    await userEvent.press(primary('Submit deposit'));
    await waitFor(() => expect(navigation).toEqual(['back']));
    expect(submitted).toHaveLength(1);
    // `toEqual` treats an undefined member like an absent one, so the two undefined entries say
    // that no text was sent, not that the members must exist. The idempotency key differs between
    // runs, so only its shape is checked.
    expect(submitted[0]).toEqual({
      iqdAmount: 50000,
      method: 'tib',
      note: undefined,
      proofFileId: 'proof-1.png',
      proofFileName: 'receipt.png',
      referenceId: undefined,
      idempotencyKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    const [entry] = notificationItems();
    expect(entry.title).toBe('Deposit submitted');
    expect(entry.body).toBe(SAID);
    expect(entry.activity).toMatchObject({
      type: 'deposit',
      status: 'pending',
      direction: 'credit',
      amountUsd: 37.88,
      method: 'Taif Islamic Bank (TIB)',
      transactionId: 'Pending admin review',
      note: SAID,
    });
    // The service gave the record an id and a time of its own.
    expect(entry.activity?.id).toBe(`TX-${entry.id}`);
    expect(entry.activity?.timestamp).not.toBe('');
    expect(screen.getByText(SAID)).toBeOnTheScreen();
    expect(screen.queryByText(MESSAGE)).not.toBeOnTheScreen();
  });

  it('with a note and a reference: both trimmed, the note on its own line after the message', async () => {
    const { submitted } = await reachReview({}, ['50000', '  TIB-77  ', '  sent from my account  ']);
    await userEvent.press(primary('Submit deposit'));
    await waitFor(() => expect(submitted).toHaveLength(1));
    expect(submitted[0]).toMatchObject({ referenceId: 'TIB-77', note: 'sent from my account' });
    await waitFor(() => expect(notificationItems()).toHaveLength(1));
    // The record's note is built in two parts: the page's sentence, extended with the trimmed
    // reference, then a line break and the trimmed customer note.
    expect(notificationItems()[0].activity).toMatchObject({
      transactionId: 'TIB-77',
      note: `${SAID} Reference TIB-77 saved.\nsent from my account`,
    });
  });

  it('in Arabic the record reads "Pending admin review" in Arabic', async () => {
    const rendered = await renderDeposit({ language: 'ar' });
    // The steps are written out because chooseTibAndContinue looks for the English button label.
    await chooseMethod('tib');
    await userEvent.press(primary('متابعة'));
    // Arabic-Indic digits go in, yet the field shows 50,000 in ASCII digits and the request
    // carries the number 50000.
    await userEvent.type(screen.getByTestId('deposit-amount'), '٥٠٠٠٠');
    expect(screen.getByTestId('deposit-amount')).toHaveDisplayValue('50,000');
    await rendered.attach();
    await userEvent.press(primary('متابعة'));
    await userEvent.press(primary('إرسال الإيداع'));
    await waitFor(() => expect(notificationItems()).toHaveLength(1));
    expect(rendered.submitted[0]?.iqdAmount).toBe(50000);
    expect(notificationItems()[0]).toMatchObject({
      title: 'تم إرسال الإيداع',
      // Amounts as Iraqis write them, each one isolated piece in the sentence.
      body: `تم إرسال إيداع بمبلغ \u2068${formatMoney(50000, 'IQD', { language: 'ar' })}\u2069 عبر \u2068مصرف الطيف الإسلامي (TIB)\u2069. سيُضاف \u2068${formatMoney(37.88, 'USD', { language: 'ar' })}\u2069 إلى رصيدك بعد الموافقة.`,
      activity: { transactionId: 'بانتظار مراجعة المشرف', method: 'مصرف الطيف الإسلامي (TIB)' },
    });
  });

  it('a failure keeps everything on review; the same deposit keeps its key, another reference gets a new one', async () => {
    // Three attempts fail and the fourth succeeds. The key must stay the same while the deposit is
    // unchanged, so that a retry can be recognised as the same operation, and it must change once
    // the reference does.
    let fail = true;
    const keys: (string | undefined)[] = [];
    const { navigation } = await reachReview({
      api: {
        submitDeposit: async (args) => {
          keys.push(args.idempotencyKey);
          if (fail) throw new Error('The connection was lost.');
          return MESSAGE;
        },
      },
    });
    await userEvent.press(primary('Submit deposit'));
    expect(await screen.findByText('Deposit failed: The connection was lost.')).toBeOnTheScreen();
    expect(stepLine()).toHaveTextContent('Step 3 of 3');
    expect(notificationItems()).toHaveLength(0);

    await userEvent.press(primary('Submit deposit'));
    await waitFor(() => expect(keys).toHaveLength(2));
    expect(keys[1]).toBe(keys[0]);

    // Back and the review again, nothing changed: still the one deposit.
    await userEvent.press(bottomBack());
    await userEvent.press(primary('Continue'));
    await userEvent.press(primary('Submit deposit'));
    await waitFor(() => expect(keys).toHaveLength(3));
    expect(keys[2]).toBe(keys[0]);
    // The same failure has been reported several times by now, so the query has to accept more
    // than one match.
    await screen.findAllByText('Deposit failed: The connection was lost.');

    await userEvent.press(bottomBack());
    await fireEvent.changeText(screen.getByTestId('deposit-reference'), 'TIB-78');
    await userEvent.press(primary('Continue'));
    fail = false;
    await userEvent.press(primary('Submit deposit'));
    await waitFor(() => expect(navigation).toEqual(['back']));
    expect(keys).toHaveLength(4);
    expect(keys[3]).not.toBe(keys[0]);
  });

  it('a double tap files one deposit, and Back does nothing while it runs', async () => {
    // Handing the promise's resolver to the test keeps the submission running for as long as the
    // checks in between need.
    let finish!: (message: string) => void;
    const { submitted, navigation } = await reachReview({
      api: {
        submitDeposit: (args) => {
          // The override replaces the default that fills this array, so it has to push by itself.
          // It can name `submitted` before reachReview has returned it because the backend is not
          // called until the later tap.
          submitted.push(args);
          return new Promise<string>((resolve) => (finish = resolve));
        },
      },
    });
    const submit = primary('Submit deposit');
    await doubleTap(submit);
    expect(submitted).toHaveLength(1);
    expect(primary('Submitting...')).toBeDisabled();
    // Leaving the review during a submission would let the entry be edited while its request is
    // under way. The step line and the empty navigation show that the press had no effect.
    await userEvent.press(bottomBack());
    expect(stepLine()).toHaveTextContent('Step 3 of 3');
    expect(navigation).toEqual([]);
    await act(async () => finish(MESSAGE));
    await waitFor(() => expect(navigation).toEqual(['back']));
    expect(submitted).toHaveLength(1);
  });

  it('a failing notification after the backend took it still shows the success and closes', async () => {
    const { navigation, submitted } = await reachReview();
    // Silences the expected warning and keeps its arguments for the check at the end.
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    // The spy sits on this test's own service instance and rejects once. The deposit is already
    // accepted at that point, so reporting a failure would invite the customer to send it again.
    jest
      .spyOn(NotificationService.I, 'showLocal')
      .mockRejectedValueOnce(new Error('Notifications are blocked.'));
    await userEvent.press(primary('Submit deposit'));
    await waitFor(() => expect(navigation).toEqual(['back']));
    expect(screen.getByText(SAID)).toBeOnTheScreen();
    expect(screen.queryByText(/Deposit failed/)).toBeNull();
    expect(submitted).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(
      'Deposit notification failed:',
      expect.objectContaining({ message: 'Notifications are blocked.' }),
    );
    // The logger is shared by the tests of this module, so its real `warn` has to be put back.
    warn.mockRestore();
  });
});

describe('proof upload', () => {
  const MB = 1024 * 1024;

  it('a 12 MB PDF is refused from its size, before it is read or sent', async () => {
    const rendered = await renderDeposit();
    await chooseTibAndContinue();
    // The array holds 12 MB of zeros. Its length is what matters, since the refusal rests on the
    // file's size and the contents are not read.
    await rendered.attach('statement.pdf', new Uint8Array(12 * MB));
    expect(screen.getByText('Selected file exceeds the maximum size of 10 MB.')).toBeOnTheScreen();
    expect(rendered.files.reads).toEqual([]);
    expect(rendered.uploads).toEqual([]);
  });

  it('a 12 MB photo is compressed before it is sent', async () => {
    const rendered = await renderDeposit();
    await chooseTibAndContinue();
    await rendered.attach('screen.png', new Uint8Array(12 * MB));
    // The 3 MB comes from the test container's compressor, as this suite supplies just the picker
    // and the file store. The name changes with the format: screen.png is sent as screen.jpg.
    expect(rendered.uploads).toEqual([{ name: 'screen.jpg', size: 3 * MB }]);
    expect(screen.getByTestId('deposit-attached')).toHaveTextContent('Attached: screen.jpg');
  });

  it('a slow upload shows its progress and can be cancelled', async () => {
    let progress!: (sent: number) => void;
    const rendered = await renderDeposit({
      api: {
        // This upload never resolves. The test moves it along through `progress`, and aborting the
        // signal rejects it with UploadCancelled, the error the page must report as a cancellation
        // and not as a failed upload.
        uploadDepositProof: (bytes, _name, options) =>
          new Promise<string>((_resolve, reject) => {
            progress = (sent) => options?.onProgress?.(sent, bytes.byteLength);
            options?.signal?.addEventListener('abort', () => reject(new UploadCancelled()));
          }),
      },
    });
    await chooseTibAndContinue();
    // The pick is spelled out because `attach` waits for the choose button to be enabled again,
    // which does not happen until the upload has ended.
    rendered.files.put('/picked/receipt.pdf', 3 * MB);
    rendered.picker.willGive({ name: 'receipt.pdf', path: '/picked/receipt.pdf' });
    await userEvent.press(screen.getByTestId('deposit-choose-file'));
    // `progress` is assigned when the page calls the backend, so reporting any earlier would call
    // an undefined function.
    await waitFor(() => expect(progress).toBeDefined());
    await act(async () => progress(MB));
    // 1 MB of 3 MB is 33.3 percent, rounded to 33, and both sizes are shown with one decimal.
    expect(screen.getByTestId('deposit-upload-progress')).toHaveTextContent('Uploading: 33% (1.0 of 3.0 MB)');
    await userEvent.press(screen.getByTestId('deposit-cancel-upload'));
    expect(await screen.findByText('Upload cancelled.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('deposit-choose-file')).toBeEnabled());
    expect(screen.queryByTestId('deposit-attached')).toBeNull();
    expect(screen.queryByTestId('deposit-upload-progress')).toBeNull();
  });
});

describe('Android back', () => {
  // Sends the event that the Android BackHandler mocked in above listens to. `act` lets the
  // resulting state change settle before the next check, and `void` drops the return value of
  // `emit`.
  const pressSystemBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

  it('steps back one step and keeps what was typed; on the first step the system closes the screen', async () => {
    const { navigation } = await renderDeposit();
    await chooseTibAndContinue();
    await fillDetails('50000', 'TIB-77');
    await pressSystemBack();
    expect(stepLine()).toHaveTextContent('Step 1 of 3');
    // The press was used up inside the wizard: the step changed and the router was not asked to
    // leave.
    expect(navigation).toEqual([]);
    // The method is still chosen after stepping back, so Continue works at once and the details
    // reappear as they were typed.
    await userEvent.press(primary('Continue'));
    expect(screen.getByTestId('deposit-amount')).toHaveDisplayValue('50,000');
    expect(screen.getByTestId('deposit-reference')).toHaveDisplayValue('TIB-77');
  });
});
