/*
 * Checks the withdrawal flow in two layers: the pure amount and address rules first, then the
 * whole wizard driven through the rendered route. renderWithdraw supplies a scripted backend and a
 * recording router, and toDetails, toReview and confirmWithPassword walk the steps in that order,
 * each relying on the step the one before it reached. Requests land in `submitted`, router calls
 * in `navigation`, and inbox entries in the NotificationService singleton, which is replaced
 * before each test. Several cases depend on the review button being enabled by looser checks than
 * those that run when it is pressed.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import WithdrawRoute from '@/app/withdraw';
import type { KestovaApi, SubmitWithdrawalArgs } from '@/core/api/kestova_api';
import { logger } from '@/core/logger';
import { NotificationService } from '@/core/notifications/notifications_service';
import { FakeLocalNotifications, FakePushMessaging } from '@/core/platform/fakes';
import type { LanguageCode } from '@/l10n/app_localizations';
import { createTestContainer, recordingRouter, scriptedApi } from '@/main/test_container';
import { closedDialogsGone, doubleTap, renderWithUi } from '@/ui/test_utils';

import { addressProblem, amountProblem, reviewEnabled, withdrawalAmountOf } from '../../logic/withdraw_form';

// Jest runs as iOS, whose BackHandler never fires; Android's real one listens to this event.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * Must pass the full TRC20 check, checksum included: toReview enters it by default and would never
 * reach step 3 otherwise. Changing its last letter from c to d is enough to break the checksum, as
 * the last group of tests shows.
 */
const ADDRESS = 'TNcWtYjmF49xZVYK5q8XQE8WWjoAMaBLvc';
// The backend's own confirmation; the screen shows its own message instead.
const BACKEND_MESSAGE = 'USDT-TRC20 withdrawal for $25.50 queued to TXa1b2...uV.';
// The backend's id of the withdrawal: the inbox entry's activity carries it.
const RECEIPT = { message: BACKEND_MESSAGE, id: 'WD-SERVER1' };

describe('withdrawal amounts', () => {
  // No balance is passed, so the balance rule is skipped. The order of the rules shows in
  // "24.999999999": it is below the minimum too, but the decimals are reported first. "٢٤٫٩٩"
  // becomes "24.99" before it is read, and so falls under the minimum of 25.
  it.each([
    ['24.99', 'Minimum withdrawal is 25 USD'],
    ['25', null],
    [' 25 ', null],
    ['25.5', null],
    ['10', 'Minimum withdrawal is 25 USD'],
    ['0', 'Enter a valid amount'],
    ['-30', 'Enter a valid amount'],
    ['1,000', 'Enter a valid amount'],
    ['', 'Enter a valid amount'],
    ['abc', 'Enter a valid amount'],
    ['1e3', 'Enter a valid amount'],
    ['٢٥', null],
    ['٢٤٫٩٩', 'Minimum withdrawal is 25 USD'],
    ['۳۰٫۵', null],
    ['25.50', null],
    ['25.999', 'Enter at most 2 decimals'],
    ['24.999999999', 'Enter at most 2 decimals'],
    ['12,5OO', 'Enter a valid amount'],
  ])('%j: %p', (text, problem) => {
    expect(amountProblem(text)).toBe(problem);
  });

  // The balance itself may be withdrawn in full: 100 against 100 passes because the comparison is
  // strict, and one cent more is refused.
  it.each([
    ['100', null],
    ['100.01', 'This is more than your available balance'],
    ['24', 'Minimum withdrawal is 25 USD'],
  ])('%j against a balance of 100 USD: %p', (text, problem) => {
    expect(amountProblem(text, 100)).toBe(problem);
  });

  // Text that cannot be read gives 0, not a partial or rounded number: "25.999" must not turn into
  // 25.99 or 26. A 0 is in turn refused by amountProblem, so it cannot pass for a real amount.
  it.each([
    ['25.5', 25.5],
    // Nothing that the field refuses is ever sent, so there is no other reading to show.
    ['1,000', 0],
    ['25.999', 0],
    [' 40 ', 40],
    ['x', 0],
    ['', 0],
    ['٢٥٫٥', 25.5],
  ])('%j is sent as %p', (text, amount) => {
    expect(withdrawalAmountOf(text)).toBe(amount);
  });
});

describe('withdrawal addresses', () => {
  // Without a network there is no shape or checksum check, which is why the plain "12345678"
  // passes. Spaces are trimmed before counting, so seven digits padded with spaces are still too
  // short. A zero-width space is not whitespace to trim(), so eight of them have the required
  // length and have to be caught by the invisible character rule.
  it.each([
    ['1234567', 'Enter a valid wallet address'],
    ['12345678', null],
    ['  1234567  ', 'Enter a valid wallet address'],
    ['  12345678  ', null],
    ['\u200B'.repeat(8), 'Enter a valid wallet address'],
    ['\u200BTXa1b2c3d4', 'Enter a valid wallet address'],
    ['TXa1b2\u202Ec3d4', 'Enter a valid wallet address'],
    ['TXa1b2\u2066c3d4\u2069', 'Enter a valid wallet address'],
    ['TXa1b2\tc3d4', 'Enter a valid wallet address'],
    ['TXa1b2\uFEFFc3d4', 'Enter a valid wallet address'],
    ['0x71C7656EC7ab88b098defB751B7401B5f6d8976F', null],
  ])('%j: %p', (text, problem) => {
    expect(addressProblem(text)).toBe(problem);
  });

  // The button's rule is deliberately weaker than the field's: 10 enables it although the minimum
  // is 25, so that pressing it can show the reason. "1,000" does not, because it does not read as
  // a number at all.
  it.each([
    ['10', '12345678', true],
    ['25', '1234567', false],
    ['1,000', '12345678', false],
    ['0', '12345678', false],
  ])('amount %j with address %j enables the review: %p', (amount, address, enabled) => {
    expect(reviewEnabled(amount, address)).toBe(enabled);
  });
});

async function renderWithdraw({
  api = {},
  language = 'en',
}: { api?: Partial<KestovaApi>; language?: LanguageCode } = {}) {
  // Filled by the default submitWithdrawal below. A test that passes its own submitWithdrawal
  // replaces that one, since `api` is spread last, and this list then stays empty.
  const submitted: SubmitWithdrawalArgs[] = [];
  const backend = scriptedApi({
    submitWithdrawal: async (args) => {
      submitted.push(args);
      return RECEIPT;
    },
    ...api,
  });
  const { router, navigation } = recordingRouter();
  const container = await createTestContainer({ api: backend, router });
  await renderWithUi(<WithdrawRoute />, { container, language });
  return { submitted, navigation };
}

/**
 * Takes the last match when several buttons share a name. It throws when there is none, so a check
 * that a button is absent has to use queryByRole instead.
 */
const button = (name: string | RegExp) => screen.getAllByRole('button', { name }).at(-1)!;
const stepLine = () => screen.getByTestId('withdraw-step');
/**
 * Reaches the screen only because BackHandler is replaced by its Android version above, which
 * listens for this event. The async act lets the resulting state updates settle before the test
 * goes on.
 */
const pressSystemBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * Expects the wizard on its first step and in English, as it finds the button and the step line by
 * their English texts. The Arabic test walks the steps itself for that reason.
 */
async function toDetails(network: 'trc20' | 'bep20' = 'trc20') {
  await userEvent.press(screen.getByTestId(`withdraw-network-${network}`));
  await userEvent.press(button('Continue'));
  await waitFor(() => expect(stepLine()).toHaveTextContent('Step 2 of 3'));
}

/**
 * Goes through with TRC20, so a custom address must be valid on that network and the amount at
 * least 25; otherwise the wait for step 3 fails.
 */
async function toReview(amount = '25.5', address = ADDRESS) {
  await toDetails();
  await userEvent.type(screen.getByTestId('withdraw-amount'), amount);
  // Typed at once: a wallet address is pasted, not typed key by key.
  await fireEvent.changeText(screen.getByTestId('withdraw-address'), address);
  await userEvent.press(button('Review withdrawal'));
  await waitFor(() => expect(stepLine()).toHaveTextContent('Step 3 of 3'));
}

/** Without an app PIN, a withdrawal to a new address is confirmed with the password. */
async function confirmWithPassword(confirm = 'Confirm') {
  await fireEvent.changeText(await screen.findByTestId('withdraw-step-up-secret'), 'Str0ng#Pass');
  await userEvent.press(await screen.findByRole('button', { name: confirm }));
}

/**
 * Looks the singleton up at each call, so it reads the instance made for the running test and not
 * one left from an earlier test.
 */
const notificationItems = () => NotificationService.I.items.getState();

// Inbox entries would otherwise carry over between tests, and the checks for exactly one entry
// would depend on the order in which the tests run.
beforeEach(() => {
  NotificationService.resetInstance({ push: new FakePushMessaging(), local: new FakeLocalNotifications() });
});

describe('WithdrawPage steps', () => {
  afterEach(closedDialogsGone);

  it('step 0 has no bottom bar; Continue waits for a network and its Back leaves', async () => {
    const { navigation } = await renderWithdraw();
    expect(screen.queryByRole('button', { name: 'Review withdrawal' })).toBeNull();
    expect(button('Continue')).toBeDisabled();
    await userEvent.press(screen.getByTestId('withdraw-network-bep20'));
    expect(button('Continue')).toBeEnabled();
    expect(screen.getByTestId('withdraw-network-bep20')).toBeChecked();
    await userEvent.press(button('Back'));
    // On the first step there is no earlier step to return to, so Back goes to the router.
    expect(navigation).toEqual(['back']);
  });

  it('amount 10 enables the review, which then shows the minimum and stays', async () => {
    await renderWithdraw();
    await toDetails();
    expect(button('Review withdrawal')).toBeDisabled();
    await userEvent.type(screen.getByTestId('withdraw-amount'), '10');
    // Eight characters are just enough to enable the button, although this is no TRC20 address.
    // The test needs no valid one, because the amount already keeps the wizard on this step.
    await userEvent.type(screen.getByTestId('withdraw-address'), '12345678');
    expect(button('Review withdrawal')).toBeEnabled();
    await userEvent.press(button('Review withdrawal'));
    expect(await screen.findByText('Minimum withdrawal is 25 USD')).toBeOnTheScreen();
    expect(stepLine()).toHaveTextContent('Step 2 of 3');
  });

  it('eight zero-width spaces enable the button but are refused as an address', async () => {
    await renderWithdraw();
    await toDetails();
    await userEvent.type(screen.getByTestId('withdraw-amount'), '30');
    // Set at once to put exactly these characters in the field. Trimming leaves them in place, so
    // the length check behind the button counts eight, while the check on press refuses them.
    await fireEvent.changeText(screen.getByTestId('withdraw-address'), '\u200B'.repeat(8));
    expect(screen.getByTestId('withdraw-address')).toHaveDisplayValue('\u200B'.repeat(8));
    expect(button('Review withdrawal')).toBeEnabled();
    await userEvent.press(button('Review withdrawal'));
    expect(await screen.findByText('Enter a valid wallet address')).toBeOnTheScreen();
    expect(stepLine()).toHaveTextContent('Step 2 of 3');
  });

  it('the summary reads "Enter an amount", then the amount with cents', async () => {
    await renderWithdraw();
    await toDetails();
    // Anchored at the end only, so whatever text stands before the value in the same element does
    // not matter.
    expect(screen.getByTestId('withdraw-summary-amount')).toHaveTextContent(/Enter an amount$/);
    await userEvent.type(screen.getByTestId('withdraw-amount'), '25.5');
    expect(screen.getByTestId('withdraw-summary-amount')).toHaveTextContent(/\$25\.50$/);
    expect(screen.getByText('USDT - TRC20')).toBeOnTheScreen();
  });

  it('the system back goes one step back on steps 1 and 2, keeping what was entered', async () => {
    const { navigation } = await renderWithdraw();
    await toReview();
    await pressSystemBack();
    expect(stepLine()).toHaveTextContent('Step 2 of 3');
    expect(screen.getByTestId('withdraw-amount')).toHaveDisplayValue('25.5');
    await pressSystemBack();
    expect(stepLine()).toHaveTextContent('Step 1 of 3');
    expect(screen.getByTestId('withdraw-network-trc20')).toBeChecked();
    // Neither press reached the router: both were used up inside the wizard, going from step 3 to
    // 2 and from 2 to 1.
    expect(navigation).toEqual([]);
  });

  it('reads Arabic-Indic digits and the Arabic decimal separator, and sends ASCII', async () => {
    const { submitted } = await renderWithdraw({ language: 'ar' });
    await userEvent.press(screen.getByTestId('withdraw-network-trc20'));
    await userEvent.press(button('متابعة'));
    await userEvent.type(screen.getByTestId('withdraw-amount'), '٢٥٫٥');
    // The digits are converted in the field itself, so the customer sees the same "25.5" that is
    // later sent.
    expect(screen.getByTestId('withdraw-amount')).toHaveDisplayValue('25.5');
    await fireEvent.changeText(screen.getByTestId('withdraw-address'), ADDRESS);
    await userEvent.press(button('مراجعة السحب'));
    await userEvent.press(button('إرسال طلب السحب'));
    // The amount, the network and the address stay whole inside the Arabic sentence.
    expect(
      await screen.findByText(
        `أنت على وشك إرسال \u2068\u200F\u206625.50\u2069\u00A0$\u2069 عبر \u2068USDT - TRC20\u2069 إلى \u2068${ADDRESS}\u2069. هل تريد المتابعة؟`,
      ),
    ).toBeOnTheScreen();
    await userEvent.press(await screen.findByRole('button', { name: 'تأكيد' }));
    await confirmWithPassword('تأكيد');
    await waitFor(() => expect(submitted).toHaveLength(1));
    // The amount is compared as the number 25.5 and the network by its internal name, neither of
    // which may vary with the language of the screen.
    expect(submitted[0]).toMatchObject({ amountUsd: 25.5, network: 'trc20', toAddress: ADDRESS });
    await waitFor(() => expect(notificationItems()).toHaveLength(1));
    expect(notificationItems()[0]).toMatchObject({ title: 'تم طلب السحب' });
  });
});

describe('withdrawal request', () => {
  afterEach(closedDialogsGone);

  it('after confirmation sends 25.5 unrounded; the record and the inbox entry share the id', async () => {
    const { submitted, navigation } = await renderWithdraw();
    // Both values carry spaces on purpose: the review and the request below must hold the trimmed
    // address and the plain number.
    await toReview('  25.5 ', `  ${ADDRESS}  `);
    expect(screen.getByTestId('withdraw-review-address')).toHaveTextContent(new RegExp(`${ADDRESS}$`));
    await userEvent.press(button('Submit withdrawal'));
    expect(
      await screen.findByText(`You are sending $25.50 on USDT - TRC20 to ${ADDRESS}. Proceed?`),
    ).toBeOnTheScreen();
    // Brackets the submission in whole seconds. The inbox entry's own id is expected to be the
    // time it was made, so it has to lie between these two readings.
    const before = Math.floor(Date.now() / 1000);
    await userEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await confirmWithPassword();
    await waitFor(() => expect(navigation).toEqual(['back']));
    const after = Math.floor(Date.now() / 1000);

    // Compares the full list, so a second request or an extra field would fail. The key is random,
    // so only its form is checked: 36 characters of hexadecimal digits and hyphens.
    expect(submitted).toEqual([
      {
        network: 'trc20',
        toAddress: ADDRESS,
        amountUsd: 25.5,
        idempotencyKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
    ]);
    const [entry] = notificationItems();
    expect(entry.id).toBeGreaterThanOrEqual(before);
    expect(entry.id).toBeLessThanOrEqual(after);
    expect(entry).toMatchObject({ title: 'Withdrawal requested', body: '$25.50 will be sent soon.' });
    // The activity carries the backend's id; the time-based `WD-` id is used only when the
    // receipt's id is empty. The note joins the destination line and the confirmation message with
    // a line break.
    expect(entry.activity).toMatchObject({
      id: 'WD-SERVER1',
      type: 'withdrawal',
      status: 'pending',
      direction: 'debit',
      amountUsd: 25.5,
      network: 'USDT - TRC20',
      transactionId: 'Pending admin release',
      note: `Destination: ${ADDRESS}.\n$25.50 will be sent soon.`,
    });
    expect(entry.activity?.timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(screen.getByText('$25.50 will be sent soon.')).toBeOnTheScreen();
    // The backend's own confirmation text is not shown anywhere.
    expect(screen.queryByText(BACKEND_MESSAGE)).toBeNull();
    // "queued" occurs in the backend's message but not in the screen's own, so finding it would
    // mean the backend's text had leaked into the inbox.
    expect(JSON.stringify(notificationItems())).not.toContain('queued');
  });

  // Each way of closing is a function, because the dialog's buttons do not exist until the test
  // has opened it.
  it.each([
    ['Cancel', async () => userEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', async () => userEvent.press(screen.getByRole('button', { name: 'Dismiss' }))],
    ['the system back', pressSystemBack],
  ])('a confirmation closed by %s sends nothing and stays on review', async (_how, close) => {
    const { submitted, navigation } = await renderWithdraw();
    await toReview();
    await userEvent.press(button('Submit withdrawal'));
    await screen.findByText(/Proceed\?$/);
    await close();
    await waitFor(() => expect(screen.queryByText(/Proceed\?$/)).toBeNull());
    expect(submitted).toEqual([]);
    // With the dialog open, the system back must close just the dialog; were it also handled by
    // the wizard, this would read step 2.
    expect(stepLine()).toHaveTextContent('Step 3 of 3');
    expect(navigation).toEqual([]);
  });

  it('a double tap opens one confirmation and sends one request', async () => {
    const { submitted } = await renderWithdraw();
    await toReview();
    // Found once and kept, so both taps hit the same button even if the first one already changes
    // the screen.
    const submit = button('Submit withdrawal');
    await doubleTap(submit);
    expect(await screen.findAllByRole('button', { name: 'Confirm' })).toHaveLength(1);
    await userEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await confirmWithPassword();
    // Waits for the inbox entry, which follows the backend's answer, before counting; counting
    // earlier could miss a second request still on its way.
    await waitFor(() => expect(notificationItems()).toHaveLength(1));
    expect(submitted).toHaveLength(1);
  });

  // Covers four attempts: three failures with the same amount, network and address, then a success
  // with another amount. A stable key lets a backend recognise a repeat when the answer to the
  // first try was lost, so it must survive both a retry and a trip back to the form.
  it('a failure keeps the review; the same withdrawal keeps its key, another amount gets a new one', async () => {
    let fail = true;
    const keys: (string | undefined)[] = [];
    // Set anew by each failing request, which stays pending until the test calls it. That pause is
    // what makes the "Submitting..." state observable.
    let release!: () => void;
    const { navigation } = await renderWithdraw({
      api: {
        submitWithdrawal: async (args) => {
          // Recorded before the outcome is decided, so failed attempts count as well.
          keys.push(args.idempotencyKey);
          if (fail) {
            await new Promise<void>((resolve) => (release = resolve));
            throw new Error('The connection was lost.');
          }
          return RECEIPT;
        },
      },
    });
    await toReview();
    await userEvent.press(button('Submit withdrawal'));
    await userEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
    await confirmWithPassword();
    await waitFor(() => expect(button('Submitting...')).toBeDisabled());
    // Must come after the wait above: `release` has no value until the request has started.
    await act(async () => release());
    expect(await screen.findByText('Withdrawal failed: The connection was lost.')).toBeOnTheScreen();
    expect(stepLine()).toHaveTextContent('Step 3 of 3');

    await userEvent.press(button('Submit withdrawal'));
    await userEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
    await confirmWithPassword();
    await waitFor(() => expect(keys).toHaveLength(2));
    expect(keys[1]).toBe(keys[0]);
    // By now this is the second request's resolver; the first one is already settled.
    await act(async () => release());
    await screen.findByText('Withdrawal failed: The connection was lost.');

    // Back and the review again, nothing changed: still the one withdrawal.
    await userEvent.press(button('Back'));
    await userEvent.press(button('Review withdrawal'));
    await userEvent.press(button('Submit withdrawal'));
    await userEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
    await confirmWithPassword();
    await waitFor(() => expect(keys).toHaveLength(3));
    expect(keys[2]).toBe(keys[0]);
    await act(async () => release());
    await screen.findByText('Withdrawal failed: The connection was lost.');

    // Switched before the fourth attempt, so that one returns the receipt at once and needs no
    // release.
    fail = false;
    await userEvent.press(button('Back'));
    await fireEvent.changeText(screen.getByTestId('withdraw-amount'), '26');
    await userEvent.press(button('Review withdrawal'));
    await userEvent.press(button('Submit withdrawal'));
    await userEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
    await confirmWithPassword();
    await waitFor(() => expect(navigation).toEqual(['back']));
    expect(keys).toHaveLength(4);
    // 26 instead of 25.5 makes it a different withdrawal. Under the old key a backend could take
    // it for a repeat of the first.
    expect(keys[3]).not.toBe(keys[0]);
  });
});

describe('withdrawal form messages and success', () => {
  afterEach(closedDialogsGone);

  // A balance of 100 USD for the form to compare against.
  const balance = {
    fetchUserOverview: async () => ({
      balanceIqd: 132000,
      balanceUsd: 100,
      kycStatus: 'approved',
      recentActivity: [],
    }),
  };

  it('shows the available balance and each amount problem under the field as it is typed', async () => {
    await renderWithdraw({ api: balance });
    await toDetails();
    expect(await screen.findByTestId('withdraw-available')).toHaveTextContent('Available: $100.00');
    const amount = screen.getByTestId('withdraw-amount');
    for (const [typed, message] of [
      ['25.999', 'Enter at most 2 decimals'],
      ['100.01', 'This is more than your available balance'],
      ['10', 'Minimum withdrawal is 25 USD'],
    ] as const) {
      // Nothing is pressed here: the message has to follow from typing alone. The values replace
      // one another in the same field, so each message also has to give way to the next.
      await fireEvent.changeText(amount, typed);
      expect(await screen.findByText(message)).toBeOnTheScreen();
    }
    // Exactly the balance is allowed, so the message left by "10" must go and none take its place.
    await fireEvent.changeText(amount, '100');
    await waitFor(() => expect(screen.queryByText('Minimum withdrawal is 25 USD')).toBeNull());
  });

  it('a failing notification after the backend took it still shows the success and closes', async () => {
    const { navigation, submitted } = await renderWithdraw();
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    // Needs the instance of this test, which beforeEach has just created. Only one call is
    // rejected, standing for a notification that fails after the backend has accepted the
    // withdrawal.
    jest
      .spyOn(NotificationService.I, 'showLocal')
      .mockRejectedValueOnce(new Error('Notifications are blocked.'));
    await toReview();
    await userEvent.press(button('Submit withdrawal'));
    await userEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
    await confirmWithPassword();
    await waitFor(() => expect(navigation).toEqual(['back']));
    expect(screen.getByText('$25.50 will be sent soon.')).toBeOnTheScreen();
    // Reporting a failure here would invite the customer to send the same money again, although
    // the request was already taken.
    expect(screen.queryByText(/Withdrawal failed/)).toBeNull();
    expect(submitted).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(
      'Withdrawal notification failed:',
      expect.objectContaining({ message: 'Notifications are blocked.' }),
    );
    // The logger is shared with the other tests, so its real `warn` is put back.
    warn.mockRestore();
  });
});

describe('withdrawal addresses on the form', () => {
  // The first address is valid but belongs to the other network, so the message names the network
  // to choose. The second differs from a valid one in its last letter, c changed to d: its shape
  // and characters pass, and the checksum catches it.
  it.each([
    [
      'bep20',
      'TNcWtYjmF49xZVYK5q8XQE8WWjoAMaBLvc',
      'This is a TRC20 address. Choose the TRC20 network or enter a BEP20 address.',
    ],
    [
      'trc20',
      'TNcWtYjmF49xZVYK5q8XQE8WWjoAMaBLvd',
      'This TRC20 address has a typing error: its checksum does not match.',
    ],
  ] as const)('on %s, %s says: %s', async (network, address, message) => {
    await renderWithdraw();
    await toDetails(network);
    await fireEvent.changeText(screen.getByTestId('withdraw-address'), address);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A valid amount enables the button and leaves the address as the one reason for staying on
    // step 2.
    await fireEvent.changeText(screen.getByTestId('withdraw-amount'), '30');
    await userEvent.press(button('Review withdrawal'));
    expect(stepLine()).toHaveTextContent('Step 2 of 3');
  });
});
