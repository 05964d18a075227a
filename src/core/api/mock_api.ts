// The in-app backend for the mock API mode: fixed delays, canned or computed answers, and never a
// change to the auth state. One code is rejected so failure paths can be tried. The only state is
// what the customer does to the inbox and the deletion request, kept for the run.
import type { ErrorCode } from '@contract';

import {
  type DownloadedFile,
  iqdPer100Usd,
  isGiven,
  type KestovaApi,
  type LoginArgs,
  parseIqdToUsd,
  type RegisterArgs,
  type RequestOtpArgs,
  type ResetPasswordArgs,
  type SendEmailCodeArgs,
  type StatementArgs,
  type SubmitDepositArgs,
  type SubmitKycArgs,
  type SubmitWithdrawalArgs,
  UploadCancelled,
  type UploadOptions,
  type VerifyEmailCodeArgs,
  type VerifyOtpArgs,
  withdrawalMessage,
} from './kestova_api';
import { demoFile, demoPdf, demoStatementCsv } from './mock_files';
import type { ServerNotification } from './models/server_notification';
import type {
  AccountDeletionRequest,
  ActivityEntry,
  AuthRedirect,
  CodeDispatch,
  DashboardRedirect,
  KycSubmissionResult,
  UserOverview,
  WithdrawalReceipt,
} from './records';

/** The verification code every mock check rejects. */
export const MOCK_REJECTED_CODE = '582317';

/**
 * An hour in milliseconds, 3,600,000, the unit `Date.now()` counts in.
 */
const HOUR_MS = 60 * 60 * 1000;

/**
 * Keys are lower case because `submitDeposit` lowers the method before the lookup. A method
 * without an entry is shown just as the caller wrote it.
 */
const DEPOSIT_LABELS = new Map([
  ['superqi', 'SuperQi'],
  ['tib', 'Taif Islamic Bank (TIB)'],
]);

/**
 * Resolves after at least `ms` milliseconds. It never rejects and takes no abort signal, so a
 * caller that can be cancelled has to look at its signal once the wait is over.
 */
function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A plain error carrying a code text, as the mock's screens expect. */
function mockFailure(code: ErrorCode): Error & { code: ErrorCode } {
  // The code doubles as the error's message. The result is not an `ApiException`, so
  // `isUnreachable` answers false for it and `LastKnown` rethrows it instead of showing a sealed
  // copy.
  return Object.assign(new Error(code), { code });
}

/**
 * Counts back from the moment of the call, so the canned entries keep their age however long the
 * app runs: `hoursAgo(24)` is this time yesterday in elapsed hours.
 */
function hoursAgo(hours: number): Date {
  return new Date(Date.now() - hours * HOUR_MS);
}

/** The five canned entries, with times computed anew at each call. */
function cannedActivity(): Record<'DEP-202' | 'WD-201' | 'KYC-200' | 'WD-199' | 'KYC-198', ActivityEntry> {
  // Keyed by id so that each caller picks its own entries. The callers also set the order: they
  // list them by growing age to keep the newest first.
  return {
    'DEP-202': {
      id: 'DEP-202',
      kind: 'deposit',
      status: 'approved',
      createdAt: hoursAgo(2),
      amountUsd: 400.0,
      method: 'tib',
      note: 'Approved instantly in mock mode.',
    },
    'WD-201': {
      id: 'WD-201',
      kind: 'withdrawal',
      status: 'pending',
      createdAt: hoursAgo(6),
      amountUsd: 150.0,
      network: 'trc20',
      note: 'Awaiting admin confirmation.',
    },
    'KYC-200': {
      id: 'KYC-200',
      kind: 'kyc',
      status: 'rejected',
      createdAt: hoursAgo(24),
      note: 'Upload a clearer document to continue.',
    },
    'WD-199': {
      id: 'WD-199',
      kind: 'withdrawal',
      status: 'sent',
      createdAt: hoursAgo(27),
      amountUsd: 90.0,
      network: 'bep20',
    },
    'KYC-198': {
      id: 'KYC-198',
      kind: 'kyc',
      status: 'approved',
      createdAt: hoursAgo(48),
      note: 'Documents verified successfully.',
    },
  };
}

/** Delays and texts of the mock's sign-in and submission operations. */
export class MockApi {
  /**
   * The static methods here are copied as fields onto `MockKestovaApi` and then run with that
   * object as `this`. They must go on working without `this`; a call to a sibling has to be
   * written `MockApi.name`.
   */
  static async register(args: RegisterArgs): Promise<AuthRedirect> {
    await wait(800);
    return {
      message: `Account created, ${args.firstName}! Check your email for verification.`,
      nextRoute: '/email-verification',
    };
  }

  static async login(args: LoginArgs): Promise<AuthRedirect> {
    await wait(800);
    return {
      message: `Success! Redirecting ${args.email} to verification...`,
      nextRoute: '/otp',
      phone: '+964700000000',
      expiresIn: 120,
    };
  }

  static async requestOtp(args: RequestOtpArgs): Promise<CodeDispatch> {
    await wait(700);
    return {
      message: `Code sent to ${args.phoneNumber}. Check your SMS inbox.`,
      expiresIn: 120,
      phone: args.phoneNumber,
    };
  }

  static async verifyOtp(args: VerifyOtpArgs): Promise<DashboardRedirect> {
    await wait(900);
    // No length or digit check here: every code other than the rejected one passes, even an empty
    // one.
    if (args.code === MOCK_REJECTED_CODE) throw mockFailure('invalid_code');
    return { message: `Phone verified! ${args.phoneNumber} is now ready.`, nextRoute: '/dashboard' };
  }

  static async sendEmailCode(args: SendEmailCodeArgs): Promise<CodeDispatch> {
    await wait(700);
    return { message: `If an account exists for ${args.email}, we sent a code to it.`, expiresIn: 300 };
  }

  static async verifyEmailCode(args: VerifyEmailCodeArgs): Promise<AuthRedirect> {
    await wait(900);
    // The length is tested before the value, so "12345" fails with `invalid_format` while the
    // rejected code, itself six characters long, gets through to `invalid_code`. Only the length
    // counts: "abcdef" is accepted.
    if (args.code.length !== 6) throw mockFailure('invalid_format');
    if (args.code === MOCK_REJECTED_CODE) throw mockFailure('invalid_code');
    return { message: `Email verified for ${args.email}`, nextRoute: '/otp' };
  }

  static async resetPassword(args: ResetPasswordArgs): Promise<void> {
    await wait(800);
    if (args.code === MOCK_REJECTED_CODE) throw mockFailure('invalid_code');
  }

  static async submitDeposit(args: SubmitDepositArgs): Promise<string> {
    await wait(1100);
    // "TIB" and "tib" both give the full bank name.
    const label = DEPOSIT_LABELS.get(args.method.toLowerCase()) ?? args.method;
    const dollars = parseIqdToUsd(args.iqdAmount).toFixed(2);
    let message = `Deposit via ${label} submitted. ${dollars} USD will post once approved.`;
    if (isGiven(args.referenceId)) message += ` Ref ${args.referenceId} saved.`;
    return message;
  }

  static async submitKyc(args: SubmitKycArgs): Promise<KycSubmissionResult> {
    await wait(1000);
    // The selfie counts as one more file.
    const fileCount = args.files.length + 1;
    // The id is the current time in base 36: 1700000000000 becomes "KYC-LOYW3V28". Two submissions
    // within the same millisecond would share it. Nothing is stored, so the new id does not turn
    // up in the activity feed.
    return {
      message: `${args.documentType} submission (${fileCount} files) received. Pending review.`,
      status: 'pending',
      reviewId: `KYC-${Date.now().toString(36).toUpperCase()}`,
      fileCount,
    };
  }

  static async submitWithdrawal(args: SubmitWithdrawalArgs): Promise<WithdrawalReceipt> {
    await wait(1200);
    return {
      message: withdrawalMessage(args.network, args.amountUsd, args.toAddress),
      id: `WD-${Date.now().toString(36).toUpperCase()}`,
    };
  }
}

/** The canned server notifications, newest first, with times computed anew at each call. */
function cannedNotifications(): ServerNotification[] {
  // The ids must stay the same from call to call: the list is rebuilt each time, and
  // `MockAccountState` finds read and cleared entries again by id alone.
  return [
    {
      id: 'mock-kyc-approved',
      type: 'kyc_approved',
      title: 'KYC approved',
      body: 'Your mock KYC submission was approved.',
      createdAt: hoursAgo(4),
      route: '/kyc',
      read: false,
    },
  ];
}

/** What the customer did to the mock's inbox and account during this run. */
export class MockAccountState {
  readonly readIds = new Set<string>();
  readonly clearedIds = new Set<string>();
  /**
   * Undefined until a deletion is requested; no method here sets it back.
   */
  deletion: AccountDeletionRequest | undefined;

  /** The ids of the canned list up to the one named (newest first), or all of them. */
  upTo(serverId: string | undefined): string[] {
    const ids = cannedNotifications().map((n) => n.id);
    // Without an id, or with one that is not in the list, the position is -1 and the whole list is
    // taken.
    const at = serverId === undefined ? -1 : ids.indexOf(serverId);
    // The list runs from newest to oldest, so the slice holds the named entry and everything
    // older. With ids c, b, a, naming b gives b and a, and leaves the newer c untouched.
    return at === -1 ? ids : ids.slice(at);
  }

  notifications(): ServerNotification[] {
    // Cleared entries drop out whether read or not; the rest are copied with `read` set when their
    // id was marked.
    return cannedNotifications()
      .filter((n) => !this.clearedIds.has(n.id))
      .map((n) => (this.readIds.has(n.id) ? { ...n, read: true } : n));
  }
}

/** The backend interface answered inside the client. Use the one `MockKestovaApi.instance`. */
export class MockKestovaApi implements KestovaApi {
  /**
   * Built while the class is being evaluated, which is why `MockApi` and `MockAccountState` must
   * be declared above: the field initialisers use both straight away.
   */
  static readonly instance: KestovaApi = new MockKestovaApi();

  /** A mock of its own, for tests that look at the state it keeps. */
  static fresh(): KestovaApi {
    return new MockKestovaApi();
  }

  /**
   * Belongs to one object, so `fresh()` starts with nothing read or cleared, while users of
   * `instance` share their marks. `logout` leaves it as it is.
   */
  private readonly account = new MockAccountState();

  /**
   * Private, so that new objects come only from `instance` and `fresh()`.
   */
  private constructor() {}

  readonly iqdPer100Usd = iqdPer100Usd;

  parseIqdToUsd(iqdAmount: number): number {
    return parseIqdToUsd(iqdAmount);
  }

  register = MockApi.register;
  login = MockApi.login;
  requestOtp = MockApi.requestOtp;
  verifyOtp = MockApi.verifyOtp;
  sendEmailCode = MockApi.sendEmailCode;
  verifyEmailCode = MockApi.verifyEmailCode;
  resetPassword = MockApi.resetPassword;
  // The mock keeps no sessions: there is nothing to end.
  logout = async (): Promise<void> => {};
  submitDeposit = MockApi.submitDeposit;
  submitKyc = MockApi.submitKyc;
  submitWithdrawal = MockApi.submitWithdrawal;

  async fetchUserOverview(): Promise<UserOverview> {
    await wait(300);
    const activity = cannedActivity();
    return {
      balanceIqd: 264000,
      balanceUsd: 200.0,
      // As the newest canned KYC entry: rejected, so documents are due again.
      kycStatus: 'rejected',
      recentActivity: [activity['DEP-202'], activity['WD-201'], activity['KYC-200']],
      firstName: 'Demo',
      lastName: 'Customer',
      fullName: 'Demo Customer',
      phone: '+9647710000000',
    };
  }

  async uploadDepositProof(
    bytes: Uint8Array,
    _fileName: string,
    options: UploadOptions = {},
  ): Promise<string> {
    options.onProgress?.(0, bytes.byteLength);
    await wait(200);
    // The signal is looked at once, after the delay. An abort during the 200 ms therefore rejects
    // at their end, and the full-size progress report is never made.
    if (options.signal?.aborted) throw new UploadCancelled();
    options.onProgress?.(bytes.byteLength, bytes.byteLength);
    return `mock-proof-${Date.now()}`;
  }

  async fetchNotifications(): Promise<ServerNotification[]> {
    await wait(200);
    return this.account.notifications();
  }

  async markNotificationRead(serverId: string): Promise<void> {
    await wait(100);
    this.account.readIds.add(serverId);
  }

  async markAllNotificationsRead(upTo?: string): Promise<void> {
    await wait(100);
    for (const id of this.account.upTo(upTo)) this.account.readIds.add(id);
  }

  async clearNotifications(upTo?: string): Promise<void> {
    await wait(100);
    for (const id of this.account.upTo(upTo)) this.account.clearedIds.add(id);
  }

  async fetchAccountDeletion(): Promise<AccountDeletionRequest | undefined> {
    await wait(200);
    return this.account.deletion;
  }

  async requestAccountDeletion(): Promise<AccountDeletionRequest> {
    await wait(600);
    // A repeated request returns the first one with its original time, since `??=` assigns only
    // while nothing is stored.
    this.account.deletion ??= { status: 'pending', requestedAt: new Date() };
    return this.account.deletion;
  }

  async fetchActivityFeed(): Promise<ActivityEntry[]> {
    await wait(300);
    const activity = cannedActivity();
    return [activity['DEP-202'], activity['WD-201'], activity['WD-199'], activity['KYC-198']];
  }

  async fetchActivityItem(id: string): Promise<ActivityEntry | undefined> {
    // Searches the feed alone, so `KYC-200`, which only the overview lists, gives undefined. The
    // feed's 300 ms delay is the only wait here, as it is for statements and receipts.
    return (await this.fetchActivityFeed()).find((entry) => entry.id === id);
  }

  async fetchStatement({ format, from, to }: StatementArgs): Promise<DownloadedFile> {
    const entries = await this.fetchActivityFeed();
    const name = `kestova-statement-${from}_${to}.${format}`;
    // The dates label the content and the file name; the rows are the same four feed entries
    // whatever the period. Any format other than "csv" yields the PDF.
    return format === 'csv'
      ? demoFile(demoStatementCsv(entries, from, to), name, 'text/csv')
      : demoFile(demoPdf(`Kestova demo statement ${from} - ${to}`), name, 'application/pdf');
  }

  async fetchReceipt(id: string): Promise<DownloadedFile> {
    const entry = await this.fetchActivityItem(id);
    if (!entry) throw mockFailure('not_found');
    return demoFile(
      demoPdf(`Kestova demo receipt ${entry.id}`),
      `kestova-receipt-${entry.id}.pdf`,
      'application/pdf',
    );
  }
}
