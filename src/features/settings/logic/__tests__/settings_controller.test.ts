/*
 * Follows the settings controller from its default state through bootstrap, single changes and the
 * reset between two customers. `started` gives most cases a controller that has bootstrapped and
 * logs that are empty, so what they find there comes from their own calls; cases about bootstrap
 * itself or about held writes build the fixture directly. Stored settings are decoded through
 * `SettingsState` and compared with the state in memory, since both must tell the same story once
 * a write is done.
 */
import { MemoryPreferencesBackend, MemorySecureStore } from '@/core/platform/fakes';
import { themeBridgeProvider } from '@/theme/theme_bridge';

import { deferred, settingsFixture } from '../../__tests__/settings_fixture';
import { parsePinRecord } from '../../data/pin_record';
import { PIN_KEY, SETTINGS_KEY } from '../../data/settings_repository';
import { NotificationPrefs, SettingsState } from '../../data/settings_state';
import { settingsControllerProvider } from '../settings_controller';

/**
 * The options describe what the device holds before the start, such as stored settings, a PIN or a
 * locale. A case that must watch bootstrap cannot use this, as its traces are wiped here.
 */
async function started(options: Parameters<typeof settingsFixture>[0] = {}) {
  const fixture = await settingsFixture(options);
  const controller = fixture.container.read(settingsControllerProvider);
  await controller.bootstrap();
  // Setting the length to 0 empties the very array the fake writes to; a new array would need to
  // be assigned to the fake as well.
  fixture.backend.log.length = 0;
  fixture.secure.log.length = 0;
  fixture.notifications.topics.length = 0;
  return { ...fixture, controller };
}

/**
 * Gives `undefined` when nothing is stored, which keeps a removed entry apart from one that holds
 * the defaults. `slice(2)` removes the type prefix in front of the JSON.
 */
const storedText = (backend: MemoryPreferencesBackend) => {
  const raw = backend.data.get(SETTINGS_KEY);
  return raw === undefined ? undefined : SettingsState.fromJson(raw.slice(2));
};

/** A preferences backend whose writes wait until the test lets them through. */
class HeldPreferencesBackend extends MemoryPreferencesBackend {
  /**
   * One gate for each write, in the order the writes were asked for: `held[0]` belongs to the
   * first.
   */
  readonly held: ReturnType<typeof deferred<void>>[] = [];

  override async write(key: string, value: string): Promise<void> {
    // The gate is in the list before the first `await`, so a test can reach it as soon as `write`
    // has been called.
    const gate = deferred();
    this.held.push(gate);
    // A gate that is rejected ends the write here, before anything reaches the stored data.
    await gate.promise;
    await super.write(key, value);
  }
}

describe('SettingsController before bootstrap', () => {
  it('holds the default state', async () => {
    const { container } = await settingsFixture();
    // `toBe` asks for the shared defaults object itself, not an equal copy.
    expect(container.read(settingsControllerProvider).state).toBe(SettingsState.defaults);
  });
});

describe('SettingsController.bootstrap', () => {
  // Only the language part of the locale counts, in any letter case and with either separator:
  // 'AR_sa' gives 'ar'. A language the app lacks and a missing locale both fall back to 'en'.
  it.each([
    ['ar-IQ', 'ar'],
    ['ar', 'ar'],
    ['AR_sa', 'ar'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    [null, 'en'],
  ])('on a first start, device locale %p gives %p', async (locale, language) => {
    const { controller } = await started({ locale });
    expect(controller.state.language).toBe(language);
  });

  // The stored 'en' is also the default, so this shows that a stored default counts as a choice
  // and is not replaced by the Arabic of the device.
  it('keeps the stored language whatever the device says', async () => {
    const { controller } = await started({ locale: 'ar-IQ', stored: { language: 'en', fullName: 'Amal' } });
    expect([controller.state.language, controller.state.fullName]).toEqual(['en', 'Amal']);
  });

  // The stored pair describes the build that last saved the settings, which after an update is no
  // longer the one running.
  it('takes version and build number from the platform, not from storage', async () => {
    const { controller } = await started({ stored: { version: '0.9.0', buildNumber: '3' } });
    expect([controller.state.version, controller.state.buildNumber]).toEqual(['1.2.3', '45']);
  });

  // A PIN counts as set when either the flag or an entry says so, even an empty entry; only the
  // row with neither gives false. Trusting just one of them would let the loss of the other switch
  // the lock off.
  it.each([
    // The lock then finds the record missing and signs out (or, signed out, clears the flag).
    ['a stored flag without a PIN behind it', { pinSet: true }, undefined, true],
    ['a PIN the flag does not know of', { pinSet: false }, '1234', true],
    ['an empty PIN entry', { pinSet: true }, '', true],
    ['neither', { pinSet: false }, undefined, false],
  ])('removing either the flag or the PIN entry leaves a PIN set: %s', async (_name, stored, pin, pinSet) => {
    const { controller } = await started({ stored, pin });
    expect(controller.state.pinSet).toBe(pinSet);
  });

  // Any whole number is read from storage as it is, so 7 stays in the state and only the bridge
  // turns it into 'system'.
  it.each([
    [0, 'system'],
    [1, 'light'],
    [2, 'dark'],
    [7, 'system'],
  ])('theme index %p puts the theme bridge in %p mode', async (themeIndex, mode) => {
    const { container } = await started({ stored: { themeIndex } });
    expect(container.read(themeBridgeProvider).mode).toBe(mode);
  });

  it('follows the stored topics without a user topic, and stores nothing', async () => {
    // Built directly because `started` would empty the list of topics. The stored map names two
    // flags; the other two come out as their default, true.
    const fixture = await settingsFixture({ stored: { notifications: { kyc: false, marketing: true } } });
    await fixture.container.read(settingsControllerProvider).bootstrap();
    expect(fixture.notifications.topics).toEqual([
      { deposits: true, withdrawals: true, kyc: false, marketing: true },
    ]);
    expect(fixture.backend.log).toEqual([]);
  });

  it('starts even when the stores and the topic update fail', async () => {
    const secure = new MemorySecureStore();
    // Reading the PIN entry fails while the preferences still work, so the stored theme and flag
    // are available to the start.
    secure.read = () => Promise.reject(new Error('keystore locked'));
    const fixture = await settingsFixture({ stored: { themeIndex: 2, pinSet: true }, secure });
    fixture.notifications.failTopics = new Error('no push service');
    const controller = fixture.container.read(settingsControllerProvider);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(controller.bootstrap()).resolves.toBeUndefined();
    // The list is compared whole: each failure warns once, in the order bootstrap meets them.
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      'The PIN entry could not be read',
      'Notification topics could not be updated',
    ]);
    warn.mockRestore();
    expect(controller.state.themeIndex).toBe(2);
    // With the entry unreadable the stored flag stands. Reading the failure as "no PIN" would
    // start the app without its lock.
    expect(controller.state.pinSet).toBe(true);
    expect(fixture.container.read(themeBridgeProvider).mode).toBe('dark');
  });
});

describe('SettingsController operations', () => {
  // The valid indexes are 0, 1 and 2. The stored 1 makes a slip visible, because a fall back to 0
  // would turn the mode from 'light' to 'system'.
  it.each([3, -1, 1.5, Number.NaN])('setThemeIndex(%p) changes and writes nothing', async (index) => {
    const { controller, backend, container } = await started({ stored: { themeIndex: 1 } });
    const before = controller.state;
    await controller.setThemeIndex(index);
    // The same object, not an equal one: a refused index publishes no new state.
    expect(controller.state).toBe(before);
    expect(backend.log).toEqual([]);
    expect(container.read(themeBridgeProvider).mode).toBe('light');
  });

  it('setThemeIndex applies the mode and stores the index', async () => {
    const { controller, backend, container } = await started();
    await controller.setThemeIndex(2);
    expect(container.read(themeBridgeProvider).mode).toBe('dark');
    expect(storedText(backend)?.themeIndex).toBe(2);
  });

  // A name of spaces alone becomes the empty text and not the placeholder name, and it survives
  // being read back because an empty string is still a string.
  it.each([
    ['surrounding spaces', '  Amal Hassan  ', 'Amal Hassan'],
    ['only spaces', '   ', ''],
  ])('setFullName with %s stores %p', async (_name, input, stored) => {
    const { controller, backend } = await started();
    await controller.setFullName(input);
    expect(controller.state.fullName).toBe(stored);
    expect(storedText(backend)?.fullName).toBe(stored);
  });

  // All three forms mean "remove the PIN"; none of them may reach the check for four digits and
  // fail there.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('setPin with an %s PIN deletes the secure entry and clears the flag', async (_name, pin) => {
    const { controller, secure, backend } = await started({ pin: '1234' });
    expect(controller.state.pinSet).toBe(true);
    await controller.setPin(pin);
    expect(secure.data.has(PIN_KEY)).toBe(false);
    // One call and nothing else: the entry is deleted, not overwritten with an empty one.
    expect(secure.log).toEqual([`delete ${PIN_KEY}`]);
    expect(controller.state.pinSet).toBe(false);
    expect(storedText(backend)?.pinSet).toBe(false);
  });

  it.each(['12345', '123', '1'])('setPin(%p) fails before anything is written', async (pin) => {
    const { controller, secure, backend } = await started();
    const before = controller.state;
    await expect(controller.setPin(pin)).rejects.toThrow('PIN must be 4 digits');
    expect(controller.state).toBe(before);
    // The length is checked first, so a refused PIN leaves an existing record and its flag as they
    // were.
    expect([secure.log, backend.log]).toEqual([[], []]);
  });

  it('setPin keeps the PIN in the secure store only, and sets the flag after that write', async () => {
    const { controller, secure, backend } = await started();
    const write = deferred();
    const original = secure.write.bind(secure);
    // Holds the record back until the test resolves `write`, which opens a moment where the PIN is
    // chosen but not yet stored.
    secure.write = async (key, value) => {
      await write.promise;
      return original(key, value);
    };
    const saving = controller.setPin('4821');
    await Promise.resolve();
    // The flag must wait for the record: set earlier, it would promise a PIN that a failed write
    // never stored.
    expect(controller.state.pinSet).toBe(false);
    write.resolve();
    await saving;
    expect(controller.state.pinSet).toBe(true);
    // `parsePinRecord` reads the entry back, so what was written is a record the lock can use,
    // with a fresh count.
    expect(parsePinRecord(secure.data.get(PIN_KEY)!)).toMatchObject({ failures: 0 });
    expect(secure.data.get(PIN_KEY)).not.toContain('4821');
    expect(backend.data.get(SETTINGS_KEY)).not.toContain('4821');
  });

  it('a failed secure-store write fails setPin and leaves the flag and the settings alone', async () => {
    const { controller, secure, backend } = await started();
    // Replaced after the start, so only the write of the new PIN fails. The error reaches the
    // caller, and as the flag comes after that write, the preferences are not touched at all.
    secure.write = () => Promise.reject(new Error('keystore unavailable'));
    await expect(controller.setPin('4821')).rejects.toThrow('keystore unavailable');
    expect(controller.state.pinSet).toBe(false);
    expect(backend.log).toEqual([]);
  });

  it('publishes a change before its write completes, and passes a failed write on', async () => {
    const backend = new HeldPreferencesBackend();
    const { container } = await settingsFixture({ backend });
    const controller = container.read(settingsControllerProvider);
    // Deliberately not awaited: the next line expects the new value in the same turn, while the
    // write still hangs on its gate.
    const saving = controller.setBiometric(true);
    expect(controller.state.biometricEnabled).toBe(true);
    backend.held[0].reject(new Error('disk full'));
    await expect(saving).rejects.toThrow('disk full');
    // Not rolled back: what the user chose stays in force for this run.
    expect(controller.state.biometricEnabled).toBe(true);
  });

  it('updateNotifications stores the flags, then sends them as topics', async () => {
    const { controller, backend, notifications } = await started();
    const prefs = new NotificationPrefs().copyWith({ withdrawals: false, marketing: true });
    await controller.updateNotifications(prefs);
    expect(storedText(backend)?.notifications).toEqual(prefs);
    // All four switches are sent, not just the two that changed.
    expect(notifications.topics).toEqual([
      { deposits: true, withdrawals: false, kyc: true, marketing: true },
    ]);
  });

  it('a failed topic update reaches the caller after the flags were stored', async () => {
    const { controller, backend, notifications } = await started();
    notifications.failTopics = new Error('offline');
    await expect(
      controller.updateNotifications(new NotificationPrefs().copyWith({ deposits: false })),
    ).rejects.toThrow('offline');
    // The flags are saved before the topics are sent, so a failed update keeps the customer's
    // choice in storage.
    expect(storedText(backend)?.notifications.deposits).toBe(false);
  });

  it('clearCache removes the stored settings and keeps language and theme in force', async () => {
    const { controller, backend, container } = await started({ stored: { language: 'ar', themeIndex: 2 } });
    await controller.clearCache();
    expect(backend.data.has(SETTINGS_KEY)).toBe(false);
    // Only the stored text goes; the state in memory is not reset, so the screen does not jump
    // back to English and the system theme.
    expect([controller.state.language, controller.state.themeIndex]).toEqual(['ar', 2]);
    expect(container.read(themeBridgeProvider).mode).toBe('dark');
    // The next change stores the whole state again.
    await controller.setBiometric(true);
    expect(storedText(backend)).toEqual(controller.state);
  });

  it('interleaved changes never undo each other; the last save carries them all', async () => {
    const backend = new HeldPreferencesBackend();
    const fixture = await settingsFixture({ backend });
    const controller = fixture.container.read(settingsControllerProvider);
    // Neither call is awaited, so the second change starts while the first write is still held. It
    // has to build on the state in memory: built on the stored text, it would save 'Noor' together
    // with the old 'en' and undo the language.
    const first = controller.setLanguage('ar');
    const second = controller.setFullName('Noor');
    expect([controller.state.language, controller.state.fullName]).toEqual(['ar', 'Noor']);
    backend.held.forEach((gate) => gate.resolve());
    await Promise.all([first, second]);
    expect(storedText(backend)).toMatchObject({ language: 'ar', fullName: 'Noor' });
  });
});

describe('SettingsController.resetForNextCustomer', () => {
  it('ends what was the customer\u2019s and keeps what is the device\u2019s', async () => {
    const { controller, backend, secure, notifications } = await started({
      stored: {
        fullName: 'Amal',
        themeIndex: 2,
        language: 'ar',
        biometricEnabled: true,
        notifications: { deposits: false, marketing: true },
      },
    });
    // Gives the reset a record to delete, through the same call the app uses.
    await controller.setPin('1357');
    await controller.resetForNextCustomer();
    // The defaults plus the four fields of `DEVICE_SETTING_FIELDS`. The name, the biometric flag
    // and the switches set above are left out, so they must be back at their defaults.
    const expected = SettingsState.defaults.copyWith({
      themeIndex: 2,
      language: 'ar',
      version: '1.2.3',
      buildNumber: '45',
    });
    expect(controller.state).toEqual(expected);
    // The reset has to reach storage too, or the next start would bring the previous customer's
    // name back.
    expect(storedText(backend)).toEqual(expected);
    expect(secure.data.has(PIN_KEY)).toBe(false);
    // The topic subscriptions follow the default switches again.
    expect(notifications.topics.at(-1)).toEqual({
      deposits: true,
      withdrawals: true,
      kyc: true,
      marketing: false,
    });
  });
});
