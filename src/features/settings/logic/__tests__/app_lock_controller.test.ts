/*
 * Plays the life of the app lock on in-memory stores: cold starts, PIN attempts, time in the
 * background, biometrics and the sign-out at the end. `device` prepares the stores and fakes of
 * one phone, `coldStart` starts an app on them, and `run` plays a list of steps on that app and
 * returns the container to inspect. The stores outlive the container, so a restart meets what the
 * run before it left, failure count included. Fake time is installed in the first describe alone,
 * and the steps that advance the clock are used there.
 */
import type { AppContainer } from '@/core/container/container';
import type { BiometricOutcome } from '@/core/platform/biometrics/types';
import {
  FakeBiometricAuth,
  FakeKeyDerivation,
  MemoryPreferencesBackend,
  MemorySecureStore,
} from '@/core/platform/fakes';
import { authFlowControllerProvider } from '@/features/auth';
import { createTestContainer, RecordingRouter } from '@/main/test_container';

import { FakeSettingsNotifications, pinRecordIn, storePin } from '../../__tests__/settings_fixture';
import { PIN_KEY, SETTINGS_KEY } from '../../data/settings_repository';
import { appLockControllerProvider, LOCK_AFTER_BACKGROUND_MS } from '../app_lock_controller';
import { settingsControllerProvider } from '../settings_controller';
import { settingsNotificationsProvider } from '../settings_notifications';

/**
 * One object serves both as the argument and as the expected value, so a test can show that the
 * texts reach the biometric prompt unchanged.
 */
const PROMPT = { promptMessage: 'Unlock', cancelLabel: 'Use PIN' };

/**
 * What stays the same across a restart: each start builds a new container around these five
 * objects.
 */
interface Device {
  secure: MemorySecureStore;
  prefs: MemoryPreferencesBackend;
  biometrics: FakeBiometricAuth;
  keyDerivation: FakeKeyDerivation;
  router: RecordingRouter;
}

/**
 * With no arguments this is a signed-in customer with the PIN 1234 and biometrics off. A parameter
 * default replaces `undefined` but not `null`, so a case has to pass `null` to get a device
 * without a PIN or without a token.
 */
async function device({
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
} = {}): Promise<Device> {
  const secure = new MemorySecureStore();
  if (pin) await storePin(secure, pin, failures);
  if (token) secure.data.set('auth.accessToken', token);
  secure.log.length = 0;
  const prefs = new MemoryPreferencesBackend();
  // The stored value is `s:` followed by the JSON; whoever reads it back cuts those two characters
  // off. `pinSet` follows the PIN given, so flag and record agree at first. The language is 'ar'
  // because the default is 'en': a language that was kept can then be told from one that was
  // reset.
  prefs.data.set(
    SETTINGS_KEY,
    `s:${JSON.stringify({ biometricEnabled: biometricFlag, pinSet: Boolean(pin), language: 'ar' })}`,
  );
  const biometrics = new FakeBiometricAuth();
  biometrics.available = biometricsAvailable;
  biometrics.outcomes = outcomes;
  return { secure, prefs, biometrics, keyDerivation: new FakeKeyDerivation(), router: new RecordingRouter() };
}

/** One start of the app on `d`: the settings, then the lock, as start-up runs them. */
async function coldStart(d: Device): Promise<AppContainer> {
  // The token is read from the store, not handed over by `device`, so a start after a sign-out
  // finds none and begins signed out.
  const container = await createTestContainer({
    preferencesBackend: d.prefs,
    secureStore: d.secure,
    initialAccessToken: await d.secure.read('auth.accessToken'),
    platform: { biometrics: d.biometrics, keyDerivation: d.keyDerivation },
    router: d.router,
    overrides: [[settingsNotificationsProvider, new FakeSettingsNotifications()]],
  });
  await container.read(settingsControllerProvider).bootstrap();
  await container.read(appLockControllerProvider).start();
  return container;
}

/**
 * The pairs carry a value, the PIN typed or the milliseconds spent away; the plain words need
 * none. 'background' is a whole trip that ends in front again, while 'toBackground' leaves the app
 * there.
 */
type Step =
  | ['pin', string]
  | ['background', number]
  | 'toBackground'
  | 'biometrics'
  | 'removePin'
  | 'restart'
  | 'showContent';

async function run(d: Device, steps: Step[]): Promise<AppContainer> {
  let container = await coldStart(d);
  for (const step of steps) {
    // Read again for every step, because 'restart' replaces the container and the controller of
    // the old one would no longer be the one under test.
    const lock = container.read(appLockControllerProvider);
    if (step === 'restart') container = await coldStart(d);
    else if (step === 'biometrics') await lock.unlockWithBiometrics(PROMPT);
    else if (step === 'removePin') await container.read(settingsControllerProvider).setPin(null);
    else if (step === 'showContent') lock.contentMounted();
    else if (step === 'toBackground') lock.appStateChanged('background');
    else if (step[0] === 'pin') await lock.submitPin(step[1]);
    else {
      // The states come in the order a phone reports them, and the clock moves between
      // 'background' and 'active', so the lock sees exactly `step[1]` milliseconds away. The
      // timers must be fake for this step.
      lock.appStateChanged('inactive');
      lock.appStateChanged('background');
      jest.advanceTimersByTime(step[1]);
      lock.appStateChanged('active');
    }
    // Lets a biometric offer that was started by a lock settle.
    await Promise.resolve();
    // Promise turns are used instead of a timer: under fake timers a `setTimeout` would not fire
    // until the clock is advanced, and the step would hang.
    await Promise.resolve();
  }
  return container;
}

/**
 * '0000' differs from the PIN 1234 that `device` stores by default. The result is a list to spread
 * among other steps: `wrong(3)` followed by the right PIN makes four attempts.
 */
const wrong = (times: number): Step[] => Array.from({ length: times }, () => ['pin', '0000'] as Step);

describe('the app lock', () => {
  beforeEach(() => {
    // The fake timers have to be in place before the system time can be set. From then on the
    // clock moves only when a step advances it, which makes the limit exact: one millisecond short
    // of `LOCK_AFTER_BACKGROUND_MS` stays open, the full value locks.
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-12-20T10:00:00Z'));
  });
  // The describes further down install no fake timers and run on the real clock.
  afterEach(() => jest.useRealTimers());

  // `failures` is checked only in the rows that name it, and `signedIn` counts as true when left
  // out. Five wrong PINs are the limit, however they are spread: four before a restart and one
  // after it also end the session. Such a row expects 'open' and a count of 0, since nobody is
  // left to lock out.
  it.each<{
    name: string;
    device?: Parameters<typeof device>[0];
    steps: Step[];
    status: 'open' | 'locked';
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
    const d = await device(setup);
    const container = await run(d, steps);
    const lock = container.read(appLockControllerProvider);
    expect(lock.state.status).toBe(status);
    if (failures !== undefined) expect(lock.state.failures).toBe(failures);
    // The count on the screen and the one in the record must agree, or a restart would change the
    // attempts left. A sign-out deletes the record, so there is nothing to compare after it.
    if (failures !== undefined && signedIn && d.secure.data.has(PIN_KEY)) {
      expect((await pinRecordIn(d.secure)).failures).toBe(failures);
    }
    // `Boolean` makes any missing token read as signed out, whether it is absent, null or empty.
    expect(Boolean(container.read(authFlowControllerProvider).state.accessToken)).toBe(signedIn);
    if (!signedIn) {
      // The sign-out took the customer's PIN with it; the next customer meets no lock.
      expect(d.secure.data.has('auth.accessToken')).toBe(false);
      expect(d.secure.data.has(PIN_KEY)).toBe(false);
      expect(container.read(settingsControllerProvider).state.pinSet).toBe(false);
    }
  });

  it('offers biometrics only with the flag on and the device able, and asks the device each time', async () => {
    const d = await device({ biometricFlag: true, biometricsAvailable: true, outcomes: ['cancelled'] });
    const container = await run(d, []);
    const lock = container.read(appLockControllerProvider);
    expect(lock.state.biometricsOffered).toBe(true);
    await lock.unlockWithBiometrics(PROMPT);
    await lock.unlockWithBiometrics(PROMPT);
    // Two calls give two prompts: a cancelled one neither withdraws the offer nor answers for the
    // next.
    expect(d.biometrics.prompts).toEqual([PROMPT, PROMPT]);
    expect(lock.state.status).toBe('locked');
    // Turning the prompt away is a choice and not an error, so the lock screen gets no problem to
    // show.
    expect(lock.state.problem).toBeUndefined();
  });

  it('tells how many attempts are left and leads to sign-in, ending the customer state', async () => {
    const d = await device({ biometricFlag: true });
    // The right PIN opens the lock and 'showContent' reports the pages as mounted before the
    // background locks it again. Both tests that expect a move to '/login' include that step.
    const container = await run(d, [
      ['pin', '1234'],
      'showContent',
      ['background', LOCK_AFTER_BACKGROUND_MS],
    ]);
    const lock = container.read(appLockControllerProvider);
    await lock.submitPin('9999');
    expect(lock.state).toMatchObject({ status: 'locked', failures: 1, problem: 'wrongPin' });
    // The attempt above counted 1, so these four bring the count to 5 and the last one signs out.
    for (let i = 0; i < 4; i++) await lock.submitPin('9999');
    expect(d.router.went.map((w) => w.location)).toEqual(['/login']);
    expect(lock.state.signOutReason).toBe('tooManyPins');
    // The PIN and the biometric flag were the customer's; the language is the device's.
    expect(d.secure.data.has(PIN_KEY)).toBe(false);
    // `slice(2)` drops the `s:` in front of the JSON.
    const stored = JSON.parse(d.prefs.data.get(SETTINGS_KEY)!.slice(2));
    expect(stored).toMatchObject({ pinSet: false, biometricEnabled: false, language: 'ar' });
  });

  // The order matters because the hash is slow: were the attempt counted afterwards, an app that
  // ends during the derivation would forget it.
  it('counts a wrong PIN in the record before the hash is compared', async () => {
    const d = await device();
    const container = await run(d, []);
    const counted: number[] = [];
    // Bound before the method is replaced, so the wrapper can still call the real one with its own
    // `this`.
    const derive = d.keyDerivation.pbkdf2Sha256.bind(d.keyDerivation);
    d.keyDerivation.pbkdf2Sha256 = async (...args) => {
      // Runs at the moment the derivation is asked for and notes what the store holds then. The
      // record began at 0, so a 1 here means the attempt was written first.
      counted.push(JSON.parse(d.secure.data.get(PIN_KEY)!).failures);
      return derive(...args);
    };
    await container.read(appLockControllerProvider).submitPin('1111');
    expect(counted).toEqual([1]);
  });

  it('keeps the count unchanged when the PIN cannot be checked', async () => {
    const d = await device({ failures: 2 });
    const container = await run(d, []);
    // Set after the start, so the failure falls on the PIN submitted below. That PIN is the right
    // one: without a working check it must neither open the lock nor cost an attempt.
    d.keyDerivation.failNext = true;
    const lock = container.read(appLockControllerProvider);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await lock.submitPin('1234');
    // The warning gets the word 'Error' and not the message of the failure.
    expect(warn).toHaveBeenCalledWith('The PIN could not be checked', 'Error');
    warn.mockRestore();
    expect(lock.state).toMatchObject({ status: 'locked', failures: 2, problem: 'checkFailed' });
    // The attempt is counted before the derivation, so the record has to be back at 2 once the
    // derivation has failed.
    expect((await pinRecordIn(d.secure)).failures).toBe(2);
  });

  it('keeps the PIN as a salted slow hash: no digits of it, a new salt each time', async () => {
    const d = await device({ pin: null });
    const container = await run(d, []);
    const settings = container.read(settingsControllerProvider);
    await settings.setPin('1357');
    const first = await pinRecordIn(d.secure);
    await settings.setPin('1357');
    const second = await pinRecordIn(d.secure);
    expect(d.secure.data.get(PIN_KEY)).not.toContain('1357');
    expect(first).toMatchObject({
      kdf: 'pbkdf2-sha256',
      iterations: d.keyDerivation.iterations,
      failures: 0,
    });
    // The PIN and the iterations are the same both times, so the two hashes can differ only
    // through the salt.
    expect(second.salt).not.toBe(first.salt);
    expect(second.hash).not.toBe(first.hash);
  });
});

/** Broken records, each written over a good one for the PIN 1234. */
const BROKEN: [string, (secure: MemorySecureStore) => void][] = [
  ['missing', (secure) => secure.data.delete(PIN_KEY)],
  [
    'undecryptable',
    (secure) => {
      // Only the PIN entry fails. `coldStart` reads the access token from the same store, and a
      // `read` that failed for every key would break the start before the lock is reached.
      const read = secure.read.bind(secure);
      secure.read = async (key) => {
        if (key === PIN_KEY) throw new Error('could not decrypt');
        return read(key);
      };
    },
  ],
  ['the plain PIN of an older build', (secure) => secure.data.set(PIN_KEY, '1234')],
  ['not JSON', (secure) => secure.data.set(PIN_KEY, '{"v":1,')],
  ['an array', (secure) => secure.data.set(PIN_KEY, '[]')],
  [
    'counter missing',
    (secure) => {
      // Takes the counter out and keeps the rest. A record without a count must not pass for one
      // with 0 failures, or removing the field would give all attempts back.
      const { failures: _dropped, ...rest } = JSON.parse(secure.data.get(PIN_KEY)!);
      secure.data.set(PIN_KEY, JSON.stringify(rest));
    },
  ],
  [
    'a negative counter',
    (secure) =>
      secure.data.set(PIN_KEY, JSON.stringify({ ...JSON.parse(secure.data.get(PIN_KEY)!), failures: -4 })),
  ],
  [
    'a short hash',
    (secure) => {
      // The record stays valid JSON with every field present. At a cold start no PIN has been
      // typed yet, so it is the length of the hash that must give it away, not a failed
      // comparison.
      const record = JSON.parse(secure.data.get(PIN_KEY)!);
      secure.data.set(PIN_KEY, JSON.stringify({ ...record, hash: record.hash.slice(2) }));
    },
  ],
  [
    'too few iterations',
    (secure) =>
      secure.data.set(PIN_KEY, JSON.stringify({ ...JSON.parse(secure.data.get(PIN_KEY)!), iterations: 1 })),
  ],
];

// A lock that cannot check a PIN ends the session: staying open would show the account to anyone,
// and staying locked would shut the customer out for good.
describe('a PIN record the lock cannot use', () => {
  let warn: jest.SpyInstance;
  // These cases warn by design; the spy keeps the output quiet and lets a test look at the
  // message.
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it.each(BROKEN)('%s at a cold start signs out instead of opening', async (_name, breakRecord) => {
    const d = await device();
    breakRecord(d.secure);
    const container = await coldStart(d);
    const lock = container.read(appLockControllerProvider);
    // 'open' here comes with an ended session: the customer's data is out of reach, so there is
    // nothing left to lock.
    expect(lock.state).toMatchObject({ status: 'open', signOutReason: 'lockBroken' });
    expect(container.read(authFlowControllerProvider).state.accessToken).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('The PIN record cannot be used; signing out', expect.any(String));
    // The settings are reset on a promise of their own that `start` need not have waited for, so
    // the flag is read only after it.
    await container.read(settingsControllerProvider).resetDone;
    expect(container.read(settingsControllerProvider).state.pinSet).toBe(false);
  });

  it.each(BROKEN)(
    '%s while locked: no PIN opens it, the customer is signed out',
    async (_name, breakRecord) => {
      const d = await device();
      const container = await run(d, ['showContent']);
      const lock = container.read(appLockControllerProvider);
      expect(lock.state.status).toBe('locked');
      // The start met a good record and locked normally; it breaks only now, so the submitted PIN
      // is what discovers it. 1234 was the right PIN, and even that must not open the lock.
      breakRecord(d.secure);
      await lock.submitPin('1234');
      expect(container.read(authFlowControllerProvider).state.accessToken).toBeUndefined();
      expect(lock.state.signOutReason).toBe('lockBroken');
      expect(d.router.went.map((w) => w.location)).toEqual(['/login']);
    },
  );
});

describe('figures on system notifications', () => {
  // Figures are hidden when a signed-in customer has a PIN and the app is either locked or not in
  // front. Without a PIN, or without a session, the background hides nothing.
  it.each<[string, Parameters<typeof device>[0], Step[], boolean]>([
    ['locked at a cold start', {}, [], true],
    ['open and in front', {}, [['pin', '1234']], false],
    ['open, gone to the background', {}, [['pin', '1234'], 'toBackground'], true],
    ['without a PIN, in the background', { pin: null }, ['toBackground'], false],
    ['signed out', { token: null }, ['toBackground'], false],
  ])('%s: hidden %s', async (_name, setup, steps, hidden) => {
    const container = await run(await device(setup), steps);
    expect(container.read(appLockControllerProvider).hidesFigures).toBe(hidden);
  });
});

describe('the current PIN before a change', () => {
  it('counts wrong ones with those of the lock screen and signs out at the fifth', async () => {
    // The count starts at 3, the right PIN on the lock screen resets it to 0, and the match below
    // leaves it there. Four wrong ones then make 4, and the fifth signs out. Had the 3 survived,
    // the second wrong one would already have ended the session.
    const d = await device({ failures: 3 });
    const container = await run(d, [['pin', '1234'], 'showContent']);
    const lock = container.read(appLockControllerProvider);
    expect(await lock.verifyCurrentPin('1234')).toBe('match');
    for (let i = 0; i < 4; i++) expect(await lock.verifyCurrentPin('4321')).toBe('wrong');
    expect((await pinRecordIn(d.secure)).failures).toBe(4);
    expect(await lock.verifyCurrentPin('4321')).toBe('signedOut');
    expect(container.read(authFlowControllerProvider).state.accessToken).toBeUndefined();
    expect(d.secure.data.has(PIN_KEY)).toBe(false);
  });

  // The columns are the customer's flag, whether the device can check, what the prompt would
  // answer, and the result. In the last two rows the prompt would succeed, so their `false` can
  // come only from the device or the flag.
  it.each<[string, boolean, boolean, BiometricOutcome, boolean]>([
    ['biometrics on and passed: confirmed', true, true, 'success', true],
    ['biometrics on, the check failed: the PIN is asked', true, true, 'failed', false],
    ['biometrics on, the device cannot check: the PIN is asked', true, false, 'success', false],
    ['biometrics off: the PIN is asked', false, true, 'success', false],
  ])('%s', async (_name, flag, available, outcome, confirmed) => {
    const d = await device({ biometricFlag: flag, biometricsAvailable: available, outcomes: [outcome] });
    const container = await run(d, [['pin', '1234']]);
    expect(await container.read(appLockControllerProvider).confirmWithBiometrics(PROMPT)).toBe(confirmed);
  });
});
