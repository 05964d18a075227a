/*
 * Checks how the settings survive storage, from raw values to a usable state and back to text. The
 * first group calls the reading and writing functions of the state directly, with no store
 * involved. The second puts a repository over in-memory stores and looks at the raw entries as
 * well as at what loads back, so it also shows which store receives what. The last group covers
 * what is left of one customer's settings for the next.
 */
import {
  platformProvider,
  secureStoreProvider,
  sharedPreferencesProvider,
} from '@/core/container/app_container';
import { AppContainer } from '@/core/container/container';
import { createQueryClient } from '@/core/container/query_client';
import {
  FakeKeyDerivation,
  fakePlatformServices,
  MemoryPreferencesBackend,
  MemorySecureStore,
} from '@/core/platform/fakes';
import { openPreferences } from '@/core/platform/preferences/snapshot';

import { parsePinRecord } from '../pin_record';
import {
  PIN_KEY,
  SETTINGS_KEY,
  SettingsRepository,
  settingsRepositoryProvider,
} from '../settings_repository';
import { NotificationPrefs, SettingsState } from '../settings_state';

describe('SettingsState reading', () => {
  // Marketing is the one flag that is off by default, so a full fallback reads true, true, true,
  // false. The second case shows that a stored flag is kept while the three absent ones take their
  // defaults.
  it.each([
    ['no notifications', {}, { deposits: true, withdrawals: true, kyc: true, marketing: false }],
    [
      'only marketing on',
      { notifications: { marketing: true } },
      { deposits: true, withdrawals: true, kyc: true, marketing: true },
    ],
    [
      'a flag of the wrong type',
      { notifications: { kyc: 'no' } },
      { deposits: true, withdrawals: true, kyc: true, marketing: false },
    ],
    [
      'notifications as a list',
      { notifications: [false] },
      { deposits: true, withdrawals: true, kyc: true, marketing: false },
    ],
  ])('%s', (_name, map, prefs) => {
    expect(SettingsState.fromMap(map).notifications.toMap()).toEqual(prefs);
  });

  // The match is exact: case, a region suffix and a leading space are not normalised, and `ku` is
  // no alias of `ckb`. The last row is there because `String(['ckb'])` is `'ckb'`, so a check that
  // coerces its input would wrongly accept the list.
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['ckb', 'ckb'],
    ['AR', 'en'],
    ['CKB', 'en'],
    ['ckb-IQ', 'en'],
    ['ku', 'en'],
    [' ckb', 'en'],
    ['fr', 'en'],
    ['', 'en'],
    [null, 'en'],
    [7, 'en'],
    [['ckb'], 'en'],
  ])('language %p reads as %p', (language, expected) => {
    expect(SettingsState.fromMap({ language }).language).toBe(expected);
  });

  // What the two-language versions wrote under "settings_v1", byte for byte: each still reads
  // as it did, and writing it back changes nothing but what the user changes.
  const twoLanguageVersion = (language: string | null) =>
    `{"fullName":"Sara Ali","phoneE164":"+964 770 000 0000","kycStatus":"Pending verification","themeIndex":2,` +
    `"language":${JSON.stringify(language)},"notifications":{"deposits":true,"withdrawals":false,"kyc":true,"marketing":false},` +
    `"biometricEnabled":true,"pinSet":false,"version":"1.0.0","buildNumber":"7"}`;

  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    [null, 'en'],
  ])('a text stored by a two-language version with language %p reads as %p', (stored, expected) => {
    const text = twoLanguageVersion(stored);
    const state = SettingsState.fromJson(text);
    expect(state.language).toBe(expected);
    expect([
      state.fullName,
      state.themeIndex,
      state.biometricEnabled,
      state.notifications.withdrawals,
    ]).toEqual(['Sara Ali', 2, true, false]);
    // Compares text, so the order of the keys counts too. The null case is left out because null
    // reads as `en` and is written back as `"en"`, which differs from the stored text.
    if (stored !== null) expect(state.toJson()).toBe(text);
    const kurdish = state.copyWith({ language: 'ckb' });
    expect(SettingsState.fromJson(kurdish.toJson()).language).toBe('ckb');
    // Holds for all three rows: only the language member changes, and no `hideBalances` key
    // appears, because these texts never had one.
    expect(kurdish.toJson()).toBe(twoLanguageVersion('ckb'));
  });

  // The state does not check the range, so code that uses the index must cope with a value like 9.
  // A numeric string is not converted: `'2'` gives 0, not 2.
  it('keeps an out-of-range theme index and defaults a missing one to 0', () => {
    expect(SettingsState.fromMap({ themeIndex: 9 }).themeIndex).toBe(9);
    expect(SettingsState.fromMap({}).themeIndex).toBe(0);
    expect(SettingsState.fromMap({ themeIndex: '2' }).themeIndex).toBe(0);
  });

  it.each([
    ['numbers for texts', { fullName: 42, phoneE164: 9640, version: 1, buildNumber: 2 }],
    ['texts for flags', { biometricEnabled: 'true', pinSet: 'yes' }],
    ['nulls everywhere', { fullName: null, themeIndex: null, notifications: null, pinSet: null }],
  ])('a stored member of the wrong type takes its default: %s', (_name, map) => {
    expect(SettingsState.fromMap(map)).toEqual(SettingsState.defaults);
  });

  // These texts parse without error, so they give the default state. Text that fails to parse is a
  // different case: the repository then loads none, as tested further down.
  it.each([['[]'], ['null'], ['"settings"'], ['7']])(
    'JSON %s that is not an object reads as defaults',
    (json) => {
      expect(SettingsState.fromJson(json)).toEqual(SettingsState.defaults);
    },
  );

  it('writes the ten keys in order, and hideBalances once set, and reads back an equal state', () => {
    const state = SettingsState.defaults.copyWith({
      fullName: 'Amal Hassan',
      themeIndex: 2,
      language: 'ar',
      notifications: new NotificationPrefs().copyWith({ marketing: true, kyc: false }),
      pinSet: true,
      version: '1.2.3',
      buildNumber: '45',
      hideBalances: true,
    });
    // Comparing arrays checks the order of the keys as well as their names; the byte-for-byte
    // comparison above relies on that order.
    expect(Object.keys(state.toMap())).toEqual([
      'fullName',
      'phoneE164',
      'kycStatus',
      'themeIndex',
      'language',
      'notifications',
      'biometricEnabled',
      'pinSet',
      'version',
      'buildNumber',
      'hideBalances',
    ]);
    expect(SettingsState.fromJson(state.toJson())).toEqual(state);
  });

  it('never replaces the stored phone and KYC status', () => {
    const stored = SettingsState.fromMap({ phoneE164: '+964 7501112222', kycStatus: 'Verified' });
    // The cast to `object` hides the two extra members from the type checker, yet they are still
    // passed at run time. The test therefore proves that `copyWith` itself ignores them, not just
    // that its type forbids them.
    const changed = stored.copyWith({
      fullName: 'X',
      ...({ phoneE164: 'other', kycStatus: 'other' } as object),
    });
    expect([changed.phoneE164, changed.kycStatus]).toEqual(['+964 7501112222', 'Verified']);
  });
});

describe('SettingsRepository', () => {
  // Builds a fresh repository for each call and hands out its stores for inspection. The stored
  // text goes into the backend before `openPreferences` runs, because `loadSettings` later reads
  // from the opened store with a synchronous call.
  async function repository(stored?: string) {
    const backend = new MemoryPreferencesBackend();
    if (stored !== undefined) backend.data.set(SETTINGS_KEY, `s:${stored}`);
    const secure = new MemorySecureStore();
    return {
      repo: new SettingsRepository(await openPreferences(backend), secure, new FakeKeyDerivation()),
      backend,
      secure,
    };
  }

  it('is built by the container over the stores start-up opened', async () => {
    const backend = new MemoryPreferencesBackend();
    const container = new AppContainer(
      [
        [sharedPreferencesProvider, await openPreferences(backend)],
        [secureStoreProvider, new MemorySecureStore()],
        [platformProvider, fakePlatformServices()],
      ],
      createQueryClient,
    );
    // The save goes through the provider, and the check reads the backend passed in above, so it
    // fails if the container wires the repository to another store.
    await container
      .read(settingsRepositoryProvider)
      .saveSettings(SettingsState.fromMap({ fullName: 'Sara' }));
    expect(backend.data.get(SETTINGS_KEY)).toContain('Sara');
  });

  it('loads none without a stored text or with text that is not JSON', async () => {
    expect(await (await repository()).repo.loadSettings()).toBeUndefined();
    expect(await (await repository('{not json')).repo.loadSettings()).toBeUndefined();
  });

  it('saves, loads, and after clearing loads none again', async () => {
    const { repo } = await repository();
    const state = SettingsState.defaults.copyWith({ fullName: 'Amal', themeIndex: 1 });
    await repo.saveSettings(state);
    expect(await repo.loadSettings()).toEqual(state);
    await repo.clearSettingsCache();
    // Clearing removes the entry instead of writing defaults, so a load gives `undefined` and not
    // a default state.
    expect(await repo.loadSettings()).toBeUndefined();
  });

  it('passes store failures on to the caller', async () => {
    const { repo, secure, backend } = await repository();
    // Each store fails with its own message, so the two expectations also show where each call
    // writes: the PIN to the secure store, the settings to the preferences.
    secure.write = () => Promise.reject(new Error('keystore unavailable'));
    backend.write = () => Promise.reject(new Error('disk full'));
    await expect(repo.savePin('1234')).rejects.toThrow('keystore unavailable');
    await expect(repo.saveSettings(SettingsState.defaults)).rejects.toThrow('disk full');
  });

  it('stores the PIN only in the secure store, and deletes it for an empty PIN', async () => {
    const { repo, secure, backend } = await repository();
    await repo.savePin('1234');
    // A sealed record of a salted hash, never the digits themselves.
    expect(parsePinRecord(secure.data.get(PIN_KEY)!)).not.toBeNull();
    expect(secure.data.get(PIN_KEY)).not.toContain('1234');
    await repo.saveSettings(SettingsState.defaults.copyWith({ pinSet: true }));
    // Searches every value in the preferences, not only the settings text. What may be stored
    // there is the `pinSet` flag.
    expect([...backend.data.values()].join()).not.toContain('1234');
    await repo.savePin('');
    expect(secure.data.has(PIN_KEY)).toBe(false);
    // The exact log shows that one save makes one write, and that the empty PIN goes straight to a
    // delete without an empty record being written first.
    expect(secure.log).toEqual([`write ${PIN_KEY}`, `delete ${PIN_KEY}`]);
  });
});

describe('SettingsState.forNextCustomer', () => {
  it('keeps the device fields and puts every field of the customer back to its default', () => {
    const used = SettingsState.fromMap({
      fullName: 'Amal',
      themeIndex: 2,
      language: 'ar',
      notifications: { deposits: false, marketing: true },
      biometricEnabled: true,
      pinSet: true,
      version: '2.1.0',
      buildNumber: '42',
      hideBalances: true,
    });
    // The expected state starts from the defaults and sets only theme, language, version and build
    // number. Name, notification choices, biometric and PIN flags and `hideBalances` must
    // therefore all have gone back. A new field needs a decision on which side it belongs, and a
    // value in `used` that differs from its default.
    expect(used.forNextCustomer()).toEqual(
      SettingsState.defaults.copyWith({ themeIndex: 2, language: 'ar', version: '2.1.0', buildNumber: '42' }),
    );
  });
});
