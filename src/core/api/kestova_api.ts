import { IQD_PER_100_USD, type StatementFormat, type StatementLanguage } from '@contract';

import type { ServerNotification } from './models/server_notification';
import type {
  AccountDeletionRequest,
  ActivityEntry,
  AuthRedirect,
  CodeDispatch,
  DashboardRedirect,
  KycSubmissionResult,
  KycUploadDescriptor,
  UserOverview,
  WithdrawalReceipt,
} from './records';

export const ApiMode = { mock: 'mock', http: 'http' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the enumeration's name
export type ApiMode = (typeof ApiMode)[keyof typeof ApiMode];

export const Environment = {
  /** The build-time API mode text: "http" in any letter case talks to the backend, else the mock. */
  apiMode(setting: string): ApiMode {
    return setting.toLowerCase() === ApiMode.http ? ApiMode.http : ApiMode.mock;
  },
};

/** The fixed exchange rate: dinars for 100 US dollars. */
export const iqdPer100Usd = IQD_PER_100_USD;

/** Dinars to dollars at the fixed rate, unrounded. */
export function parseIqdToUsd(iqdAmount: number): number {
  return (iqdAmount * 100) / iqdPer100Usd;
}

/** A file the backend wrote for the customer (a statement, a receipt), whole in memory. */
export interface DownloadedFile {
  bytes: Uint8Array;
  /** The name the backend gave it, e.g. "kestova-statement-2027-01-01_2027-01-31.csv". */
  fileName: string;
  mimeType: string;
}

/** The period of a statement: whole days, both counted ("2027-01-01"). */
export interface StatementArgs {
  format: StatementFormat;
  from: string;
  to: string;
  language: StatementLanguage;
}

export interface RegisterArgs {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
}
export interface LoginArgs {
  email: string;
  password: string;
}
export interface RequestOtpArgs {
  email?: string;
  phoneNumber: string;
  purpose: string;
}
export interface VerifyOtpArgs extends RequestOtpArgs {
  code: string;
}
export interface SendEmailCodeArgs {
  email: string;
  /** Defaults to "login". */
  purpose?: string;
}
export interface VerifyEmailCodeArgs {
  code: string;
  email: string;
}
export interface ResetPasswordArgs {
  code: string;
  email: string;
  newPassword: string;
}
export interface SubmitDepositArgs {
  /** Whole dinars. */
  iqdAmount: number;
  /** A deposit method name ("superqi", "tib"). */
  method: string;
  note?: string;
  /** The key from `uploadDepositProof`. */
  proofFileId?: string;
  proofFileName?: string;
  referenceId?: string;
  /**
   * Sent as the "Idempotency-Key" header: the same key for repeats of one submission, so a retry
   * after a lost reply files nothing twice. A backend that does not know the header ignores it.
   */
  idempotencyKey?: string;
}
export interface SubmitKycArgs {
  documentType: string;
  files: readonly KycUploadDescriptor[];
  selfieKey: string;
  /** As for a deposit: one key per visit of the review step, repeated on its retries. */
  idempotencyKey?: string;
}
export interface SubmitWithdrawalArgs {
  amountUsd: number;
  /** A withdrawal network name ("trc20", "bep20"). */
  network: string;
  toAddress: string;
  /** As for a deposit: one key per submission, repeated on its retries. */
  idempotencyKey?: string;
  /** Proof of the password check for an address the backend does not yet trust; sent beside the body. */
  confirmationToken?: string;
}

/**
 * The one backend interface. Every operation but the last two either delivers its result or
 * fails: the HTTP implementation with `ApiException`, the mock with plain errors carrying a code.
 * Optional texts that are empty are treated as absent.
 */
/** How an upload reports its progress and is stopped. */
export interface UploadOptions {
  onProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
}

/** An upload the customer stopped: not a failure to report. */
export class UploadCancelled extends Error {
  constructor() {
    super('The upload was cancelled.');
    this.name = 'UploadCancelled';
  }
}

export interface KestovaApi {
  register(args: RegisterArgs): Promise<AuthRedirect>;
  login(args: LoginArgs): Promise<AuthRedirect>;
  requestOtp(args: RequestOtpArgs): Promise<CodeDispatch>;
  verifyOtp(args: VerifyOtpArgs): Promise<DashboardRedirect>;
  sendEmailCode(args: SendEmailCodeArgs): Promise<CodeDispatch>;
  verifyEmailCode(args: VerifyEmailCodeArgs): Promise<AuthRedirect>;
  resetPassword(args: ResetPasswordArgs): Promise<void>;
  /** Ends `token` on the backend: it is refused from then on (other sessions keep working). */
  logout(token: string): Promise<void>;
  fetchUserOverview(): Promise<UserOverview>;
  /**
   * Gives the storage key of the uploaded file. `onProgress` hears the bytes sent so far; aborting
   * the signal stops the upload, which then fails with `UploadCancelled`.
   */
  uploadDepositProof(bytes: Uint8Array, fileName: string, options?: UploadOptions): Promise<string>;
  /** Gives the confirmation message. */
  submitDeposit(args: SubmitDepositArgs): Promise<string>;
  submitKyc(args: SubmitKycArgs): Promise<KycSubmissionResult>;
  /** Gives the confirmation message and the withdrawal's id. */
  submitWithdrawal(args: SubmitWithdrawalArgs): Promise<WithdrawalReceipt>;
  fetchNotifications(): Promise<ServerNotification[]>;
  /** Marks one server notification read, by its backend id. */
  markNotificationRead(serverId: string): Promise<void>;
  /** Marks the server notifications read up to the one named (its backend id), or all. */
  markAllNotificationsRead(upTo?: string): Promise<void>;
  /** Takes the server notifications off the list for good, up to the one named, or all. */
  clearNotifications(upTo?: string): Promise<void>;
  /** The account's deletion request, undefined while none was made. */
  fetchAccountDeletion(): Promise<AccountDeletionRequest | undefined>;
  /** Asks for the account to be deleted; asking again gives the request already made. */
  requestAccountDeletion(): Promise<AccountDeletionRequest>;
  fetchActivityFeed(): Promise<ActivityEntry[]>;
  /** Undefined when the backend has no such entry. */
  fetchActivityItem(id: string): Promise<ActivityEntry | undefined>;
  /** The account's statement of a period, as CSV or PDF, written in the language given. */
  fetchStatement(args: StatementArgs): Promise<DownloadedFile>;
  /** The receipt of one activity entry, as PDF. */
  fetchReceipt(id: string, language: StatementLanguage): Promise<DownloadedFile>;
  readonly iqdPer100Usd: number;
  parseIqdToUsd(iqdAmount: number): number;
}

/** Present and not empty: the rule for optional request members and message parts. */
export function isGiven(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** "USDT-" + network + amount + address, the address shortened by the caller's rule. */
export function withdrawalMessage(network: string, amountUsd: number, address: string): string {
  return `USDT-${network.toUpperCase()} withdrawal for $${amountUsd.toFixed(2)} queued to ${address}.`;
}
