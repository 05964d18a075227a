/*
 * Walks the withdrawal wizard behind WithdrawRoute from the network choice to submission, and
 * checks which secret it asks for, which calls it makes and which limits it reports. Each test
 * starts with renderWizard, which puts a recording address book and a scripted API into a new
 * container and returns the arrays they fill. toReview, submitAndProceed and enterSecret then move
 * the screen forward, and they work only in that order. Assertions set the text on screen against
 * the recorded calls, so a withdrawal sent before its secret is accepted shows up as an early
 * entry in submitted.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import WithdrawRoute from '@/app/withdraw';
import { ApiException } from '@/core/api/api_exception';
import type { SubmitWithdrawalArgs } from '@/core/api/kestova_api';
import { NotificationService } from '@/core/notifications/notifications_service';
import { FakeLocalNotifications, FakePushMessaging } from '@/core/platform/fakes';
import { appLockControllerProvider, settingsControllerProvider } from '@/features/settings';
import { createTestContainer, scriptedApi } from '@/main/test_container';
import { closedDialogsGone, renderWithUi } from '@/ui/test_utils';

import {
  type ConfirmWithdrawalArgs,
  MockWithdrawalSafetyApi,
  type SavedAddress,
  type WithdrawalLimits,
  withdrawalSafetyApiProvider,
} from '../../data/withdrawal_safety_api';

const SAVED = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
const NEW = 'TNcWtYjmF49xZVYK5q8XQE8WWjoAMaBLvc';
const HOUR = 3600_000;

/** The in-app book with a few entries, a password of its own and a record of what was asked. */
class RecordingSafetyApi extends MockWithdrawalSafetyApi {
  /**
   * Holds refused attempts as well as accepted ones, because confirmWithdrawal records before it
   * checks the password.
   */
  confirmations: ConfirmWithdrawalArgs[] = [];
  saves: { label: string; network: string; address: string }[] = [];
  constructor(
    private readonly book: SavedAddress[],
    private readonly limits?: WithdrawalLimits,
  ) {
    super();
  }
  /**
   * Answers with the array given to the constructor, so a test decides exactly which addresses the
   * wizard can offer.
   */
  override async listAddresses() {
    return this.book;
  }
  /**
   * Undefined unless the test passes limits; the amount step then shows no limits line.
   */
  override async fetchLimits() {
    return this.limits;
  }
  /**
   * Notes the arguments first and leaves the actual saving to the parent class, so the wizard gets
   * the mock's usual answer.
   */
  override async saveAddress(args: { label: string; network: string; address: string }) {
    this.saves.push(args);
    return super.saveAddress(args);
  }
  /**
   * Accepts one fixed password and answers with one fixed token. Seeing 'token-1' in a submitted
   * withdrawal therefore shows that the token came through this call.
   */
  override async confirmWithdrawal(args: ConfirmWithdrawalArgs) {
    this.confirmations.push(args);
    if (args.password !== 'Str0ng#Pass')
      throw new ApiException(422, 'wrong_password', 'The password is not correct.');
    return 'token-1';
  }
}

/**
 * By default the entry was saved 48 hours ago and its cooling-off ended 24 hours ago, so it counts
 * as settled. The overrides are spread last, so a test can replace single fields and keep the
 * rest.
 */
const entry = (fields: Partial<SavedAddress> = {}): SavedAddress => ({
  id: 'ADR-1',
  label: 'My exchange',
  network: 'trc20',
  address: SAVED,
  createdAt: new Date(Date.now() - 48 * HOUR),
  coolingOffUntil: new Date(Date.now() - 24 * HOUR),
  ...fields,
});

/**
 * Renders the wizard with one settled address, no PIN and no limits unless told otherwise. The
 * returned submitted and safety are live: they keep filling while the test presses on, so they can
 * be read at any later point.
 */
async function renderWizard({
  book = [entry()],
  pin,
  limits,
}: { book?: SavedAddress[]; pin?: string; limits?: WithdrawalLimits } = {}) {
  const submitted: SubmitWithdrawalArgs[] = [];
  const safety = new RecordingSafetyApi(book, limits);
  const api = scriptedApi({
    submitWithdrawal: async (args) => {
      submitted.push(args);
      return { message: 'queued', id: 'WD-1' };
    },
  });
  // The override has to be in place before the route renders, since the wizard reads the safety
  // API from this container.
  const container = await createTestContainer({ api, overrides: [[withdrawalSafetyApiProvider, safety]] });
  // Set before rendering, so the wizard starts with the PIN already there. Without a pin argument
  // this step is skipped, which is what the password cases without a PIN rely on.
  if (pin) await container.read(settingsControllerProvider).setPin(pin);
  await renderWithUi(<WithdrawRoute />, { container });
  // The lock comes from the same container as the screen, so its failure count is the one the PIN
  // dialog changes.
  return { submitted, safety, lock: container.read(appLockControllerProvider) };
}

/**
 * Takes the last match when several buttons share a name. getAllByRole throws if there is none, so
 * at(-1) has an element and the assertion on it holds.
 */
const button = (name: string | RegExp) => screen.getAllByRole('button', { name }).at(-1)!;

/**
 * Goes from the network step to the review. With an address it types that address; without one it
 * presses the row of ADR-1, so the book must then hold an entry with that id. The row is awaited
 * because the book arrives asynchronously.
 */
async function toReview({ address, amount = '30' }: { address?: string; amount?: string } = {}) {
  // The network comes first: Continue stays disabled until one is chosen.
  await userEvent.press(screen.getByTestId('withdraw-network-trc20'));
  await userEvent.press(button('Continue'));
  await fireEvent.changeText(screen.getByTestId('withdraw-amount'), amount);
  if (address) await fireEvent.changeText(screen.getByTestId('withdraw-address'), address);
  else await userEvent.press(await screen.findByTestId('withdraw-saved-ADR-1'));
  await userEvent.press(button('Review withdrawal'));
}

/**
 * Submits and accepts the first dialog, then waits until that dialog is gone. The step-up dialog
 * has a Confirm button too, and a leftover one could be pressed by mistake in enterSecret.
 */
async function submitAndProceed() {
  await userEvent.press(button('Submit withdrawal'));
  await userEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
  await closedDialogsGone();
}

/**
 * Serves the PIN and the password alike, since both are typed into the same field. It returns once
 * the dialog has closed, so a message shown afterwards belongs to the page.
 */
async function enterSecret(secret: string) {
  await fireEvent.changeText(await screen.findByTestId('withdraw-step-up-secret'), secret);
  await userEvent.press(button('Confirm'));
  await closedDialogsGone();
}

// Replaces the shared notification service with new fakes before each test, so nothing recorded in
// one test carries over to the next.
beforeEach(() => {
  NotificationService.resetInstance({ push: new FakePushMessaging(), local: new FakeLocalNotifications() });
});

describe('a saved address with the app PIN', () => {
  it('offers the address by its label and short form, and sends nothing before the right PIN', async () => {
    const { submitted, lock } = await renderWizard({ pin: '1234' });
    await userEvent.press(screen.getByTestId('withdraw-network-trc20'));
    await userEvent.press(button('Continue'));
    expect(await screen.findByText('My exchange')).toBeOnTheScreen();
    // The short form keeps the first six and the last six characters of SAVED around an ellipsis.
    expect(screen.getByText('TR7NHq…gjLj6t')).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('withdraw-saved-ADR-1'));
    // Pressing the row puts the full address in the field, not the short form shown in the list.
    expect(screen.getByTestId('withdraw-address')).toHaveDisplayValue(SAVED);
    await fireEvent.changeText(screen.getByTestId('withdraw-amount'), '30');
    await userEvent.press(button('Review withdrawal'));
    // Already saved: nothing to offer.
    expect(screen.queryByTestId('withdraw-save-address')).toBeNull();

    await submitAndProceed();
    expect(await screen.findByText('Enter your PIN to send this withdrawal.')).toBeOnTheScreen();
    expect(submitted).toEqual([]);
    // One wrong PIN costs one attempt: the message says 4 are left, the lock counts 1 failure, and
    // nothing is submitted.
    await enterSecret('9999');
    expect(await screen.findByText('Wrong PIN. Attempts left: 4')).toBeOnTheScreen();
    expect(lock.state.failures).toBe(1);
    expect(submitted).toEqual([]);

    // A wrong PIN ends that attempt, so the second try starts again from the submit button on the
    // review.
    await submitAndProceed();
    await enterSecret('1234');
    await waitFor(() => expect(submitted).toHaveLength(1));
    // The PIN path sends no confirmation token; only the password step obtains one.
    expect(submitted[0]).toMatchObject({ toAddress: SAVED, amountUsd: 30, confirmationToken: undefined });
    // The right PIN clears the earlier failure, so the count is back at 0 rather than 1.
    expect(lock.state.failures).toBe(0);
  });
});

describe('the password step', () => {
  // Each row gives a title, the renderWizard options, the address to type and the expected prompt.
  // An undefined address makes toReview pick the saved entry, which is why the expected toAddress
  // falls back to SAVED. The first row shows that a PIN is not enough for a new address.
  it.each([
    [
      'a new address, with a PIN',
      { pin: '1234' },
      NEW,
      'This address is new. Enter your password to send this withdrawal.',
    ],
    ['a saved address, without a PIN', {}, undefined, 'Enter your password to send this withdrawal.'],
  ] as const)('%s: the password is asked', async (_case, options, address, message) => {
    const { submitted, safety } = await renderWizard(options);
    await toReview({ address });
    await submitAndProceed();
    // Without a PIN the password stands in for it.
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await enterSecret('Str0ng#Pass');
    await waitFor(() => expect(submitted).toHaveLength(1));
    // Exactly one confirmation is expected, and it ties the password to this network and address.
    expect(safety.confirmations).toEqual([
      { password: 'Str0ng#Pass', network: 'trc20', toAddress: address ?? SAVED },
    ]);
    expect(submitted[0].confirmationToken).toBe('token-1');
  });

  it('a wrong password sends nothing and says so', async () => {
    const { submitted, safety } = await renderWizard();
    await toReview({ address: NEW });
    await submitAndProceed();
    await enterSecret('not-it');
    expect(await screen.findByText('The password is not correct.')).toBeOnTheScreen();
    // The single confirmation shows that the password did reach the API and was refused there, so
    // the empty submitted list is not just a dialog that never ran.
    expect(safety.confirmations).toHaveLength(1);
    expect(submitted).toEqual([]);
  });

  it('an address saved an hour ago says it is confirmed with the password, even with a PIN', async () => {
    // The cooling-off still has 23 hours to run, which outweighs the PIN set below.
    const recent = entry({ createdAt: new Date(), coolingOffUntil: new Date(Date.now() + 23 * HOUR) });
    const { submitted } = await renderWizard({ book: [recent], pin: '1234' });
    await toReview();
    // The cooling-off note is on the details step, so the test goes back from the review to read
    // it. Amount and address survive the way back, and the review opens again without retyping.
    await userEvent.press(button('Back'));
    expect(screen.getByTestId('withdraw-cooling-off')).toHaveTextContent(
      'You saved this address recently, so this withdrawal is confirmed with your password.',
    );
    await userEvent.press(button('Review withdrawal'));
    await submitAndProceed();
    expect(
      await screen.findByText(
        'You saved this address recently. Enter your password to send this withdrawal.',
      ),
    ).toBeOnTheScreen();
    await enterSecret('Str0ng#Pass');
    await waitFor(() => expect(submitted).toHaveLength(1));
  });

  it('saves a new address under the name given, once the withdrawal is filed', async () => {
    const { submitted, safety } = await renderWizard({ book: [] });
    await toReview({ address: NEW });
    await userEvent.press(screen.getByTestId('withdraw-save-address'));
    // Ticking the box suggests the network's label as the name.
    expect(screen.getByTestId('withdraw-save-label')).toHaveDisplayValue('USDT - TRC20');
    await fireEvent.changeText(screen.getByTestId('withdraw-save-label'), '  Cold wallet ');
    await submitAndProceed();
    // Accepting the first dialog saves nothing yet; the address is stored only after the password
    // has been accepted and the withdrawal sent.
    expect(safety.saves).toEqual([]);
    await enterSecret('Str0ng#Pass');
    // The blanks typed around the name are gone: '  Cold wallet ' is stored as 'Cold wallet'.
    await waitFor(() =>
      expect(safety.saves).toEqual([{ label: 'Cold wallet', network: 'trc20', address: NEW }]),
    );
    expect(submitted).toHaveLength(1);
    expect(await screen.findByText('$30.00 will be sent soon. The address is saved.')).toBeOnTheScreen();
  });
});

describe('the limits on the amount step', () => {
  const limits = { perWithdrawalUsd: 5000, dailyUsd: 10000, leftTodayUsd: 300, coolingOffSeconds: 86400 };

  // 300.01 breaks only the 300 left today, while 5000.01 breaks both limits and must name the one
  // per withdrawal. The second row thus fixes which sentence wins.
  it.each([
    ['300.01', "This is more than is left of today's withdrawal limit ($300.00)."],
    ['5000.01', 'One withdrawal can be at most $5,000.00.'],
  ])('%s USD: %s', async (amount, sentence) => {
    await renderWizard({ limits });
    await userEvent.press(screen.getByTestId('withdraw-network-trc20'));
    await userEvent.press(button('Continue'));
    // Waits for the limits to load before typing, so the amount is judged with them in place.
    expect(await screen.findByTestId('withdraw-limits')).toHaveTextContent(
      'Up to $5,000.00 per withdrawal; $300.00 left today.',
    );
    // No button is pressed after typing: the sentence has to appear from the change alone.
    await fireEvent.changeText(screen.getByTestId('withdraw-amount'), amount);
    expect(await screen.findByText(sentence)).toBeOnTheScreen();
  });
});
