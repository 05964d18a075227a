/*
 * Runs the login state holder against in-memory preference and secure stores, with the clock
 * frozen so that expiries compare to the millisecond. Most cases seed raw tagged strings, build a
 * controller through one shared helper, act on it, and then check both the value in memory and the
 * log of operations that reached the stores. The pending-code and state classes are also tested
 * alone, as plain values. The closing block goes through the container instead, to prove that
 * start-up token, stored code and query cache are wired together.
 */
import { MemoryPreferencesBackend, MemorySecureStore } from '@/core/platform/fakes';
import { openPreferences } from '@/core/platform/preferences/snapshot';
import { createTestContainer } from '@/main/test_container';

import {
  AuthFlowController,
  authFlowControllerProvider,
  AuthFlowState,
  PendingOtpState,
} from '../auth_flow_controller';

const NOW = Date.parse('2026-05-10T12:00:00Z');
const PHONE = '+964 7701234567';
const EMAIL = 'amal@example.com';
/**
 * Compared with toEqual, so the order counts: it has to match the order in which removePendingKeys
 * issues its removals. All four are expected even when fewer keys were stored.
 */
const REMOVE_ALL = [
  'remove auth.pending.phone',
  'remove auth.pending.expiresAt',
  'remove auth.pending.purpose',
  'remove auth.pending.email',
];

beforeEach(() => {
  // Fake timers must be installed first, because jest.setSystemTime works on the fake clock.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/** Stored preference values are tagged with their kind, as the preferences store writes them. */
async function controllerWith(stored: Record<string, string> = {}, token: string | null = null) {
  const preferencesBackend = new MemoryPreferencesBackend();
  // The backend is filled before the preferences are opened, because the controller reads its
  // initial state synchronously in its constructor. Setting the map directly adds nothing to the
  // log, so a log starts with the controller's own operations.
  for (const [key, value] of Object.entries(stored)) preferencesBackend.data.set(key, value);
  const secureStore = new MemorySecureStore();
  const onAccessTokenCleared = jest.fn();
  const controller = new AuthFlowController({
    preferences: await openPreferences(preferencesBackend),
    secureStore,
    initialAccessToken: token,
    onAccessTokenCleared,
  });
  return { controller, preferencesBackend, secureStore, onAccessTokenCleared };
}

describe('initial state', () => {
  // Columns are the stored entries, the phone expected in memory and the expected log. A code
  // survives when its expiry is strictly later than now, so NOW + 60,000 stays while NOW and NOW -
  // 1 go. 9,000,000,000,000,000 ms lies past the 8,640,000,000,000,000 a Date can hold, so its
  // time is NaN and the comparison fails. With one half missing or of the wrong kind, nothing is
  // restored and nothing is removed.
  it.each([
    [
      'a code that has not expired',
      { 'auth.pending.phone': `s:${PHONE}`, 'auth.pending.expiresAt': `i:${NOW + 60_000}` },
      PHONE,
      [],
    ],
    [
      'an expired code',
      { 'auth.pending.phone': `s:${PHONE}`, 'auth.pending.expiresAt': `i:${NOW - 1}` },
      undefined,
      REMOVE_ALL,
    ],
    [
      'a code expiring this instant',
      { 'auth.pending.phone': `s:${PHONE}`, 'auth.pending.expiresAt': `i:${NOW}` },
      undefined,
      REMOVE_ALL,
    ],
    [
      'an expiry beyond representable time',
      { 'auth.pending.phone': `s:${PHONE}`, 'auth.pending.expiresAt': 'i:9000000000000000' },
      undefined,
      REMOVE_ALL,
    ],
    ['a phone alone', { 'auth.pending.phone': `s:${PHONE}` }, undefined, []],
    ['an expiry alone', { 'auth.pending.expiresAt': `i:${NOW + 60_000}` }, undefined, []],
    [
      'an expiry stored as text',
      { 'auth.pending.phone': `s:${PHONE}`, 'auth.pending.expiresAt': `s:${NOW + 60_000}` },
      undefined,
      [],
    ],
  ])('from %s', async (_name, stored, pendingPhone, writes) => {
    const { controller, preferencesBackend } = await controllerWith(stored);
    expect(controller.state.pendingOtp?.phone).toBe(pendingPhone);
    expect(preferencesBackend.log).toEqual(writes);
    // Works out the surviving keys from the expected log: a stored key stays unless its own
    // "remove" entry is listed. For the expired rows that leaves an empty list, for a phone alone
    // it leaves the phone.
    const leftKeys = Object.keys(stored).filter((key) => !(writes as string[]).includes(`remove ${key}`));
    expect([...preferencesBackend.data.keys()]).toEqual(leftKeys);
  });

  it('restores the pending code with its exact expiry after a restart', async () => {
    const first = await controllerWith();
    first.controller.setPendingOtp(PHONE, 90);
    // A second controller over the same backend stands for the restarted app. Its preferences are
    // opened anew, so the code can come from nothing but what the first controller wrote.
    const reopened = new AuthFlowController({
      preferences: await openPreferences(first.preferencesBackend),
      secureStore: first.secureStore,
      initialAccessToken: null,
      onAccessTokenCleared: () => undefined,
    });
    // The expiry is stored as an absolute instant, not as a duration, so 90 seconds become NOW +
    // 90,000 on both sides. The two-argument form must equal the restored code, which ties the
    // class's own default purpose to the one the controller fills in.
    expect(reopened.state.pendingOtp).toEqual(new PendingOtpState(PHONE, new Date(NOW + 90_000)));
  });

  it.each<[string, { purpose: string; email?: string } | undefined, string, string | undefined]>([
    ['a sign-up code', { purpose: 'register', email: EMAIL }, 'register', EMAIL],
    ['a login code', { purpose: 'login' }, 'login', undefined],
    ['a code stored without its purpose by an older build', undefined, 'login', undefined],
  ])('restores %s with the sign-in it belongs to', async (_name, context, purpose, email) => {
    const stored: Record<string, string> = {
      'auth.pending.phone': `s:${PHONE}`,
      'auth.pending.expiresAt': `i:${NOW + 60_000}`,
    };
    // Without a context the purpose key stays absent, and the controller then falls back to its
    // default purpose, login.
    if (context) stored['auth.pending.purpose'] = `s:${context.purpose}`;
    if (context?.email) stored['auth.pending.email'] = `s:${context.email}`;
    const { controller } = await controllerWith(stored);
    expect(controller.state.pendingOtp).toEqual(
      new PendingOtpState(PHONE, new Date(NOW + 60_000), purpose, email),
    );
  });

  it('removes purpose and e-mail with an expired code', async () => {
    const { preferencesBackend } = await controllerWith({
      'auth.pending.phone': `s:${PHONE}`,
      'auth.pending.expiresAt': `i:${NOW - 1}`,
      'auth.pending.purpose': 's:register',
      'auth.pending.email': `s:${EMAIL}`,
    });
    // Purpose and e-mail have to go together with phone and expiry; a leftover e-mail could
    // otherwise be read back with a later code.
    expect(preferencesBackend.data.size).toBe(0);
  });

  // An empty token is kept as it is, because the controller replaces null with undefined through
  // ?? and not through a truthiness test.
  it.each([
    ['a stored token', 'tok-1', 'tok-1'],
    ['a stored empty token', '', ''],
    ['no token', null, undefined],
  ])('takes %s from start-up', async (_name, token, expected) => {
    const { controller } = await controllerWith({}, token);
    expect(controller.state.accessToken).toBe(expected);
    expect(controller.accessToken).toBe(expected);
  });
});

describe('PendingOtpState', () => {
  // Seconds are rounded down and stop at zero: 119,900 ms gives 119, and -1 ms gives 0. At exactly
  // 0 ms left the object does not yet count as expired, whereas a code stored with that same
  // instant is dropped on restoring, which asks for a strictly later time.
  it.each([
    [120_000, 120, false],
    [119_900, 119, false],
    [1, 0, false],
    [0, 0, false],
    [-1, 0, true],
    [-60_000, 0, true],
  ])('with %i ms left has %i seconds remaining and expired %s', (leftMs, seconds, expired) => {
    const pending = new PendingOtpState(PHONE, new Date(NOW + leftMs));
    expect(pending.secondsRemaining).toBe(seconds);
    expect(pending.isExpired).toBe(expired);
  });

  it('answers against the clock at the moment of asking', () => {
    const pending = new PendingOtpState(PHONE, new Date(NOW + 5_000));
    // One millisecond past the expiry. The object was built before the clock moved, so both
    // answers must be worked out on reading and not kept from construction.
    jest.setSystemTime(NOW + 5_001);
    expect([pending.secondsRemaining, pending.isExpired]).toEqual([0, true]);
  });
});

describe('AuthFlowState.copyWith', () => {
  const oldCode = new PendingOtpState('+964 7700000001', new Date(NOW));
  const newCode = new PendingOtpState('+964 7700000002', new Date(NOW + 1));
  const state = new AuthFlowState('tok-1', oldCode);

  // An argument left out keeps the old value, and undefined cannot say "remove", which is why
  // there are separate clear flags. When a flag and a new value come together the flag wins. The
  // empty token shows that a falsy value still counts as given.
  it.each([
    ['nothing', {}, 'tok-1', oldCode],
    ['a token', { accessToken: 'tok-2' }, 'tok-2', oldCode],
    ['an empty token', { accessToken: '' }, '', oldCode],
    ['a pending code, replacing the old one', { pendingOtp: newCode }, 'tok-1', newCode],
    ['clearToken, even with a token given', { accessToken: 'tok-2', clearToken: true }, undefined, oldCode],
    ['clearPending, even with a code given', { pendingOtp: newCode, clearPending: true }, 'tok-1', undefined],
  ])('with %s', (_name, args, token, pending) => {
    const copy = state.copyWith(args);
    expect(copy).not.toBe(state);
    expect(copy.accessToken).toBe(token);
    // Identity is checked, not equality: the copy carries over the same pending-code object
    // instead of rebuilding it.
    expect(copy.pendingOtp).toBe(pending);
    expect(state.accessToken).toBe('tok-1');
  });
});

describe('operations', () => {
  it('changes the value in memory before any store write is issued', async () => {
    const { controller, preferencesBackend, secureStore } = await controllerWith();
    const seen: [string | undefined, number][] = [];
    // Zustand calls subscribers synchronously inside setState, so the count taken here is the
    // number of store operations issued before observers saw the new value.
    controller.store.subscribe((state) =>
      seen.push([
        state.pendingOtp?.phone ?? state.accessToken,
        preferencesBackend.log.length + secureStore.log.length,
      ]),
    );
    controller.setPendingOtp(PHONE, 120);
    controller.setAccessToken('tok-1');
    // The first entry has 0 operations because memory changes first. By the second, setPendingOtp
    // has issued four: three writes and the removal of the absent e-mail. The token's own write is
    // not among them. The phone shows up again because the pending code is still set and is
    // preferred over the token.
    expect(seen).toEqual([
      [PHONE, 0],
      [PHONE, 4],
    ]);
  });

  it('writes the pending code as phone, expiry in milliseconds, purpose and e-mail, and removes them in the same order', async () => {
    const { controller, preferencesBackend } = await controllerWith();
    controller.setPendingOtp(PHONE, 120, { purpose: 'register', email: EMAIL });
    expect(controller.state.pendingOtp).toEqual(
      new PendingOtpState(PHONE, new Date(NOW + 120_000), 'register', EMAIL),
    );
    // The prefix marks the stored kind: s: for text, i: for an integer. The expiry must be written
    // as an integer, since one stored as text is not restored.
    expect(Object.fromEntries(preferencesBackend.data)).toEqual({
      'auth.pending.phone': `s:${PHONE}`,
      'auth.pending.expiresAt': `i:${NOW + 120_000}`,
      'auth.pending.purpose': 's:register',
      'auth.pending.email': `s:${EMAIL}`,
    });
    controller.clearPendingOtp();
    expect(controller.state.pendingOtp).toBeUndefined();
    expect(preferencesBackend.log).toEqual([
      'write auth.pending.phone',
      'write auth.pending.expiresAt',
      'write auth.pending.purpose',
      'write auth.pending.email',
      ...REMOVE_ALL,
    ]);
    expect(preferencesBackend.data.size).toBe(0);
  });

  it('keeps no e-mail of an earlier sign-up with a login code', async () => {
    const { controller, preferencesBackend } = await controllerWith();
    controller.setPendingOtp(PHONE, 120, { purpose: 'register', email: EMAIL });
    controller.setPendingOtp(PHONE, 120);
    expect(controller.state.pendingOtp).toMatchObject({ purpose: 'login', email: undefined });
    // No e-mail key is left, because a code without an e-mail issues a removal for that key
    // instead of skipping it.
    expect(Object.fromEntries(preferencesBackend.data)).toEqual({
      'auth.pending.phone': `s:${PHONE}`,
      'auth.pending.expiresAt': `i:${NOW + 120_000}`,
      'auth.pending.purpose': 's:login',
    });
  });

  it('replaces an earlier pending code entirely', async () => {
    const { controller } = await controllerWith();
    controller.setPendingOtp('+964 7700000001', 300);
    controller.setPendingOtp(PHONE, 60);
    // The expiry counts from now with the new lifetime of 60 seconds; nothing of the earlier 300
    // carries over.
    expect(controller.state.pendingOtp).toEqual(new PendingOtpState(PHONE, new Date(NOW + 60_000)));
  });

  // Token and pending code share one state object, but each operation copies it with a single
  // change, so clearing one must leave the other in place.
  it('keeps the pending code when the token goes, and the token when the code goes', async () => {
    const { controller } = await controllerWith({}, 'tok-1');
    controller.setPendingOtp(PHONE, 60);
    controller.clearAccessToken();
    expect([controller.state.accessToken, controller.state.pendingOtp?.phone]).toEqual([undefined, PHONE]);
    controller.setAccessToken('tok-2');
    controller.clearPendingOtp();
    expect([controller.state.accessToken, controller.state.pendingOtp]).toEqual(['tok-2', undefined]);
  });

  it('runs the cache clearing whenever the token is cleared', async () => {
    const { controller, onAccessTokenCleared } = await controllerWith({}, 'tok-1');
    controller.setAccessToken('tok-2');
    // Swapping one token for another is not a clear, so the callback must stay silent here.
    expect(onAccessTokenCleared).not.toHaveBeenCalled();
    controller.clearAccessToken();
    expect(onAccessTokenCleared).toHaveBeenCalledTimes(1);
  });

  it('lets a token removal and a later token reach the secure store in call order', async () => {
    const { controller, secureStore } = await controllerWith({}, 'tok-old');
    let releaseDelete!: () => void;
    const deleteHeld = new Promise<void>((resolve) => (releaseDelete = resolve));
    const realDelete = secureStore.delete.bind(secureStore);
    // Holds the delete back until the test releases it. The real method is bound beforehand,
    // because this assignment replaces it on the same object.
    secureStore.delete = async (key) => {
      await deleteHeld;
      return realDelete(key);
    };
    controller.clearAccessToken();
    controller.setAccessToken('tok-new');
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock. The log
    // staying empty afterwards shows the write waiting behind the held delete rather than
    // overtaking it.
    await jest.advanceTimersByTimeAsync(0);
    expect(secureStore.log).toEqual([]);
    releaseDelete();
    await jest.advanceTimersByTimeAsync(0);
    expect(secureStore.log).toEqual(['delete auth.accessToken', 'write auth.accessToken']);
    // Had the delete landed last, the new token would be gone from the store although memory still
    // held it.
    expect(secureStore.data.get('auth.accessToken')).toBe('tok-new');
  });

  it('keeps the new value when a store write fails, without reporting it or logging the token', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { controller, secureStore } = await controllerWith();
      secureStore.write = () => Promise.reject(new Error('keystore locked'));
      controller.setAccessToken('tok-secret');
      // The second call proves that a failed write does not block the queue: its write still runs
      // and fails by itself, which gives the two warnings expected below.
      controller.setAccessToken('tok-secret-2');
      await jest.advanceTimersByTimeAsync(0);
      expect(controller.state.accessToken).toBe('tok-secret-2');
      expect(warn).toHaveBeenCalledTimes(2);
      // The whole argument lists are searched, so a token inside a message or an extra argument
      // would fail as well. The controller passes on just the key and the error's name.
      expect(JSON.stringify(warn.mock.calls)).not.toMatch(/tok-secret/);
    } finally {
      // The shared afterEach resets timers but not mocks, so the console spy is restored here even
      // when an expectation fails.
      warn.mockRestore();
    }
  });
});

describe('authFlowControllerProvider', () => {
  it('builds one controller from the container values and clears the query cache with the token', async () => {
    const preferencesBackend = new MemoryPreferencesBackend();
    preferencesBackend.data.set('auth.pending.phone', `s:${PHONE}`);
    preferencesBackend.data.set('auth.pending.expiresAt', `i:${NOW + 30_000}`);
    const container = await createTestContainer({ preferencesBackend, initialAccessToken: 'tok-1' });
    const controller = container.read(authFlowControllerProvider);
    // The provider must hand out one instance, since a second controller would hold its own copy
    // of the token and its own write queue.
    expect(container.read(authFlowControllerProvider)).toBe(controller);
    expect([controller.state.accessToken, controller.state.pendingOtp?.secondsRemaining]).toEqual([
      'tok-1',
      30,
    ]);

    container.queryClient.setQueryData(['userOverviewProvider'], { balanceIqd: 1 });
    controller.clearAccessToken();
    // The entry is gone as soon as the call returns, because the clearing callback runs inside
    // clearAccessToken and not after the store delete.
    expect(container.queryClient.getQueryData(['userOverviewProvider'])).toBeUndefined();
  });
});
