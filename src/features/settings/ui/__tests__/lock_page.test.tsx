/*
 * Drives the lock screen through its pad, its text field and its biometric prompt, over fakes and
 * in-memory stores. lockedApp seeds a PIN and a signed-in session, then starts the settings and
 * lock controllers; a test renders AppLockGate over the returned container only after that,
 * because the gate takes its first decision to mount the pages from the lock status at its first
 * render. Unlocking is asynchronous, so tests wait for the page text to appear or the lock screen
 * to go.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  FakeBiometricAuth,
  FakeScreenCapture,
  MemoryPreferencesBackend,
  MemorySecureStore,
} from '@/core/platform/fakes';
import { createTestContainer } from '@/main/test_container';
import { renderWithUi } from '@/ui/test_utils';

import { FakeSettingsNotifications, storePin } from '../../__tests__/settings_fixture';
import { SETTINGS_KEY } from '../../data/settings_repository';
import { appLockControllerProvider } from '../../logic/app_lock_controller';
import { settingsControllerProvider } from '../../logic/settings_controller';
import { settingsNotificationsProvider } from '../../logic/settings_notifications';
import { AppLockGate } from '../app_lock_gate';

/**
 * The storage is filled before the container is created, so bootstrap() and start() find the PIN
 * 2580 and the biometric flag already there.
 */
async function lockedApp({
  biometrics = new FakeBiometricAuth(),
  biometricFlag = false,
  screenCapture = new FakeScreenCapture(),
} = {}) {
  const secure = new MemorySecureStore();
  await storePin(secure, '2580');
  const prefs = new MemoryPreferencesBackend();
  // Stored strings carry an `s:` prefix before the JSON; without it the value is not in the form
  // the settings tests read back.
  prefs.data.set(SETTINGS_KEY, `s:${JSON.stringify({ biometricEnabled: biometricFlag })}`);
  const container = await createTestContainer({
    preferencesBackend: prefs,
    secureStore: secure,
    initialAccessToken: 'token-1',
    platform: { biometrics, screenCapture },
    overrides: [[settingsNotificationsProvider, new FakeSettingsNotifications()]],
  });
  await container.read(settingsControllerProvider).bootstrap();
  await container.read(appLockControllerProvider).start();
  return { container, secure };
}

const Balance = () => <Text>IQD 1,250,000</Text>;

async function press(...keys: string[]) {
  // Each press is awaited, so the digit is in place before the next key is looked up.
  for (const key of keys) await fireEvent.press(screen.getByTestId(`pin-key-${key}`));
}

describe('the lock screen', () => {
  it('draws nothing of the account until the right PIN from the pad', async () => {
    const { container } = await lockedApp();
    await renderWithUi(
      <AppLockGate>
        <Balance />
      </AppLockGate>,
      { container },
    );
    expect(screen.getByRole('header', { name: 'Enter your PIN' })).toBeTruthy();
    expect(screen.queryByText('IQD 1,250,000')).toBeNull();

    // Three digits leave the PIN incomplete, which lets the count be read before any check runs.
    await press('2', '5', '8');
    expect(screen.getByLabelText('PIN, 3 of 4 digits entered')).toBeTruthy();
    // Delete drops the 8 and leaves 2, 5; then 8 and 0 make 2580, and the fourth digit submits
    // without a confirm key.
    await press('delete', '8', '0');
    expect(await screen.findByText('IQD 1,250,000')).toBeTruthy();
    expect(screen.queryByTestId('lock-screen')).toBeNull();
  });

  it('keeps the window out of screenshots while locked, and lets go once unlocked', async () => {
    const screenCapture = new FakeScreenCapture();
    const { container } = await lockedApp({ screenCapture });
    await renderWithUi(
      <AppLockGate>
        <Balance />
      </AppLockGate>,
      { container },
    );
    // Exactly one key is expected while locked; only its prefix is fixed, not what follows the
    // `#`.
    await waitFor(() => expect(screenCapture.keys).toEqual([expect.stringMatching(/^lock#/)]));
    await press('2', '5', '8', '0');
    expect(await screen.findByText('IQD 1,250,000')).toBeTruthy();
    await waitFor(() => expect(screenCapture.isProtected).toBe(false));
  });

  it('reads Arabic-Indic digits typed into the field and announces a wrong PIN in Arabic', async () => {
    const { container } = await lockedApp();
    await renderWithUi(<AppLockGate>{null}</AppLockGate>, { container, language: 'ar' });
    // The text is 1111 in Arabic-Indic digits, a wrong PIN that uses up one of five attempts.
    await fireEvent.changeText(screen.getByTestId('pin-field'), '١١١١');
    const alert = await screen.findByTestId('lock-problem');
    expect(alert).toHaveTextContent('رمز PIN غير صحيح. بقيت لديك 4 محاولات.');
    // A screen reader reads it out as it appears.
    expect(alert).toHaveProp('accessibilityLiveRegion', 'assertive');

    // These digits are 2580, so unlocking shows that they are converted before the comparison.
    await fireEvent.changeText(screen.getByTestId('pin-field'), '٢٥٨٠');
    await waitFor(() => expect(screen.queryByTestId('lock-screen')).toBeNull());
  });

  it('warns before the last attempt', async () => {
    const { container } = await lockedApp();
    await renderWithUi(<AppLockGate>{null}</AppLockGate>, { container });
    // Four wrong PINs out of five allowed leave one, which is where the wording changes from a
    // count to a warning.
    for (let i = 0; i < 4; i++) {
      await press('9', '9', '9', '9');
      // The next round must not start while the previous PIN is still being checked.
      await waitFor(() => expect(screen.queryByLabelText('Checking')).toBeNull());
    }
    expect(screen.getByTestId('lock-problem')).toHaveTextContent(
      'Wrong PIN. One attempt left before you are signed out.',
    );
  });

  it('offers biometrics first and keeps the pad when they are refused', async () => {
    const biometrics = new FakeBiometricAuth();
    biometrics.available = true;
    // Outcomes are used in order: the prompt that opens by itself fails, the one asked for with
    // the button succeeds.
    biometrics.outcomes = ['failed', 'success'];
    const { container } = await lockedApp({ biometrics, biometricFlag: true });
    await renderWithUi(
      <AppLockGate>
        <Balance />
      </AppLockGate>,
      { container },
    );
    await waitFor(() => expect(biometrics.prompts).toHaveLength(1));
    expect(biometrics.prompts[0]).toEqual({ promptMessage: 'Unlock Kestova', cancelLabel: 'Use PIN' });
    expect(await screen.findByTestId('lock-problem')).toHaveTextContent(
      'Biometric check failed. Enter your PIN.',
    );
    expect(screen.getByTestId('pin-key-5')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Unlock with biometrics' }));
    expect(await screen.findByText('IQD 1,250,000')).toBeTruthy();
  });

  it('names every key of the pad for a screen reader', async () => {
    const { container } = await lockedApp();
    await renderWithUi(<AppLockGate>{null}</AppLockGate>, { container });
    for (const name of ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'Delete last digit']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // The biometric flag is off in this setup, so the pad has no such key.
    expect(screen.queryByRole('button', { name: 'Unlock with biometrics' })).toBeNull();
  });
});
