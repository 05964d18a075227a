import { CONFIRMATION_HEADER, IDEMPOTENCY_HEADER, type StatementLanguage } from '@contract';

import { logger } from '../logger';
import { ApiException, UNEXPECTED_RESPONSE, UNEXPECTED_RESPONSE_MESSAGE } from './api_exception';
import type { AuthSession } from './auth_session';
import { ConditionalReplies } from './conditional_replies';
import { contentTypeForFileName } from './content_type';
import { bearerHeaders, type HttpClient, HttpFailure } from './http_client';
import { asJsonObject, isJsonObject, type JsonObject, optionalText, textOr } from './json_read';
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
import { ServerNotification } from './models/server_notification';
import {
  AccountDeletionRequest,
  ActivityEntry,
  AuthRedirect,
  CodeDispatch,
  DashboardRedirect,
  KycSubmissionResult,
  KycUploadDescriptor,
  UserOverview,
} from './records';

/** How long a phone code stays pending when the backend names no expiry. */
const DEFAULT_OTP_TTL_SECONDS = 120;
// A backend expiry outside these bounds is a fault of the reply: 1e20 seconds would make a date
// that is not one and a code that never expires; zero or less, one that expired before it came.
const MIN_OTP_TTL_SECONDS = 1;
const MAX_OTP_TTL_SECONDS = 3600;

/** The time-to-live of a pending code, kept within 1 s … 1 h. */
export function clampOtpTtl(seconds: number): number {
  if (Number.isNaN(seconds)) return DEFAULT_OTP_TTL_SECONDS;
  return Math.min(MAX_OTP_TTL_SECONDS, Math.max(MIN_OTP_TTL_SECONDS, seconds));
}

/**
 * One path segment, or undefined for an id no segment can carry: URL parsers resolve "." and
 * ".." (and their %2E spellings, so encoding cannot save them) as steps along the path, and an
 * empty id would name the list itself. Any "%" of the id is encoded, so "%2E" stays literal.
 */
export function pathSegment(id: string): string | undefined {
  if (id === '' || id === '.' || id === '..') return undefined;
  return encodeURIComponent(id);
}

/** A profile or wallet reply must be a JSON object: anything else is not a zero balance. */
function objectReply(body: unknown, status: number): JsonObject {
  if (!isJsonObject(body)) throw unexpectedResponse(status);
  return body;
}

function unexpectedResponse(statusCode: number | undefined): ApiException {
  return new ApiException(statusCode ?? 500, UNEXPECTED_RESPONSE, UNEXPECTED_RESPONSE_MESSAGE);
}

/** Adds members that are present and not empty, keeping the caller's order. */
function withOptional(body: JsonObject, optional: Record<string, string | undefined>): JsonObject {
  for (const [key, value] of Object.entries(optional)) if (isGiven(value)) body[key] = value;
  return body;
}

/** A list member read as it is: absent or null gives none, any other non-list is a fault of the reply. */
function listMember(value: unknown, name: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`The reply member "${name}" is not a list`);
  return value;
}

function idempotencyHeader(key: string | undefined): Record<string, string> {
  return isGiven(key) ? { [IDEMPOTENCY_HEADER]: key } : {};
}

function shortAddress(address: string): string {
  return address.length > 10 ? `${address.slice(0, 6)}...${address.slice(-4)}` : address;
}

// Quotes and line breaks in a file name would break out of the part header (as browsers encode them).
function quotedFileName(fileName: string): string {
  return fileName.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * A multipart body built by hand: React Native's FormData and Blob cannot carry raw bytes, and
 * every platform can send an ArrayBuffer.
 */
function multipartFile(
  field: string,
  bytes: Uint8Array,
  fileName: string,
): { body: ArrayBuffer; contentType: string } {
  const boundary = `----KestovaBoundary${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`;
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${field}"; filename="${quotedFileName(fileName)}"\r\n` +
      `Content-Type: ${contentTypeForFileName(fileName)}\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + bytes.length + tail.length);
  body.set(head, 0);
  body.set(bytes, head.length);
  body.set(tail, head.length + bytes.length);
  return { body: body.buffer, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The backend over REST with JSON bodies and a bearer token. */
export class HttpKestovaApi implements KestovaApi {
  readonly iqdPer100Usd = iqdPer100Usd;

  constructor(
    private readonly client: HttpClient,
    /** The auth flow state: read for the token at every request, updated after the auth calls. */
    private readonly auth: AuthSession,
    /** Last bodies and tags of the polled lists, for conditional requests. */
    private readonly replies: ConditionalReplies = new ConditionalReplies(),
  ) {}

  parseIqdToUsd(iqdAmount: number): number {
    return parseIqdToUsd(iqdAmount);
  }

  async register(args: RegisterArgs) {
    const reply = await this.post(
      '/auth/register',
      { firstName: args.firstName, lastName: args.lastName, email: args.email, password: args.password },
      false,
    );
    return AuthRedirect.fromJson(reply);
  }

  async login(args: LoginArgs) {
    const reply = await this.post('/auth/login', { email: args.email, password: args.password }, false);
    const redirect = AuthRedirect.fromJson(reply);
    this.auth.clearAccessToken();
    if (redirect.phone !== undefined && redirect.expiresIn !== undefined) {
      this.auth.setPendingOtp(redirect.phone, clampOtpTtl(redirect.expiresIn), { purpose: 'login' });
    } else {
      this.auth.clearPendingOtp();
    }
    return redirect;
  }

  async requestOtp(args: RequestOtpArgs) {
    const body = withOptional(
      { channel: 'phone', phoneNumber: args.phoneNumber, purpose: args.purpose },
      { email: args.email },
    );
    const dispatch = CodeDispatch.fromJson(await this.post('/auth/otp/send', body, false), args.phoneNumber);
    this.auth.setPendingOtp(
      dispatch.phone ?? args.phoneNumber,
      clampOtpTtl(dispatch.expiresIn ?? DEFAULT_OTP_TTL_SECONDS),
      { purpose: args.purpose, email: args.email },
    );
    return dispatch;
  }

  async verifyOtp(args: VerifyOtpArgs) {
    const body = withOptional(
      { channel: 'phone', phoneNumber: args.phoneNumber, purpose: args.purpose, code: args.code },
      { email: args.email },
    );
    const reply = await this.post('/auth/otp/verify', body, false);
    const token = optionalText(reply.accessToken);
    if (isGiven(token)) this.auth.setAccessToken(token);
    this.auth.clearPendingOtp();
    return DashboardRedirect.fromJson(reply);
  }

  async sendEmailCode(args: SendEmailCodeArgs) {
    const body = { channel: 'email', email: args.email, purpose: args.purpose ?? 'login' };
    return CodeDispatch.fromJson(await this.post('/auth/email/code', body, false));
  }

  async verifyEmailCode(args: VerifyEmailCodeArgs) {
    const body = { channel: 'email', email: args.email, purpose: 'login', code: args.code };
    return AuthRedirect.fromJson(await this.post('/auth/email/verify', body, false));
  }

  async resetPassword(args: ResetPasswordArgs) {
    await this.post(
      '/auth/password/reset',
      { email: args.email, code: args.code, newPassword: args.newPassword },
      false,
    );
  }

  async logout(token: string) {
    // The token is given, not read: the app has already let go of it when this is sent.
    await this.send(() => this.client.post('/auth/logout', {}, { headers: bearerHeaders(token) }), token);
  }

  async fetchUserOverview() {
    const [profile, wallet] = await Promise.all([this.getReply('/me'), this.getReply('/wallet/summary')]);
    return UserOverview.fromJson(
      objectReply(profile.data, profile.status),
      objectReply(wallet.data, wallet.status),
    );
  }

  async uploadDepositProof(bytes: Uint8Array, fileName: string, options: UploadOptions = {}) {
    const { body, contentType } = multipartFile('file', bytes, fileName);
    const token = this.auth.accessToken;
    const { onProgress, signal } = options;
    let reply;
    try {
      reply = await this.send(
        () =>
          this.client.post('/uploads/deposit-proof', body, {
            headers: { ...bearerHeaders(token), 'Content-Type': contentType },
            signal,
            onUploadProgress: onProgress
              ? (event) => onProgress(event.loaded, event.total ?? bytes.byteLength)
              : undefined,
          }),
        token,
      );
    } catch (error) {
      if (signal?.aborted) throw new UploadCancelled();
      throw error;
    }
    const key = isJsonObject(reply.data) ? reply.data.key : undefined;
    if (typeof key !== 'string') throw unexpectedResponse(reply.status);
    return key;
  }

  async submitDeposit(args: SubmitDepositArgs) {
    const body: JsonObject = withOptional(
      { method: args.method, iqdAmount: args.iqdAmount },
      { referenceId: args.referenceId },
    );
    if (isGiven(args.proofFileId)) body.proofFileIds = [args.proofFileId];
    withOptional(body, { note: args.note });

    const credited = (await this.post('/deposits', body, true, idempotencyHeader(args.idempotencyKey)))
      .creditedUsd;
    if (credited !== undefined && credited !== null && typeof credited !== 'number') {
      throw new Error('The reply member "creditedUsd" is not a number');
    }
    let message = `Deposit via ${args.method.toUpperCase()} submitted. ${(credited ?? 0).toFixed(2)} USD will post once approved.`;
    if (isGiven(args.referenceId)) message += ` Reference ${args.referenceId} saved.`;
    if (isGiven(args.proofFileName)) message += ` Proof: ${args.proofFileName}.`;
    return message;
  }

  async submitKyc(args: SubmitKycArgs) {
    const body = {
      documentType: args.documentType,
      files: args.files.map((file) => KycUploadDescriptor.toJson(file)),
      selfieKey: args.selfieKey,
      notifyEmail: true,
    };
    return KycSubmissionResult.fromJson(
      await this.post('/kyc/submissions', body, true, idempotencyHeader(args.idempotencyKey)),
    );
  }

  async submitWithdrawal(args: SubmitWithdrawalArgs) {
    const reply = await this.post(
      '/withdrawals',
      { network: args.network, amountUsd: args.amountUsd, toAddress: args.toAddress },
      true,
      {
        ...idempotencyHeader(args.idempotencyKey),
        ...(args.confirmationToken ? { [CONFIRMATION_HEADER]: args.confirmationToken } : {}),
      },
    );
    return {
      message: withdrawalMessage(args.network, args.amountUsd, shortAddress(args.toAddress)),
      id: textOr(reply.id, ''),
    };
  }

  async markNotificationRead(serverId: string) {
    const segment = pathSegment(serverId);
    if (segment === undefined) return;
    await this.post(`/notifications/${segment}/read`, {});
  }

  async markAllNotificationsRead(upTo?: string) {
    await this.post('/notifications/read-all', withOptional({}, { upTo }));
  }

  async clearNotifications(upTo?: string) {
    await this.post('/notifications/clear', withOptional({}, { upTo }));
  }

  async fetchAccountDeletion() {
    const body = await this.get('/account/deletion-request');
    return isJsonObject(body) ? AccountDeletionRequest.fromReply(body) : undefined;
  }

  async requestAccountDeletion() {
    const reply = await this.post('/account/deletion-request', {});
    const request = AccountDeletionRequest.fromReply(reply);
    if (!request) throw new Error('The reply has no "request" member');
    return request;
  }

  async fetchNotifications() {
    return this.getTagged('/notifications', (body) => {
      const list = Array.isArray(body) ? body : isJsonObject(body) ? listMember(body.items, 'items') : [];
      return list.filter(isJsonObject).map((item) => ServerNotification.fromJson(item));
    });
  }

  async fetchActivityFeed() {
    return this.getTagged('/activity', (body) =>
      ActivityEntry.listFromJson(listMember(asJsonObject(body).items, 'items')),
    );
  }

  async fetchActivityItem(id: string) {
    const segment = pathSegment(id);
    if (segment === undefined) {
      logger.debug(`No activity entry can be named ${JSON.stringify(id)}`);
      return undefined;
    }
    try {
      const body = await this.get(`/activity/${segment}`);
      const item = isJsonObject(body) ? body.item : undefined;
      return isJsonObject(item) ? ActivityEntry.fromJson(item) : undefined;
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return undefined;
      throw error;
    }
  }

  async fetchStatement({ format, from, to, language }: StatementArgs) {
    return this.getFile(`/statements/${format}`, { from, to, lang: language });
  }

  async fetchReceipt(id: string, language: StatementLanguage) {
    const segment = pathSegment(id);
    if (segment === undefined) throw new ApiException(404, 'not_found', 'We could not find this activity.');
    return this.getFile(`/activity/${segment}/receipt`, { lang: language });
  }

  /**
   * GET of a file, with the bearer token in its header (never in the address). A refusal comes back
   * as bytes too; it is read as the JSON it is before the failure is mapped.
   */
  private async getFile(path: string, params: Record<string, string>): Promise<DownloadedFile> {
    const token = this.auth.accessToken;
    const reply = await this.send(
      () => this.client.get(path, { params, headers: bearerHeaders(token), binary: true }),
      token,
    );
    const data: unknown = reply.data;
    if (!(data instanceof ArrayBuffer)) throw unexpectedResponse(reply.status);
    const disposition = String(reply.headers?.['content-disposition'] ?? '');
    const named = /filename="([^"/\\]+)"/.exec(disposition)?.[1];
    const mimeType = String(reply.headers?.['content-type'] ?? 'application/octet-stream').split(';')[0];
    return { bytes: new Uint8Array(data), fileName: named ?? path.split('/').pop() ?? 'kestova', mimeType };
  }

  /** POST with a JSON body; the reply must be a JSON object. */
  private async post(
    path: string,
    body: JsonObject,
    requireAuth = true,
    extraHeaders: Record<string, string> = {},
  ): Promise<JsonObject> {
    const token = requireAuth ? this.auth.accessToken : undefined;
    const reply = await this.send(
      () => this.client.post(path, body, { headers: { ...bearerHeaders(token), ...extraHeaders } }),
      token,
    );
    if (!isJsonObject(reply.data)) throw unexpectedResponse(reply.status);
    return reply.data;
  }

  /** GET with the bearer header when a token is held; the body may have any shape. */
  private async get(path: string): Promise<unknown> {
    return (await this.getReply(path)).data;
  }

  /**
   * GET of a list the client asks for again and again: the tag of the last reply goes along as
   * If-None-Match, and a 304 to it means "unchanged": the value parsed from the last body comes
   * back as it is (the same object, so nothing observing it re-renders). A 304 to a request that
   * sent no tag is still a failure.
   */
  private async getTagged<T>(path: string, parse: (body: unknown) => T): Promise<T> {
    const token = this.auth.accessToken;
    const held = token ? this.replies.lookup(path, token) : undefined;
    const headers = { ...bearerHeaders(token), ...(held ? { 'If-None-Match': held.tag } : {}) };
    const reply = await this.send(
      () =>
        this.client.get(path, {
          headers,
          validateStatus: (status) =>
            (status >= 200 && status < 300) || (held !== undefined && status === 304),
        }),
      token,
    );
    if (reply.status === 304 && held) return held.value as T;
    const value = parse(reply.data);
    const tag: unknown = reply.headers?.etag;
    // Kept only while the session that asked is still the current one.
    if (token && token === this.auth.accessToken && typeof tag === 'string' && tag !== '') {
      this.replies.remember(path, token, tag, value);
    } else {
      this.replies.forget(path);
    }
    return value;
  }

  private getReply(path: string) {
    const token = this.auth.accessToken;
    return this.send(() => this.client.get(path, { headers: bearerHeaders(token) }), token);
  }

  /** `sentToken`: the token the request carried, if any. */
  private async send<T>(request: () => Promise<T>, sentToken: string | undefined): Promise<T> {
    try {
      return await request();
    } catch (error) {
      throw this.mapError(error, sentToken);
    }
  }

  private mapError(error: unknown, sentToken: string | undefined): unknown {
    return apiFailure(error, this.auth, sentToken);
  }
}

/**
 * Turns a failure reported by the HTTP client into an `ApiException`; anything else passes.
 * `sentToken`: the token the request carried, if any.
 */
export function apiFailure(error: unknown, auth: AuthSession, sentToken: string | undefined): unknown {
  if (!(error instanceof HttpFailure)) return error;
  const reply = error.reply;
  // Only the session that was refused ends: a reply to a request made before a new sign-in
  // (a poll still under way) must not sign the new session out.
  if (reply?.status === 401 && sentToken && sentToken === auth.accessToken) {
    auth.clearAccessToken('sessionEnded');
  }
  const body = isJsonObject(reply?.data) ? reply.data : {};
  const code = typeof body.error === 'string' ? body.error : `http_${reply?.status ?? 'error'}`;
  const message = typeof body.message === 'string' ? body.message : error.message || 'Request failed';
  logger.debug(`${error.method} ${error.path} failed: ${reply?.status ?? 'no reply'} ${code}`);
  return new ApiException(reply?.status ?? 500, code, message);
}
