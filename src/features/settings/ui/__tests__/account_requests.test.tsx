/*
 * Renders the settings page inside the whole app, over a fake backend, and checks the account
 * deletion row and the hint shown when system notifications are off. Each rendering case goes
 * through one helper that builds the container, loads the settings, mounts the page and waits
 * until the deletion row has settled. The helper returns the log of deletion requests, so a case
 * can tell what was sent from what is merely displayed. The date cases call the formatter directly
 * and render nothing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import type { KestovaApi } from '@/core/api/kestova_api';
import type { AccountDeletionRequest } from '@/core/api/records';
import { usePrivacyPolicyDialog } from '@/features/auth/screens';
import { KestovaApp } from '@/main/kestova_app';
import { closedDialogsGone } from '@/ui/test_utils';

import { settingsFixture } from '../../__tests__/settings_fixture';
import { settingsControllerProvider } from '../../logic/settings_controller';
import { requestDay } from '../account_deletion_row';
import { SettingsPage } from '../settings_page';

/**
 * Months count from 0, so 0 is January; built in local time, this is the day the row must show as
 * "Jan 3, 2027".
 */
const REQUESTED: AccountDeletionRequest = { status: 'pending', requestedAt: new Date(2027, 0, 3, 9, 30) };

/** The settings screen over a backend that knows (or not) a deletion request. */
async function renderSettings({
  held = undefined as AccountDeletionRequest | undefined,
  request = async (): Promise<AccountDeletionRequest> => REQUESTED,
  allowed = true,
} = {}) {
  const calls: string[] = [];
  const api = {
    // Never settles, so whatever waits for the overview stays pending and cannot change the screen
    // during a test.
    fetchUserOverview: () => new Promise(() => undefined),
    fetchNotifications: async () => [],
    fetchAccountDeletion: async () => held,
    requestAccountDeletion: () => {
      // Logged before the outcome is known, so a refused request counts as sent too.
      calls.push('requestAccountDeletion');
      return request();
    },
  } as unknown as KestovaApi;
  const fixture = await settingsFixture({ initialAccessToken: 'tok-1', api });
  fixture.notifications.allowed = allowed;
  // Without retries a failed query reports its error at once. The other query defaults are spread
  // in because setDefaultOptions replaces the options instead of merging them.
  fixture.container.queryClient.setDefaultOptions({
    queries: { ...fixture.container.queryClient.getDefaultOptions().queries, retry: false },
  });
  await fixture.container.read(settingsControllerProvider).bootstrap();
  await render(
    <KestovaApp container={fixture.container}>
      <SettingsPage usePrivacyPolicyDialog={usePrivacyPolicyDialog} />
    </KestovaApp>,
  );
  // Two waits are needed: the prefix pattern accepts any variant of the row, while the next one
  // waits for the plain row to stop being busy. That second wait also passes when no element has
  // exactly that id.
  await waitFor(() => expect(screen.queryByTestId(/^account-deletion-request/)).not.toBeNull());
  await waitFor(() =>
    expect(screen.queryByTestId('account-deletion-request')?.props['aria-busy']).toBeFalsy(),
  );
  return { calls };
}

/**
 * Takes the last match, since an open dialog may repeat the name of a button on the page behind
 * it. The async act lets promise callbacks started by the press run before the test goes on.
 */
const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));

describe('account deletion request', () => {
  it('asks first, sends it on "Send request", says what happens next and offers it no more', async () => {
    const { calls } = await renderSettings();
    await press(/^Request account deletion/);
    expect(screen.getByText(/Our team will contact you to confirm and close your account/)).toBeOnTheScreen();
    expect(calls).toEqual([]);
    await press('Send request');
    await closedDialogsGone();
    expect(calls).toEqual(['requestAccountDeletion']);
    // A string must match the whole text, so this finds a message separate from the longer
    // sentence starting with "Requested on".
    expect(await screen.findByText("We'll contact you to continue.")).toBeOnTheScreen();
    expect(screen.getByText('Account deletion requested')).toBeOnTheScreen();
    expect(screen.getByText("Requested on Jan 3, 2027. We'll contact you to continue.")).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Request account deletion/ })).toBeNull();
  });

  it('"Cancel" sends nothing', async () => {
    const { calls } = await renderSettings();
    await press(/^Request account deletion/);
    await press('Cancel');
    await closedDialogsGone();
    expect(calls).toEqual([]);
    expect(screen.getByRole('button', { name: /^Request account deletion/ })).toBeOnTheScreen();
  });

  it('a request made before (on this or another device) is shown as made', async () => {
    const { calls } = await renderSettings({ held: REQUESTED });
    expect(screen.getByText('Account deletion requested')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Request account deletion/ })).toBeNull();
    expect(calls).toEqual([]);
  });

  it('a refused request says so in the app words and can be tried again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderSettings({
      request: () => Promise.reject(new ApiException(500, 'server_error', 'offline')),
    });
    await press(/^Request account deletion/);
    await press('Send request');
    await closedDialogsGone();
    expect(await screen.findByText(/^Account deletion was not requested: /)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Request account deletion/ })).toBeOnTheScreen();
    // Only the error's name is logged; its message, "offline", must not appear among the
    // arguments.
    expect(warn).toHaveBeenCalledWith('The account deletion request failed', 'ApiException');
    warn.mockRestore();
  });

  // Month index 3 is April; the Arabic case expects the day first, with Western digits.
  it.each([
    ['en', new Date(2026, 3, 2), 'Apr 2, 2026'],
    ['ar', new Date(2026, 3, 2), '2 نيسان 2026'],
  ] as const)('writes the day of the request in %s', (language, date, text) => {
    expect(requestDay(date, language)).toBe(text);
  });
});

describe('system notifications off', () => {
  it.each([
    [false, true],
    [true, false],
  ])('allowed %p: the way to turn them on shown %p', async (allowed, shown) => {
    await renderSettings({ allowed });
    if (shown) {
      expect(await screen.findByText('Notifications are off')).toBeOnTheScreen();
      expect(screen.getByText(/Settings › Apps › Kestova › Notifications/)).toBeOnTheScreen();
    } else {
      expect(screen.queryByText('Notifications are off')).toBeNull();
    }
  });
});
