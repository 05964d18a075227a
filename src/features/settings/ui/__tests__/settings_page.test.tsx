/*
 * Renders the settings screen inside the app's root and checks what it shows, stores, announces
 * and navigates to. renderSettings joins a scripted API, a router that logs its calls as text and
 * the in-memory fixture, bootstraps the settings controller, renders, and hands all of it back so
 * a test can look behind the screen. Tests press rows and dialog buttons, wait for the message
 * that ends the action, and then read the stores. That order matters, because saves finish
 * asynchronously and the message marks their end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { KestovaApi } from '@/core/api/kestova_api';
import type { UserOverview } from '@/core/api/records';
import { platformProvider } from '@/core/container/app_container';
import { createAppRouter } from '@/core/navigation/app_router';
import type { FakeScreenCapture } from '@/core/platform/fakes';
import { authFlowControllerProvider } from '@/features/auth';
import { usePrivacyPolicyDialog } from '@/features/auth/screens';
import { userOverviewProvider } from '@/features/dashboard';
import { KestovaApp } from '@/main/kestova_app';
import { themeBridgeProvider } from '@/theme/theme_bridge';
import { closedDialogsGone } from '@/ui/test_utils';

import { settingsFixture } from '../../__tests__/settings_fixture';
import { parsePinRecord } from '../../data/pin_record';
import { PIN_KEY, SETTINGS_KEY } from '../../data/settings_repository';
import { appLockControllerProvider } from '../../logic/app_lock_controller';
import { settingsControllerProvider } from '../../logic/settings_controller';
import { resolveKycStatusLabel, SettingsPage } from '../settings_page';

/**
 * The defaults carry no name or phone, so a test that needs the name to come from the backend has
 * to pass it in; passed fields win because they are spread last.
 */
const overview = (fields: Partial<UserOverview> = {}): UserOverview => ({
  balanceIqd: 264000,
  balanceUsd: 200,
  kycStatus: 'pending',
  recentActivity: [],
  ...fields,
});

/**
 * A record resolves the request, an Error rejects it, and 'never' leaves it pending so that the
 * loading state can be observed.
 */
type OverviewReply = UserOverview | Error | 'never';

/** The settings screen inside the app's root, over a started settings controller. */
async function renderSettings({
  reply = overview(),
  stored,
  pin,
  token = 'tok-1',
}: { reply?: OverviewReply; stored?: object; pin?: string; token?: string | null } = {}) {
  // Calls are kept in order as text, so replace('/login') becomes 'replace /login' and one
  // comparison covers both the method and the target.
  const navigation: string[] = [];
  const router = createAppRouter({
    push: (href) => navigation.push(`push ${href}`),
    replace: (href) => navigation.push(`replace ${href}`),
    back: () => navigation.push('back'),
    dismissAll: () => navigation.push('dismissAll'),
    canDismiss: () => false,
  });
  const loggedOut: string[] = [];
  // Only the calls listed here exist; the cast hides that from the compiler. A further request
  // made by the root or the screen would fail as a call on undefined until it gets an entry here.
  const api = {
    // The argument is the token being ended, kept so the log-out test can tell that the right one
    // reached the backend.
    logout: async (ended: string) => {
      loggedOut.push(ended);
    },
    // The promise is made anew at each call, so a rejection does not exist before someone is there
    // to handle it, and a repeated load gets the same answer.
    fetchUserOverview: () =>
      reply === 'never'
        ? new Promise<UserOverview>(() => undefined)
        : reply instanceof Error
          ? Promise.reject(reply)
          : Promise.resolve(reply),
    // 'never': the backend has answered nothing yet, the deletion status neither.
    fetchAccountDeletion: () =>
      reply === 'never' ? new Promise<undefined>(() => undefined) : Promise.resolve(undefined),
    // The root's notification poll runs beside the screen; this customer has none.
    fetchNotifications: () => Promise.resolve([]),
  } as unknown as KestovaApi;
  const fixture = await settingsFixture({ stored, pin, initialAccessToken: token, api, router });
  const { container } = fixture;
  // One attempt: the retry rule has tests of its own and would only add 38 s here.
  container.queryClient.setDefaultOptions({
    queries: { ...container.queryClient.getDefaultOptions().queries, retry: false },
  });
  const controller = container.read(settingsControllerProvider);
  // Bootstrapped before the render, so the screen starts from the stored settings and PIN instead
  // of changing under the test.
  await controller.bootstrap();
  await render(
    <KestovaApp container={container}>
      <SettingsPage usePrivacyPolicyDialog={usePrivacyPolicyDialog} />
    </KestovaApp>,
  );
  // The overview settles before the test acts, as it does long before a person taps.
  if (reply !== 'never') await waitFor(() => expect(screen.queryAllByText('Loading...')).toHaveLength(0));
  return { ...fixture, controller, navigation, loggedOut };
}

/**
 * A string has to equal the whole accessible name, while a pattern such as /^Full name/ accepts
 * whatever follows the title.
 */
const row = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The async act also lets promise callbacks started by the press run and apply their state updates
 * before the test goes on.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
/**
 * A dialog button can share its name with the row that opened it, as with log out; the dialog
 * comes later in the tree, so the last match is its button. getAllByRole throws when nothing
 * matches, which makes the non-null assertion hold.
 */
const dialogButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

describe('resolveKycStatusLabel', () => {
  // Known statuses are matched after trimming and without regard to case, so ' NOT_STARTED ' reads
  // as 'Not started'. A missing or empty status counts as pending, and an unknown one is shown
  // exactly as it came.
  it.each([
    ['not_started', 'Not started'],
    [' NOT_STARTED ', 'Not started'],
    ['approved', 'Approved'],
    ['APPROVED', 'Approved'],
    ['rejected', 'Rejected'],
    ['pending', 'Pending verification'],
    ['PENDING_VERIFICATION', 'Pending verification'],
    [undefined, 'Pending verification'],
    ['', 'Pending verification'],
    ['Pending verification', 'Pending verification'],
    ['Under_Review', 'Under_Review'],
  ])('%p reads %p', (status, label) => {
    expect(resolveKycStatusLabel(status)).toBe(label);
  });
});

describe('SettingsPage account values', () => {
  it('falls back to the stored settings when the overview failed, and lets the name be edited', async () => {
    await renderSettings({ reply: new Error('offline') });
    await waitFor(() => expect(screen.getAllByText('Not provided')).toHaveLength(2));
    // The KYC status has a default of its own and does not join the two 'Not provided' values.
    expect(screen.getByText('Pending verification')).toBeOnTheScreen();
    expect(row(/^Full name/)).not.toBeDisabled();
  });

  it('joins first and last name when the overview has no full name, and keeps it read-only', async () => {
    // ' Noor ' is trimmed before joining, giving 'Noor Ali' with a single space; the phone number
    // is regrouped for display. A name that comes from the backend cannot be edited here.
    await renderSettings({
      reply: overview({
        firstName: ' Noor ',
        lastName: 'Ali',
        phone: '+964 7501234567',
        kycStatus: 'approved',
      }),
    });
    expect(await screen.findByText('Noor Ali')).toBeOnTheScreen();
    expect(screen.getByText('+964 750 123 4567')).toBeOnTheScreen();
    expect(screen.getByText('Approved')).toBeOnTheScreen();
    expect(row(/^Full name/)).toBeDisabled();
  });

  it('shows the stored name and lets it be edited when the overview has no name', async () => {
    // A first name of one space trims to nothing, so it counts as no name and the stored one takes
    // its place.
    await renderSettings({ stored: { fullName: 'Amal Hassan' }, reply: overview({ firstName: ' ' }) });
    expect(await screen.findByText('Amal Hassan')).toBeOnTheScreen();
    expect(row(/^Full name/)).not.toBeDisabled();
  });

  it('shows the loading text for all three while the overview loads', async () => {
    await renderSettings({ reply: 'never' });
    expect(screen.getAllByText('Loading...')).toHaveLength(3);
    // Until the overview answers it is not known whether the backend holds a name, so editing
    // stays closed.
    expect(row(/^Full name/)).toBeDisabled();
  });
});

describe('SettingsPage changes', () => {
  afterEach(closedDialogsGone);

  it('confirms a language change in the language that was in force', async () => {
    const { controller } = await renderSettings();
    await press(screen.getByRole('radio', { name: 'العربية' }));
    // The message is still English, the language before the press, while the page title below has
    // already changed to Arabic.
    expect(await screen.findByText('Arabic selected')).toBeOnTheScreen();
    expect(screen.getByText('الإعدادات')).toBeOnTheScreen();
    await press(screen.getByRole('radio', { name: 'کوردی' }));
    // The second step shows the same rule from Arabic to Kurdish: the message is Arabic and the
    // title Kurdish.
    expect(await screen.findByText('تم اختيار اللغة الكردية')).toBeOnTheScreen();
    expect(screen.getByText('ڕێکخستنەکان')).toBeOnTheScreen();
    expect(controller.state.language).toBe('ckb');
    await press(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByText('زمانی ئینگلیزی هەڵبژێردرا')).toBeOnTheScreen();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
  });

  it.each(['en', 'ar', 'ckb'] as const)(
    'offers every language by its own name, in its own language, in %s',
    async (language) => {
      await renderSettings({ stored: { language } });
      // The theme choices are radios as well, so the language options are picked out by their
      // labels.
      const options = screen
        .getAllByRole('radio')
        .filter((radio) =>
          ['English', 'العربية', 'کوردی'].includes(radio.props.accessibilityLabel as string),
        );
      // Both the order and the language tag are checked; the tag lets a screen reader pronounce
      // each name in its own language, whatever language the app is in.
      expect(
        options.map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityLanguage]),
      ).toEqual([
        ['English', 'en'],
        ['العربية', 'ar'],
        ['کوردی', 'ckb'],
      ]);
      const chosen = options.find((radio) => radio.props.accessibilityState?.checked);
      expect(chosen?.props.accessibilityLanguage).toBe(language);
    },
  );

  it.each([
    ['Dark', 'dark', 'Dark theme enabled'],
    ['Light', 'light', 'Light theme enabled'],
    ['System', 'system', 'Theme follows system settings'],
  ])('theme %s applies %s and says so', async (choice, mode, message) => {
    // The System case starts from index 2, which is dark, so that pressing it is a real change;
    // the other two start from 0.
    const { container } = await renderSettings({ stored: { themeIndex: choice === 'System' ? 2 : 0 } });
    await press(screen.getByRole('radio', { name: choice }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(container.read(themeBridgeProvider).mode).toBe(mode);
  });

  it('turns one topic off, keeps the others, and says so', async () => {
    const { notifications, controller } = await renderSettings();
    await press(screen.getByRole('switch', { name: 'KYC updates' }));
    expect(await screen.findByText('KYC notifications disabled')).toBeOnTheScreen();
    // The service receives the full set of topics and not just the changed one. Only the last
    // entry is read, as earlier ones may come from startup.
    expect(notifications.topics.at(-1)).toEqual({
      deposits: true,
      withdrawals: true,
      kyc: false,
      marketing: false,
    });
    expect(screen.getByRole('switch', { name: 'KYC updates' })).not.toBeChecked();
    expect(controller.state.notifications.deposits).toBe(true);
  });

  it('reports a failed save instead of a success', async () => {
    const { backend } = await renderSettings();
    // Replaced after startup, so loading has worked and only the save that follows fails.
    backend.write = () => Promise.reject(new Error('disk full'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await press(screen.getByRole('switch', { name: 'Unlock with biometrics' }));
    expect(await screen.findByText('Could not save this setting. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Biometric unlock enabled')).not.toBeOnTheScreen();
  });

  it('keeps the name prompt open on a blank name, then stores the trimmed name', async () => {
    const { controller } = await renderSettings({ reply: new Error('offline') });
    // The row is disabled while the overview loads and opens for editing once the request has
    // failed.
    await waitFor(() => expect(row(/^Full name/)).not.toBeDisabled());
    await press(row(/^Full name/));
    // The same field is used again after the refused save, which works only because the prompt
    // stays mounted.
    const field = screen.getByLabelText('Full name');
    expect(field.props.value).toBe('Guest User');
    expect(field.props.maxLength).toBe(48);
    // Three spaces trim to an empty name, so the save is refused with a message inside the prompt.
    await act(async () => fireEvent.changeText(field, '   '));
    await press(dialogButton('Save'));
    expect(screen.getByText('Enter your name')).toBeOnTheScreen();
    await act(async () => fireEvent.changeText(field, '  Amal Hassan '));
    await press(dialogButton('Save'));
    expect(await screen.findByText('Full name updated')).toBeOnTheScreen();
    expect(controller.state.fullName).toBe('Amal Hassan');
  });
});

describe('SettingsPage PIN', () => {
  afterEach(closedDialogsGone);

  // Opens the prompt from whichever row starts with the title and returns the first PIN field, so
  // that a caller can check its properties.
  async function openPinPrompt(title: string) {
    await press(row(new RegExp(`^${title}`)));
    return screen.getByLabelText('Enter 4-digit PIN');
  }

  /** Types the new PIN and its repetition, then saves. */
  async function enterNewPin(pin: string, repeat = pin) {
    await act(async () => fireEvent.changeText(screen.getByLabelText('Enter 4-digit PIN'), pin));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Repeat the PIN'), repeat));
    await press(dialogButton('Save'));
  }

  /** Answers the current-PIN prompt. */
  async function enterCurrentPin(pin: string) {
    await act(async () => fireEvent.changeText(screen.getByLabelText('Current PIN'), pin));
    await press(dialogButton('Save'));
  }

  // The three cases with four characters are refused for their content, which shows that spaces
  // and dashes are not stripped to reach a length; '123' is refused for its length alone.
  it.each([
    ['123', 'PIN must be 4 digits'],
    ['12a4', 'Digits only'],
    ['12 4', 'Digits only'],
    ['12-4', 'Digits only'],
  ])('refuses %p with %p and stores nothing', async (text, message) => {
    const { secure } = await renderSettings();
    await openPinPrompt('Set PIN');
    // The repetition differs from the text in each case, yet the message about the format has to
    // be the one shown.
    await enterNewPin(text, '1234');
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The screen's overview load seals its last-known copy; no PIN goes in.
    expect(secure.log.filter((entry) => !entry.includes('last_known'))).toEqual([]);
  });

  it('asks for the new PIN twice and keeps the prompt open while the two differ', async () => {
    const { secure } = await renderSettings();
    await openPinPrompt('Set PIN');
    // The last two digits are swapped, so both entries are valid PINs and only the comparison can
    // refuse them.
    await enterNewPin('4821', '4812');
    expect(screen.getByText('The PINs do not match')).toBeOnTheScreen();
    expect(secure.log.filter((entry) => !entry.includes('last_known'))).toEqual([]);
    // Both fields are filled again without reopening the prompt, which would fail if the mismatch
    // had closed it.
    await enterNewPin('4821');
    expect(await screen.findByText('PIN saved')).toBeOnTheScreen();
  });

  it('changes the PIN only after the current one; a wrong one counts and changes nothing', async () => {
    const { secure, container } = await renderSettings();
    await openPinPrompt('Set PIN');
    await enterNewPin('4821');
    expect(await screen.findByText('PIN saved')).toBeOnTheScreen();
    // The stored record as text, kept for comparison after the change.
    const first = secure.data.get(PIN_KEY);

    await press(row(/^Change PIN/));
    // One wrong answer out of five leaves four. It also ends the flow, so the row has to be
    // pressed again for another try.
    await enterCurrentPin('1111');
    expect(await screen.findByText('Wrong PIN. Attempts left: 4')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Enter 4-digit PIN')).not.toBeOnTheScreen();
    // The count is kept in the stored PIN record itself, so it does not depend on the screen
    // staying open.
    expect(JSON.parse(secure.data.get(PIN_KEY)!).failures).toBe(1);

    await press(row(/^Change PIN/));
    await enterCurrentPin('4821');
    await waitFor(() => expect(screen.getByLabelText('Enter 4-digit PIN')).toBeOnTheScreen());
    await enterNewPin('7391');
    expect(await screen.findByText('PIN saved')).toBeOnTheScreen();
    // Counting a failure also rewrites the record, so a different text alone does not prove a new
    // PIN; the check against 7391 below does.
    expect(secure.data.get(PIN_KEY)).not.toBe(first);
    const lock = container.read(appLockControllerProvider);
    expect(await lock.verifyCurrentPin('7391')).toBe('match');
  });

  it('takes Arabic-Indic digits as 0-9, then removes the PIN again after the current one', async () => {
    const { secure } = await renderSettings();
    const field = await openPinPrompt('Set PIN');
    expect(field.props.secureTextEntry).toBe(true);
    // The text is 4821 in Arabic-Indic digits, typed into both fields because the repetition
    // defaults to the PIN.
    await enterNewPin('٤٨٢١');
    expect(await screen.findByText('PIN saved')).toBeOnTheScreen();
    expect(parsePinRecord(secure.data.get(PIN_KEY)!)).not.toBeNull();
    expect(row(/^Change PIN/)).toBeOnTheScreen();
    expect(screen.getByText('4-digit PIN is active')).toBeOnTheScreen();

    // Removal takes two steps in this order: a confirmation, then the current PIN. Nothing is
    // deleted until the second one matches.
    await press(row('Remove PIN'));
    await press(dialogButton('Remove'));
    await enterCurrentPin('٤٨٢١');
    expect(await screen.findByText('PIN removed')).toBeOnTheScreen();
    // The entry is gone from the store, not overwritten with an empty value, and the rows return
    // to their state without a PIN.
    expect(secure.data.has(PIN_KEY)).toBe(false);
    expect(screen.queryByRole('button', { name: 'Remove PIN' })).not.toBeOnTheScreen();
    expect(row(/^Set PIN/)).toBeOnTheScreen();
  });

  it('keeps the window out of screenshots only while the PIN prompt is open', async () => {
    const { container } = await renderSettings();
    const capture = container.read(platformProvider).screenCapture as FakeScreenCapture;
    expect(capture.isProtected).toBe(false);
    await openPinPrompt('Set PIN');
    // One key is held while the prompt is open, with a prefix different from the lock screen's, so
    // the two holders can be told apart.
    await waitFor(() => expect(capture.keys).toEqual([expect.stringMatching(/^pin#/)]));
    await press(dialogButton('Cancel'));
    await waitFor(() => expect(capture.isProtected).toBe(false));
    // The cancelled prompt animates out; on a loaded machine it can still be there a moment later.
    await waitFor(() => expect(screen.queryByLabelText('Enter 4-digit PIN')).not.toBeOnTheScreen());

    // The second round leaves by saving where the first left by cancelling, since both ways out
    // have to release the protection.
    await openPinPrompt('Set PIN');
    await waitFor(() => expect(capture.isProtected).toBe(true));
    await enterNewPin('4821');
    expect(await screen.findByText('PIN saved')).toBeOnTheScreen();
    // Checked without waiting: by the time the message shows, the protection must already be
    // released.
    expect(capture.isProtected).toBe(false);
  });

  it('never says "PIN saved" when the secure store refused the PIN', async () => {
    const { secure } = await renderSettings();
    // Replaced after startup, so only the write of the new PIN is refused.
    secure.write = () => Promise.reject(new Error('keystore unavailable'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openPinPrompt('Set PIN');
    await enterNewPin('4821');
    expect(await screen.findByText('Could not save your PIN. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('PIN saved')).not.toBeOnTheScreen();
    // The row still offers to set a PIN, so the failed write did not mark one as set.
    expect(row(/^Set PIN/)).toBeOnTheScreen();
  });
});

describe('SettingsPage logout and links', () => {
  afterEach(closedDialogsGone);

  it('logs out to "/login": token, the customer\'s settings and cached overview gone, theme and language kept', async () => {
    // The stored settings mix what belongs to the device, language and theme, with what belongs to
    // the customer, name and biometric unlock; the log-out has to separate them.
    const { container, backend, navigation, loggedOut } = await renderSettings({
      stored: { language: 'ar', themeIndex: 2, fullName: 'Noor', biometricEnabled: true },
      reply: overview({ fullName: 'Noor Ali' }),
    });
    expect(await screen.findByText('Noor Ali')).toBeOnTheScreen();
    // What was cached when the token went (the screen, still mounted here, may load again).
    const cachedAtSignOut: unknown[] = [];
    container
      .read(authFlowControllerProvider)
      .onTokenCleared(() =>
        cachedAtSignOut.push(container.queryClient.getQueryData(userOverviewProvider.queryKey)),
      );
    await press(row(/^تسجيل الخروج/));
    const dialog = screen.getByText('هل تريد تسجيل الخروج فعلاً؟');
    expect(dialog).toBeOnTheScreen();
    await press(dialogButton('تسجيل الخروج'));

    expect(await screen.findByText('تم تسجيل خروجك.')).toBeOnTheScreen();
    // The route is replaced, not pushed, so the settings screen is not left underneath the sign-in
    // screen.
    expect(navigation).toEqual(['replace /login']);
    expect(container.read(authFlowControllerProvider).state.accessToken).toBeUndefined();
    // The backend was told to end the token it was holding.
    expect(loggedOut).toEqual(['tok-1']);
    // One entry holding undefined means that the listener ran once and the overview had already
    // left the cache by then.
    expect(cachedAtSignOut).toEqual([undefined]);
    // The reset of the stored settings can finish after the log-out message, so it is awaited
    // before the store is read.
    await container.read(settingsControllerProvider).resetDone;
    // slice(2) drops the `s:` prefix in front of the JSON. The name is back to its default and
    // biometric unlock is off.
    expect(JSON.parse(backend.data.get(SETTINGS_KEY)!.slice(2))).toMatchObject({
      language: 'ar',
      themeIndex: 2,
      fullName: 'Guest User',
      biometricEnabled: false,
    });
    const settings = container.read(settingsControllerProvider).state;
    // The state in memory has to agree with the store, or the next save would write the old values
    // back.
    expect([settings.language, settings.themeIndex]).toEqual(['ar', 2]);
    expect(container.read(themeBridgeProvider).mode).toBe('dark');
  });

  it('a cancelled logout changes nothing', async () => {
    const { container, navigation } = await renderSettings();
    await press(row(/^Log out/));
    await press(dialogButton('Cancel'));
    expect(navigation).toEqual([]);
    expect(container.read(authFlowControllerProvider).state.accessToken).toBe('tok-1');
  });

  it('writes to the support mailbox, and says so when no app can open the link', async () => {
    const { device } = await renderSettings();
    await press(row('Support'));
    expect(device.openedUrls).toEqual(['mailto:support@kestova.iq']);
    // The first press has shown the normal path; from here the device refuses, and the same row
    // must report it.
    device.canOpenUrls = false;
    await press(row('Support'));
    expect(await screen.findByText('Unable to open link right now.')).toBeOnTheScreen();
  });

  it('opens the KYC screen on top', async () => {
    const { navigation } = await renderSettings();
    await press(row(/^KYC status/));
    // Pushed, so that going back returns to the settings.
    expect(navigation).toEqual(['push /kyc']);
  });

  it.each([
    [true, 'This is a test notification'],
    [false, 'Notifications are disabled. Enable them in system settings.'],
  ])('a test notification with permission %p goes to the service and says %p', async (allowed, message) => {
    const { notifications } = await renderSettings();
    // Changed after the render, so the permission has to be read at the press and not remembered
    // from startup.
    notifications.permission = allowed;
    await press(row('Send test notification'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Without the permission it still lands in the in-app list.
    expect(notifications.shown).toEqual([
      { title: 'Kestova', body: 'This is a test notification', options: { showSystemNotification: allowed } },
    ]);
  });

  it('shows the version and build number', async () => {
    await renderSettings();
    expect(screen.getByText('1.2.3 (45)')).toBeOnTheScreen();
  });
});
