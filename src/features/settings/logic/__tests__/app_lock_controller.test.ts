/*
 * Plays scripted user actions against the lock controller, with storage, biometrics and the router
 * replaced by fakes. What outlives a restart sits in a `Device`, and a cold start builds a fresh
 * container over it, so a count or a token survives only if it was written to storage. The large
 * table checks end states: lock status, failure count in memory and in the secure store, and
 * whether the user is still signed in. The separate tests look at the order of steps, the way to
 * sign-in and the PIN comparison. Time is faked, so a minute in the background passes at once.
 */
import type { AppContainer } from '@/core/container/container';
import { FakeBiometricAuth, MemoryPreferencesBackend, MemorySecureStore } from '@/core/platform/fakes';
import type { BiometricOutcome } from '@/core/platform/biometrics/types';
import { authFlowControllerProvider } from '@/features/auth';
import { createTestContainer, RecordingRouter } from '@/main/test_container';

import { FakeSettingsNotifications } from '../../__tests__/settings_fixture';
import { PIN_KEY, SETTINGS_KEY } from '../../data/settings_repository';
import {
  appLockControllerProvider,
  LOCK_AFTER_BACKGROUND_MS,
  PIN_FAILURES_KEY,
  pinsMatch,
} from '../app_lock_controller';
import { settingsNotificationsProvider } from '../settings_notifications';
import { settingsControllerProvider } from '../settings_controller';

const PROMPT = { promptMessage: 'Unlock', cancelLabel: 'Use PIN' };

/**
 * What stays the same when the app restarts. `run` hands the same object to `coldStart` again, so
 * a failure count written before a restart is found after it, while the lock's in-memory state is
 * gone.
 */
interface Device {
  secure: MemorySecureStore;
  prefs: MemoryPreferencesBackend;
  biometrics: FakeBiometricAuth;
  router: RecordingRouter;
}

/**
 * Without options this is a signed-in user with PIN 1234, no counted failures and biometrics off.
 * A `null` PIN or token leaves its entry out of the store.
 */
function device({
  pin = '1234',
  token = 'token-1',
  failures,
  biometricFlag = false,
  biometricsAvailable = false,
  outcomes = ['success'],
}: {
  pin?: string | null;
  token?: string | null;
  failures?: number;
  biometricFlag?: boolean;
  biometricsAvailable?: boolean;
  outcomes?: BiometricOutcome[];
} = {}): Device {
  const secure = new MemorySecureStore();
  if (pin) secure.data.set(PIN_KEY, pin);
  if (token) secure.data.set('auth.accessToken', token);
  if (failures !== undefined) secure.data.set(PIN_FAILURES_KEY, String(failures));
  const prefs = new MemoryPreferencesBackend();
  // `pinSet` is not stored here: bootstrap derives it from the PIN entry in the secure store, so
  // the `pin` option alone decides whether there is a PIN to lock with.
  prefs.data.set(SETTINGS_KEY, `s:${JSON.stringify({ biometricEnabled: biometricFlag })}`);
  const biometrics = new FakeBiometricAuth();
  biometrics.available = biometricsAvailable;
  biometrics.outcomes = outcomes;
  return { secure, prefs, biometrics, router: new RecordingRouter() };
}

/** One start of the app on `d`: the settings, then the lock, as start-up runs them. */
async function coldStart(d: Device): Promise<AppContainer> {
  // The token comes from the secure store, not from the options, so after the lock has signed the
  // user out a restart stays signed out.
  const container = await createTestContainer({
    preferencesBackend: d.prefs,
    secureStore: d.secure,
    initialAccessToken: await d.secure.read('auth.accessToken'),
    platform: { biometrics: d.biometrics },
    router: d.router,
    overrides: [[settingsNotificationsProvider, new FakeSettingsNotifications()]],
  });
  // The settings must load first: `start()` locks only when `pinSet` is true, and bootstrap is
  // what brings that flag in line with the secure store.
  await container.read(settingsControllerProvider).bootstrap();
  await container.read(appLockControllerProvider).start();
  return container;
}

/**
 * The number of a `background` step is the time away in milliseconds.
 */
type Step = ['pin', string] | ['background', number] | 'biometrics' | 'removePin' | 'restart' | 'showContent';

async function run(d: Device, steps: Step[]): Promise<AppContainer> {
  let container = await coldStart(d);
  for (const step of steps) {
    // Read again for each step, because `restart` replaces the container and a lock kept from
    // before would still act on the old one.
    const lock = container.read(appLockControllerProvider);
    if (step === 'restart') container = await coldStart(d);
    else if (step === 'biometrics') await lock.unlockWithBiometrics(PROMPT);
    else if (step === 'removePin') await container.read(settingsControllerProvider).setPin(null);
    else if (step === 'showContent') lock.contentMounted();
    else if (step[0] === 'pin') await lock.submitPin(step[1]);
    else {
      // The lock ignores `inactive` and starts measuring at `background`. Advancing the fake
      // timers also moves `Date.now()`, which the controller compares on `active`.
      lock.appStateChanged('inactive');
      lock.appStateChanged('background');
      jest.advanceTimersByTime(step[1]);
      lock.appStateChanged('active');
    }
    // Lets a biometric offer that was started by a lock settle.
    await Promise.resolve();
    // `lock()` starts the offer without awaiting it, so without these turns the next step or the
    // caller could still see `biometricsOffered` as false.
    await Promise.resolve();
  }
  return container;
}

const wrong = (times: number): Step[] => Array.from({ length: times }, () => ['pin', '0000'] as Step);

describe('the app lock', () => {
  beforeEach(() => {
    // Only timers and the clock are faked; native promises still settle, so the awaits in the
    // steps work as usual.
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-12-20T10:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  // Rows sit on both sides of the limits. Away for 59,999 ms stays open, while 60,000 ms locks
  // because the comparison is "at least". Four wrong PINs leave 4 in the secure store, the restart
  // reads it back, and one more makes 5, which signs out. A row that ends in a sign-out expects
  // `open` with a count of 0, since the lock resets itself once there is no account to guard.
  it.each<{
    name: string;
    device?: Parameters<typeof device>[0];
    steps: Step[];
    status: 'open' | 'locked';
    /**
     * Left out, the count is not checked at all; `signedIn` left out means the user must still be
     * signed in.
     */
    failures?: number;
    signedIn?: boolean;
  }>([
    { name: 'cold start with a PIN locks', steps: [], status: 'locked', failures: 0 },
    { name: 'cold start without a PIN stays open', device: { pin: null }, steps: [], status: 'open' },
    {
      name: 'cold start signed out stays open',
      device: { token: null },
      steps: [],
      status: 'open',
      signedIn: false,
    },
    { name: 'the right PIN opens', steps: [['pin', '1234']], status: 'open', failures: 0 },
    {
      name: 'a wrong PIN keeps it locked and counts',
      steps: [['pin', '1235']],
      status: 'locked',
      failures: 1,
    },
    {
      name: 'a right PIN resets the count',
      steps: [...wrong(3), ['pin', '1234']],
      status: 'open',
      failures: 0,
    },
    {
      name: 'a short background does not lock again',
      steps: [
        ['pin', '1234'],
        ['background', LOCK_AFTER_BACKGROUND_MS - 1],
      ],
      status: 'open',
    },
    {
      name: 'a background of 60 s locks again',
      steps: [
        ['pin', '1234'],
        ['background', LOCK_AFTER_BACKGROUND_MS],
      ],
      status: 'locked',
    },
    {
      name: 'without a PIN a long background changes nothing',
      device: { pin: null },
      steps: [['background', 10 * LOCK_AFTER_BACKGROUND_MS]],
      status: 'open',
    },
    {
      name: 'a removed PIN no longer locks',
      steps: [['pin', '1234'], 'removePin', ['background', LOCK_AFTER_BACKGROUND_MS * 2]],
      status: 'open',
    },
    {
      name: 'five wrong PINs sign the user out',
      steps: wrong(5),
      status: 'open',
      failures: 0,
      signedIn: false,
    },
    {
      name: 'four wrong PINs, a restart and one more sign the user out',
      steps: [...wrong(4), 'restart', ...wrong(1)],
      status: 'open',
      signedIn: false,
    },
    {
      name: 'a restart keeps the count',
      steps: [...wrong(2), 'restart'],
      status: 'locked',
      failures: 2,
    },
    {
      name: 'a stored count of five finishes the sign-out at start',
      device: { failures: 5 },
      steps: [],
      status: 'open',
      signedIn: false,
      failures: 0,
    },
    {
      name: 'biometrics that succeed open',
      device: { biometricFlag: true, biometricsAvailable: true },
      steps: ['biometrics'],
      status: 'open',
    },
    {
      name: 'biometrics refused leave the PIN',
      device: { biometricFlag: true, biometricsAvailable: true, outcomes: ['cancelled'] },
      steps: ['biometrics', ['pin', '1234']],
      status: 'open',
    },
    {
      name: 'biometrics that fail stay locked',
      device: { biometricFlag: true, biometricsAvailable: true, outcomes: ['failed'] },
      steps: ['biometrics'],
      status: 'locked',
    },
    {
      name: 'biometrics unavailable are not offered',
      device: { biometricFlag: true, biometricsAvailable: false },
      steps: ['biometrics'],
      status: 'locked',
    },
    {
      name: 'biometrics with the flag off are not offered',
      device: { biometricFlag: false, biometricsAvailable: true },
      steps: ['biometrics'],
      status: 'locked',
    },
  ])('$name', async ({ device: setup, steps, status, failures, signedIn = true }) => {
    const d = device(setup);
    const container = await run(d, steps);
    const lock = container.read(appLockControllerProvider);
    expect(lock.state.status).toBe(status);
    if (failures !== undefined) {
      expect(lock.state.failures).toBe(failures);
      // A count of zero is stored by deleting the entry, so a missing entry reads as 0. Checking
      // the store as well as the state shows that a restart would find the same count.
      expect(Number(d.secure.data.get(PIN_FAILURES_KEY) ?? 0)).toBe(failures);
    }
    expect(Boolean(container.read(authFlowControllerProvider).state.accessToken)).toBe(signedIn);
    // The token must be gone from storage too, or the next cold start would sign the user in
    // again.
    if (!signedIn) expect(d.secure.data.has('auth.accessToken')).toBe(false);
  });

  it('offers biometrics only with the flag on and the device able, and asks the device each time', async () => {
    const d = device({ biometricFlag: true, biometricsAvailable: true, outcomes: ['cancelled'] });
    const container = await run(d, []);
    const lock = container.read(appLockControllerProvider);
    expect(lock.state.biometricsOffered).toBe(true);
    await lock.unlockWithBiometrics(PROMPT);
    await lock.unlockWithBiometrics(PROMPT);
    // A cancelled check clears `checking` and leaves the offer standing, so the second call passes
    // the same guards and prompts again.
    expect(d.biometrics.prompts).toEqual([PROMPT, PROMPT]);
    expect(lock.state.status).toBe('locked');
    // Cancelling is no error to report; only a `failed` outcome sets `biometricFailed`.
    expect(lock.state.problem).toBeUndefined();
  });

  // The `showContent` step matters here: the lock navigates to `/login` only if the pages were
  // mounted, and otherwise leaves the router alone.
  it('tells how many attempts are left and leads to sign-in when the pages were shown', async () => {
    const d = device();
    const container = await run(d, [
      ['pin', '1234'],
      'showContent',
      ['background', LOCK_AFTER_BACKGROUND_MS],
    ]);
    const lock = container.read(appLockControllerProvider);
    await lock.submitPin('9999');
    expect(lock.state).toMatchObject({ status: 'locked', failures: 1, problem: 'wrongPin' });
    // With the wrong PIN above these four make five, the limit that signs out.
    for (let i = 0; i < 4; i++) await lock.submitPin('9999');
    expect(d.router.went.map((w) => w.location)).toEqual(['/login']);
    expect(lock.state.signedOutByLock).toBe(true);
    // The PIN stays: the next user of the device signs in with the password and keeps it.
    expect(d.secure.data.get(PIN_KEY)).toBe('1234');
  });

  it('counts a wrong PIN before comparing, so closing the app at once keeps the attempt', async () => {
    const d = device();
    const container = await run(d, []);
    const writes: string[] = [];
    const read = d.secure.read.bind(d.secure);
    d.secure.read = async (key) => {
      // Runs at the moment the lock fetches the PIN and notes the count stored by then. Counting
      // first gives `1`; fetching the PIN before counting would give `none`.
      if (key === PIN_KEY) writes.push(d.secure.data.get(PIN_FAILURES_KEY) ?? 'none');
      return read(key);
    };
    await container.read(appLockControllerProvider).submitPin('1111');
    expect(writes).toEqual(['1']);
  });

  it('keeps the count unchanged when the PIN cannot be read', async () => {
    const d = device({ failures: 2 });
    const container = await run(d, []);
    // Replaced only after the cold start, which itself reads the PIN and the count through this
    // method.
    d.secure.read = async () => {
      throw new Error('keystore busy');
    };
    const lock = container.read(appLockControllerProvider);
    await lock.submitPin('1234');
    // The attempt first raises the stored count to 3, then the failed read puts it back to 2. Even
    // the right PIN neither opens the lock nor costs an attempt when it cannot be compared.
    expect(lock.state).toMatchObject({ status: 'locked', failures: 2, problem: 'checkFailed' });
    expect(d.secure.data.get(PIN_FAILURES_KEY)).toBe('2');
  });
});

// The lengths are compared along with the characters: `123` against `1234` starts from 3 ^ 4 = 7,
// so it can no longer end as equal. For `1235` the lengths cancel out and the last characters, 53
// ^ 52 = 1, make the difference.
describe('pinsMatch', () => {
  it.each([
    ['1234', '1234', true],
    ['1235', '1234', false],
    ['123', '1234', false],
    ['12345', '1234', false],
    ['', '1234', false],
    ['0000', '0000', true],
  ])('%s against %s: %s', (entered, stored, result) => {
    expect(pinsMatch(entered, stored)).toBe(result);
  });
});
