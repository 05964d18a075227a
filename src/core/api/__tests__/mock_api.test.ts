import type { KestovaApi } from '../kestova_api';
import { MockKestovaApi } from '../mock_api';

const api = MockKestovaApi.instance;
const NOW = Date.parse('2026-05-10T12:00:00Z');
const HOUR = 3_600_000;
const descriptor = { key: 'k', name: 'f.jpg', size: 1, mime: 'image/jpeg', slot: 'idFront' };

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/** Runs the call on the fake clock: still pending 1 ms before its delay, settled at it. */
async function answeredAfter<T>(delayMs: number, call: () => Promise<T>): Promise<T> {
  let settled = false;
  const pending = call().finally(() => (settled = true));
  pending.catch(() => undefined);
  await jest.advanceTimersByTimeAsync(delayMs - 1);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(settled).toBe(true);
  return pending;
}

async function failureCode(delayMs: number, call: () => Promise<unknown>): Promise<unknown> {
  const error = await answeredAfter(delayMs, call).then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  return (error as { code?: string }).code;
}

describe('answers and delays', () => {
  const cases: [string, number, (api: KestovaApi) => Promise<unknown>, unknown][] = [
    [
      'register',
      800,
      (a) => a.register({ email: 'e@x.iq', firstName: 'Sara', lastName: 'K', password: 'p' }),
      {
        message: 'Account created, Sara! Check your email for verification.',
        nextRoute: '/email-verification',
      },
    ],
    [
      'login',
      800,
      (a) => a.login({ email: 'e@x.iq', password: 'anything' }),
      {
        message: 'Success! Redirecting e@x.iq to verification...',
        nextRoute: '/otp',
        phone: '+964700000000',
        expiresIn: 120,
      },
    ],
    [
      'requestOtp',
      700,
      (a) => a.requestOtp({ email: 'ignored', phoneNumber: '+964 7701234567', purpose: 'x' }),
      {
        message: 'Code sent to +964 7701234567. Check your SMS inbox.',
        expiresIn: 120,
        phone: '+964 7701234567',
      },
    ],
    [
      'verifyOtp with a short code',
      900,
      (a) => a.verifyOtp({ code: '1', phoneNumber: '+964 7701234567', purpose: 'login' }),
      { message: 'Phone verified! +964 7701234567 is now ready.', nextRoute: '/dashboard' },
    ],
    [
      'sendEmailCode',
      700,
      (a) => a.sendEmailCode({ email: 'e@x.iq', purpose: 'reset' }),
      { message: 'If an account exists for e@x.iq, we sent a code to it.', expiresIn: 300 },
    ],
    [
      'verifyEmailCode',
      900,
      (a) => a.verifyEmailCode({ code: '123456', email: 'e@x.iq' }),
      { message: 'Email verified for e@x.iq', nextRoute: '/otp' },
    ],
    ['resetPassword', 800, (a) => a.resetPassword({ code: '12', email: '', newPassword: '' }), undefined],
    [
      'uploadDepositProof',
      200,
      (a) => a.uploadDepositProof(new Uint8Array(), 'x.png'),
      `mock-proof-${NOW + 200}`,
    ],
    [
      'submitDeposit by tib with a reference',
      1100,
      (a) =>
        a.submitDeposit({
          iqdAmount: 13200,
          method: 'tib',
          referenceId: 'R-1',
          proofFileName: 'p.png',
          note: 'n',
        }),
      'Deposit via Taif Islamic Bank (TIB) submitted. 10.00 USD will post once approved. Ref R-1 saved.',
    ],
    [
      'submitDeposit by a method outside the table',
      1100,
      (a) => a.submitDeposit({ iqdAmount: 1000, method: 'ZainCash', referenceId: '' }),
      'Deposit via ZainCash submitted. 0.76 USD will post once approved.',
    ],
    [
      'submitDeposit by SUPERQI in capitals',
      1100,
      (a) => a.submitDeposit({ iqdAmount: 264000, method: 'SUPERQI' }),
      'Deposit via SuperQi submitted. 200.00 USD will post once approved.',
    ],
    [
      'submitKyc with two files',
      1000,
      (a) => a.submitKyc({ documentType: 'passport', files: [descriptor, descriptor], selfieKey: 's' }),
      {
        message: 'passport submission (3 files) received. Pending review.',
        status: 'pending',
        reviewId: `KYC-${(NOW + 1000).toString(36).toUpperCase()}`,
        fileCount: 3,
      },
    ],
    [
      'submitWithdrawal keeps the whole address',
      1200,
      (a) => a.submitWithdrawal({ amountUsd: 25, network: 'bep20', toAddress: '0x1234567890abcdef1234' }),
      {
        message: 'USDT-BEP20 withdrawal for $25.00 queued to 0x1234567890abcdef1234.',
        id: `WD-${(NOW + 1200).toString(36).toUpperCase()}`,
      },
    ],
  ];

  it.each(cases)('%s', async (_name, delay, call, expected) => {
    expect(await answeredAfter(delay, () => call(api))).toEqual(expected);
  });

  it('gives the overview with three entries, timed from the moment of answering', async () => {
    const overview = await answeredAfter(300, () => api.fetchUserOverview());
    const answeredAt = NOW + 300;
    expect(overview).toMatchObject({
      balanceIqd: 264000,
      balanceUsd: 200,
      kycStatus: 'rejected',
      firstName: 'Demo',
      lastName: 'Customer',
      fullName: 'Demo Customer',
      phone: '+9647710000000',
    });
    expect(
      overview.recentActivity.map((e) => [e.id, e.kind, e.status, answeredAt - e.createdAt.getTime()]),
    ).toEqual([
      ['DEP-202', 'deposit', 'approved', 2 * HOUR],
      ['WD-201', 'withdrawal', 'pending', 6 * HOUR],
      ['KYC-200', 'kyc', 'rejected', 24 * HOUR],
    ]);
  });

  it('gives the feed in order with its canned fields', async () => {
    const feed = await answeredAfter(300, () => api.fetchActivityFeed());
    expect(feed).toEqual([
      {
        id: 'DEP-202',
        kind: 'deposit',
        status: 'approved',
        createdAt: new Date(NOW + 300 - 2 * HOUR),
        amountUsd: 400,
        method: 'tib',
        note: 'Approved instantly in mock mode.',
      },
      {
        id: 'WD-201',
        kind: 'withdrawal',
        status: 'pending',
        createdAt: new Date(NOW + 300 - 6 * HOUR),
        amountUsd: 150,
        network: 'trc20',
        note: 'Awaiting admin confirmation.',
      },
      {
        id: 'WD-199',
        kind: 'withdrawal',
        status: 'sent',
        createdAt: new Date(NOW + 300 - 27 * HOUR),
        amountUsd: 90,
        network: 'bep20',
      },
      {
        id: 'KYC-198',
        kind: 'kyc',
        status: 'approved',
        createdAt: new Date(NOW + 300 - 48 * HOUR),
        note: 'Documents verified successfully.',
      },
    ]);
  });

  it('gives one unread notification from four hours ago', async () => {
    expect(await answeredAfter(200, () => api.fetchNotifications())).toEqual([
      {
        id: 'mock-kyc-approved',
        type: 'kyc_approved',
        title: 'KYC approved',
        body: 'Your mock KYC submission was approved.',
        createdAt: new Date(NOW + 200 - 4 * HOUR),
        route: '/kyc',
        read: false,
      },
    ]);
  });

  it.each([
    ['WD-199', 'WD-199'],
    ['KYC-200', undefined],
    ['dep-202', undefined],
  ])('finds activity item %s in the feed only, by exact id', async (id, found) => {
    expect((await answeredAfter(300, () => api.fetchActivityItem(id)))?.id).toBe(found);
  });

  it('keys uploads and reviews by the millisecond of answering', async () => {
    const first = await answeredAfter(200, () => api.uploadDepositProof(new Uint8Array(), 'a'));
    const second = await answeredAfter(200, () => api.uploadDepositProof(new Uint8Array(), 'a'));
    expect(first).not.toBe(second);
  });

  it('converts at the same fixed rate as the backend', () => {
    expect(api.iqdPer100Usd).toBe(132000);
    expect(api.parseIqdToUsd(264000)).toBe(200);
  });
});

describe('the rejected code', () => {
  it.each([
    [
      'verifyOtp with 582317',
      900,
      () => api.verifyOtp({ code: '582317', phoneNumber: 'p', purpose: 'login' }),
      'invalid_code',
    ],
    [
      'verifyEmailCode with 5 characters',
      900,
      () => api.verifyEmailCode({ code: '58231', email: 'e' }),
      'invalid_format',
    ],
    [
      'verifyEmailCode with 7 characters',
      900,
      () => api.verifyEmailCode({ code: '5823170', email: 'e' }),
      'invalid_format',
    ],
    [
      'verifyEmailCode with 582317',
      900,
      () => api.verifyEmailCode({ code: '582317', email: 'e' }),
      'invalid_code',
    ],
    [
      'resetPassword with 582317',
      800,
      () => api.resetPassword({ code: '582317', email: 'e', newPassword: 'n' }),
      'invalid_code',
    ],
  ])('%s fails', async (_name, delay, call, code) => {
    expect(await failureCode(delay, call)).toBe(code);
  });
});

describe('what the customer does to the inbox and the account, kept for the run', () => {
  it('a read notification comes back read; cleared ones stay away', async () => {
    const own = MockKestovaApi.fresh();
    await answeredAfter(100, () => own.markNotificationRead('mock-kyc-approved'));
    expect((await answeredAfter(200, () => own.fetchNotifications())).map((n) => n.read)).toEqual([true]);
    await answeredAfter(100, () => own.clearNotifications('mock-kyc-approved'));
    expect(await answeredAfter(200, () => own.fetchNotifications())).toEqual([]);
    // The shared mock is a mock of its own.
    expect((await answeredAfter(200, () => api.fetchNotifications())).map((n) => n.read)).toEqual([false]);
  });

  it('mark all as read takes every notification', async () => {
    const own = MockKestovaApi.fresh();
    await answeredAfter(100, () => own.markAllNotificationsRead());
    expect((await answeredAfter(200, () => own.fetchNotifications())).every((n) => n.read)).toBe(true);
  });

  it('an account deletion request is made once', async () => {
    const own = MockKestovaApi.fresh();
    expect(await answeredAfter(200, () => own.fetchAccountDeletion())).toBeUndefined();
    const made = await answeredAfter(600, () => own.requestAccountDeletion());
    expect(made).toEqual({ status: 'pending', requestedAt: new Date(NOW + 200 + 600) });
    expect(await answeredAfter(600, () => own.requestAccountDeletion())).toBe(made);
    expect(await answeredAfter(200, () => own.fetchAccountDeletion())).toBe(made);
  });
});
