/*
 * Drives the sign-up page through its visible labels and checks what reaches the scripted backend,
 * the router and the screen. Page tests render through `renderScreen`, fill the form, tick the
 * terms box and press the button; the register call then stays open until the test resolves or
 * rejects it, so the busy state and late replies can be observed in a fixed order. The terms are
 * tested at three levels: the dialog opened from the page, the `useTermsText` hook with a
 * hand-made loader, and the English, Arabic and Sorani texts themselves. The text checks read the
 * constants directly and render nothing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { logger } from '@/core/logger';
import { misspelt, undrawable } from '@/l10n/__tests__/sorani_spelling';
import type { LanguageCode } from '@/l10n/app_localizations';
import review from '@/l10n/ckb_review.json';

import { TERMS_TEXT, type TermsText, useTermsText } from '../privacy_policy_dialog';
import { SignupPage } from '../signup_page';
import { TERMS_TEXT_AR } from '../terms_text_ar';
import { TERMS_TEXT_CKB } from '../terms_text_ckb';
import { renderScreen } from './sign_in_screens_kit';

/**
 * Long enough for the eight-character rule, so a test that submits this password is stopped only
 * by whatever else it leaves out.
 */
const STRONG = 'Kestova#2024';

// The sign-up's diagnostic lines (the e-mail code step) are not what these tests look at.
beforeEach(() => jest.spyOn(logger, 'debug').mockImplementation(() => undefined));
// Also undoes the `logger.warn` spy of the loader test if an assertion there fails before its own
// restore runs.
afterEach(() => jest.restoreAllMocks());

/**
 * Looks the button up afresh on each use. Its name changes with the state: while a registration is
 * open it is "Creating...", so a lookup of "Create account" throws until the reply has settled.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Toggles rather than sets: a second call takes the tick away again.
 */
const tick = () => fireEvent.press(screen.getByTestId('terms-checkbox'));

/**
 * The defaults carry outer spaces on purpose, so a test that submits them can tell trimmed values
 * from typed ones. It neither ticks the box nor submits; each test does that itself.
 */
async function fillIn({
  first = ' Sara ',
  last = ' Hassan',
  email = ' sara@kestova.iq ',
  password = STRONG,
} = {}) {
  await type('First name', first);
  await type('Last name', last);
  await type('Email address', email);
  await type('Password', password);
}

describe('SignupPage terms gate', () => {
  it('an empty form says what each field lacks, and the toast asks for the tick', async () => {
    const { scripted } = await renderScreen(<SignupPage />);
    await press('Create account');
    expect(screen.getByText('Please accept the Terms & Privacy Policy before continuing.')).toBeOnTheScreen();
    // The two matches are the first and last name; e-mail and password have messages of their own.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(screen.getByText('Enter your email')).toBeOnTheScreen();
    expect(screen.getByText('Must be at least 8 characters')).toBeOnTheScreen();
    expect(scripted.calls).toEqual([]);
  });

  it('valid fields without the tick: only the toast, which goes away once the box is ticked', async () => {
    const { scripted } = await renderScreen(<SignupPage />);
    await fillIn();
    await press('Create account');
    const toast = 'Please accept the Terms & Privacy Policy before continuing.';
    expect(screen.getByText(toast)).toBeOnTheScreen();
    for (const message of ['Required', 'Enter your email', 'Must be at least 8 characters']) {
      // `queryByText` returns null for a missing text, where `getByText` would throw before the
      // expectation could run.
      expect(screen.queryByText(message)).not.toBeOnTheScreen();
    }
    await tick();
    expect(screen.queryByText(toast)).not.toBeOnTheScreen();
    expect(scripted.calls).toEqual([]);
  });

  it('with the tick runs the validators: blank names are required', async () => {
    const { scripted } = await renderScreen(<SignupPage />);
    // Each field breaks its rule differently: a name of spaces only and an empty one both count as
    // blank, "sara" has no @ and "short" has five characters.
    await fillIn({ first: '   ', last: '', email: 'sara', password: 'short' });
    await tick();
    await press('Create account');
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(screen.getByText('Email looks invalid')).toBeOnTheScreen();
    expect(screen.getByText('Must be at least 8 characters')).toBeOnTheScreen();
    expect(scripted.calls).toEqual([]);
  });

  it('untick stops the submission again; the label text does not tick the box', async () => {
    const { scripted } = await renderScreen(<SignupPage />);
    await fillIn();
    // This press has to come before the two ticks. If the label toggled the box too, three toggles
    // would leave it ticked, the form would be sent, and the expectations below would fail.
    await fireEvent.press(screen.getByText('I have read and agree to the'));
    await tick();
    await tick();
    await press('Create account');
    expect(screen.getByText('Please accept the Terms & Privacy Policy before continuing.')).toBeOnTheScreen();
    expect(scripted.calls).toEqual([]);
  });
});

describe('SignupPage registration', () => {
  it('sends trimmed names and e-mail with the password as typed, busy until the reply', async () => {
    const { scripted, router, auth } = await renderScreen(<SignupPage />);
    await fillIn({ password: ` ${STRONG}` });
    await tick();
    await press('Create account');

    // `only` throws unless exactly one register call was made, so this also catches a double
    // submission.
    const call = scripted.only('register');
    expect(call.args).toEqual({
      email: 'sara@kestova.iq',
      firstName: 'Sara',
      lastName: 'Hassan',
      password: ` ${STRONG}`,
    });
    // The reply is still held back by the test, so the page is seen here in the middle of the
    // call.
    expect(button('Creating...')).toBeDisabled();

    await call.resolve({
      message: 'Account created, Sara!',
      nextRoute: '/otp',
      phone: '+964 7701234567',
      expiresIn: 120,
    });
    // The app says what happened in its own words, never the backend's sentence.
    expect(screen.getByText("Success! Let's verify your phone.")).toBeOnTheScreen();
    expect(screen.queryByText('Account created, Sara!')).not.toBeOnTheScreen();
    // The route argument holds the trimmed e-mail, not the text in the field. Comparing the whole
    // list also rules out a second navigation.
    expect(router.went).toEqual([
      { location: '/otp', argument: { purpose: 'register', email: 'sara@kestova.iq' } },
    ]);
    // Sign-up itself never stores a pending phone code.
    expect(auth.state.pendingOtp).toBeUndefined();
  });

  // Two reply routes share one destination: both "/email-verification" and "/verify-email" open
  // "/verify-email", with the address percent-encoded in the query (@ becomes %40) and plain in
  // the argument. "/dashboard" gets no argument.
  it.each([
    [
      '/email-verification',
      { location: '/verify-email?email=sara%40kestova.iq', argument: 'sara@kestova.iq' },
      'Account created! Check your email for verification.',
    ],
    [
      '/verify-email',
      { location: '/verify-email?email=sara%40kestova.iq', argument: 'sara@kestova.iq' },
      'Account created! Check your email for verification.',
    ],
    ['/dashboard', { location: '/dashboard', argument: undefined }, 'Your account is ready.'],
  ])('a reply naming %p leads to %p and says %p', async (nextRoute, went, said) => {
    const { scripted, router } = await renderScreen(<SignupPage />);
    await fillIn();
    await tick();
    await press('Create account');
    await scripted.only('register').resolve({ message: 'ok', nextRoute });
    expect(router.went).toEqual([went]);
    expect(screen.getByText(said)).toBeOnTheScreen();
  });

  // Three sources for the text after "Signup failed:": a known code such as `email_taken` gets the
  // app's own wording, an unknown code falls back to the message of the exception, and a plain
  // `Error` shows its own message.
  it.each([
    [
      new ApiException(409, 'email_taken', 'This email is already registered.'),
      'Signup failed: An account with this email already exists.',
    ],
    [
      new ApiException(409, 'brand_new_rule', 'A rule the app does not know yet.'),
      'Signup failed: A rule the app does not know yet.',
    ],
    [new Error('Network Error'), 'Signup failed: Network Error'],
  ])('a failure %p shows %p and leaves the form as it was', async (failure, message) => {
    const { scripted, router } = await renderScreen(<SignupPage />);
    await fillIn();
    await tick();
    await press('Create account');
    await scripted.only('register').reject(failure);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(button('Create account')).toBeEnabled();
    // The outer spaces are still there: trimming applies to the values sent, not to the field, and
    // a failure does not clear it.
    expect(screen.getByLabelText('First name')).toHaveDisplayValue(' Sara ');
    expect(router.went).toEqual([]);
  });

  it('does nothing with a reply that arrives after the page closed', async () => {
    const { scripted, router } = await renderScreen(<SignupPage />);
    await fillIn();
    await tick();
    await press('Create account');
    // Unmounting comes before the reply. The kit keeps the pending call outside the page, so it
    // can still be settled after the page is gone.
    await screen.unmount();
    await scripted.only('register').resolve({ message: 'late', nextRoute: '/otp' });
    expect(router.went).toEqual([]);
  });

  it('leads back to sign-in', async () => {
    const { router } = await renderScreen(<SignupPage />);
    await press('Back to sign in');
    expect(router.went).toEqual([{ location: '/login', argument: undefined }]);
    expect(button('Continue with Google - Coming soon')).toBeDisabled();
  });
});

describe('SignupPage layout', () => {
  it.each([
    [421, 'row'],
    [420, 'column'],
    [300, 'column'],
  ] as const)('names %p wide stand in a %s', async (width, direction) => {
    await renderScreen(<SignupPage />);
    const names = screen.getByTestId('signup-names');
    // Tests have no layout engine, so the width is handed in as a layout event. The cases sit on
    // both sides of the limit: 420 still stacks the names, 421 puts them in a row.
    await fireEvent(names, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } } });
    expect(names).toHaveStyle({ flexDirection: direction });
  });
});

describe('terms dialog', () => {
  // The close icon, the "Close" button and a tap outside the dialog.
  it.each([
    [
      'the close icon',
      () => within(screen.getByTestId('privacy-policy-dialog')).getAllByRole('button', { name: 'Close' })[0],
    ],
    ['the Close button', () => screen.getByText('Close')],
    // Screen readers reach the dialog only; the barrier is for touch.
    ['a tap outside', () => screen.getByLabelText('Dismiss', { includeHiddenElements: true })],
  ])('opens from "Privacy & Terms" and closes from %s without ticking the box', async (_, closer) => {
    const { scripted } = await renderScreen(<SignupPage />);
    await press('Privacy & Terms');
    const dialog = within(screen.getByTestId('privacy-policy-dialog'));
    expect(dialog.getByText('Privacy & Terms')).toBeOnTheScreen();
    expect(dialog.getByText(TERMS_TEXT)).toBeOnTheScreen();
    // `closer` is a function so that its lookup runs only now, with the dialog open; evaluated
    // while the table is built, it would find nothing rendered.
    await fireEvent.press(closer());
    expect(screen.queryByTestId('privacy-policy-dialog')).not.toBeOnTheScreen();
    expect(screen.getByTestId('terms-checkbox')).not.toBeChecked();
    await fillIn();
    await press('Create account');
    // Submitting a valid form afterwards proves through behaviour, not just the checkbox state,
    // that closing the dialog did not count as consent.
    expect(screen.getByText('Please accept the Terms & Privacy Policy before continuing.')).toBeOnTheScreen();
    expect(scripted.calls).toEqual([]);
  });

  it('reads in Arabic in the Arabic layout: title, buttons and the terms themselves', async () => {
    await renderScreen(<SignupPage />, { language: 'ar' });
    expect(screen.getByText('أنشئ حسابك في كستوفا')).toBeOnTheScreen();
    await press('الشروط وسياسة الخصوصية');
    const dialog = within(screen.getByTestId('privacy-policy-dialog'));
    // `findByText` retries until the Arabic text has arrived. The check that English is absent
    // must follow it, as it describes the settled dialog.
    expect(await dialog.findByText(TERMS_TEXT_AR)).toBeOnTheScreen();
    expect(dialog.queryByText(TERMS_TEXT)).not.toBeOnTheScreen();
    expect(dialog.getByText('الشروط وسياسة الخصوصية')).toBeOnTheScreen();
    expect(dialog.getByText('إغلاق')).toBeOnTheScreen();
    expect(screen.getByLabelText('إخفاء', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe('useTermsText', () => {
  it('gives English at once and asks for no Arabic text in English', async () => {
    const load = jest.fn(() => Promise.resolve('عربي'));
    const { result } = await renderHook(() => useTermsText('en', load));
    expect(result.current).toEqual({ text: TERMS_TEXT, language: 'en' });
    expect(load).not.toHaveBeenCalled();
  });

  it('waits for the Arabic text, then shows it; loads it once', async () => {
    // A placeholder until `load` runs. A promise executor runs synchronously, so `arrive` is the
    // real resolver as soon as the hook has called `load`.
    let arrive: (text: string) => void = () => {};
    const load = jest.fn(() => new Promise<string>((resolve) => (arrive = resolve)));
    const { result, rerender } = await renderHook<TermsText, { language: LanguageCode }>(
      ({ language }) => useTermsText(language, load),
      {
        initialProps: { language: 'ar' },
      },
    );
    // While the text is loading the hook reports Arabic with no text, and does not show English in
    // the meantime.
    expect(result.current).toEqual({ text: undefined, language: 'ar' });
    await act(async () => arrive('نص الشروط'));
    await waitFor(() => expect(result.current).toEqual({ text: 'نص الشروط', language: 'ar' }));
    await rerender({ language: 'en' });
    expect(result.current.text).toBe(TERMS_TEXT);
    await rerender({ language: 'ar' });
    expect(result.current.text).toBe('نص الشروط');
    // The same `load` is passed on every render, so one call in total means the return to Arabic
    // used the text already fetched.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('falls back to English when the Arabic text cannot be fetched', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const load = jest.fn(() => Promise.reject(new Error('chunk failed')));
    const { result } = await renderHook(() => useTermsText('ar', load));
    // An empty async `act` lets the rejected promise and the state update it causes run before the
    // result is read.
    await act(async () => {});
    // Text and language change together, so the result never labels the English text as Arabic.
    expect(result.current).toEqual({ text: TERMS_TEXT, language: 'en' });
    expect(warn.mock.calls).toEqual([['The terms in "ar" could not be loaded', 'Error: chunk failed']]);
    warn.mockRestore();
  });
});

describe('terms text', () => {
  it('is about 3,700 characters under its heading, with every section in order', () => {
    expect(TERMS_TEXT.startsWith('Kestova – Terms & Conditions\n')).toBe(true);
    expect(TERMS_TEXT.length).toBeGreaterThan(3300);
    expect(TERMS_TEXT.length).toBeLessThan(4100);
    const headings = [
      '1. Acceptance of Terms',
      '2. Service Description',
      '3. Eligibility',
      '4. User Responsibilities',
      '5. Deposits & Withdrawals',
      '5.1 Source of Funds',
      '5.2 User Name Match Requirement',
      '5.3 Hold Policy for Non-Matching Transfers',
      '6. Cards & Wallet Services',
      '7. Compliance & KYC',
      '8. Fees',
      '9. Security',
      '10. Disclaimer & Limitation of Liability',
      '11. Termination',
      '12. Modification of Terms',
      '13. Governing Law',
    ];
    // The line breaks on both sides make a heading match only as a whole line, not as words inside
    // a paragraph. A missing heading gives -1, which the next check rejects.
    const positions = headings.map((heading) => TERMS_TEXT.indexOf(`\n${heading}\n`));
    expect(positions.every((position) => position > 0)).toBe(true);
    // Sorts a copy, because `sort` changes the array in place and would otherwise compare it with
    // itself. The numeric comparator matters too: by default 1000 would sort before 200.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(TERMS_TEXT).toContain('45 calendar days');
  });

  it.each([
    ['an Arabic', TERMS_TEXT_AR, 'كستوفا – الشروط والأحكام\n'],
    ['a Sorani', TERMS_TEXT_CKB, 'کەستۆڤا – مەرج و ڕێساکان\n'],
  ])('has %s translation with every section, in the same order and numbering', (_, translated, heading) => {
    // Takes the number that opens a line: "5. Deposits" gives "5" and "5.1 Source" gives "5.1".
    // `\d` matches only the digits 0 to 9, so a translation numbered in Arabic-Indic digits would
    // yield an empty list and fail.
    const numbers = (text: string) => [...text.matchAll(/^(\d+(?:\.\d+)?)\.? /gm)].map((m) => m[1]);
    expect(translated.startsWith(heading)).toBe(true);
    expect(numbers(translated)).toEqual(numbers(TERMS_TEXT));
    // Thirteen main sections plus 5.1, 5.2 and 5.3. The fixed count keeps the comparison above
    // from passing on two empty lists.
    expect(numbers(TERMS_TEXT)).toHaveLength(16);
    // The list items and the figures carry over too.
    const items = (text: string) => text.split('\n').filter((line) => line.startsWith('- ')).length;
    expect(items(translated)).toBe(items(TERMS_TEXT));
    for (const figure of ['18', '45', 'USDT', 'PIN']) expect(translated).toContain(figure);
    expect(translated).not.toMatch(/\b(KYC|Terms|Kestova)\b/);
  });

  it('has Sorani terms in Kurdish letters, drawn by the web faces, and named in the reviewer list', () => {
    // Pairs each line with its number counted from 1, as a string, so the first line has the key
    // "1".
    const lines = TERMS_TEXT_CKB.split('\n').map((line, index) => [String(index + 1), line] as const);
    expect(misspelt(lines)).toEqual([]);
    const held = new Set<number>(
      JSON.parse(
        readFileSync(join(__dirname, '../../../../../assets/fonts/NotoSansArabic.unicodes.json'), 'utf8'),
      ),
    );
    // The heading's dash is Latin punctuation: the Latin face behind the Arabic one draws it.
    expect(undrawable([TERMS_TEXT_CKB], held)).toEqual(['–']);
    // Exactly one row may belong to the `terms` table: a missing, renamed or duplicate entry fails
    // here.
    expect(review.rows.filter((row) => row.table === 'terms').map((row) => row.key)).toEqual([
      'TERMS_TEXT_CKB',
    ]);
  });
});
