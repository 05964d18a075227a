// The backend's address book, withdrawal limits and the password check that confirms a withdrawal
// to an address the backend does not yet trust.
import { ADDRESS_BOOK_LIMITS, WITHDRAWAL_NETWORKS, type WithdrawalNetworkName } from '@contract';

import { ApiException } from '@/core/api/api_exception';
import { type AuthSession, authSessionProvider } from '@/core/api/auth_session';
import { bearerHeaders, type HttpClient } from '@/core/api/http_client';
import { apiFailure } from '@/core/api/http_kestova_api';
import {
  asJsonObject,
  optionalText,
  parseDateTime,
  realNumber,
  textOr,
  wholeNumber,
} from '@/core/api/json_read';
import { ApiMode } from '@/core/api/kestova_api';
import { apiModeProvider, httpClientProvider } from '@/core/api/providers';
import { provider } from '@/core/container/container';

/**
 * The entry in the app's own form, dates already parsed: parseSavedAddress builds it from the
 * backend's JSON, the mock builds it in memory.
 */
export interface SavedAddress {
  readonly id: string;
  readonly label: string;
  readonly network: WithdrawalNetworkName;
  readonly address: string;
  readonly createdAt: Date;
  /**
   * Undefined for an address with no recorded use; addressesFor then counts it as time 0, so it
   * sorts after each used one.
   */
  readonly lastUsedAt?: Date;
  /** Until then a withdrawal to it is confirmed with the password. */
  readonly coolingOffUntil: Date;
}

/**
 * The figures limitProblem compares an amount with. fetchLimits gives the three dollar amounts
 * together or no limits at all, while a missing coolingOffSeconds becomes 0.
 */
export interface WithdrawalLimits {
  readonly perWithdrawalUsd: number;
  readonly dailyUsd: number;
  readonly leftTodayUsd: number;
  readonly coolingOffSeconds: number;
}

export interface ConfirmWithdrawalArgs {
  password: string;
  network: string;
  toAddress: string;
}

export interface WithdrawalSafetyApi {
  listAddresses(): Promise<SavedAddress[]>;
  saveAddress(args: { label: string; network: string; address: string }): Promise<SavedAddress>;
  renameAddress(id: string, label: string): Promise<SavedAddress>;
  deleteAddress(id: string): Promise<void>;
  /**
   * The single-use token for one withdrawal to this address, or undefined from a backend that has
   * no such check (then it asks for none).
   */
  confirmWithdrawal(args: ConfirmWithdrawalArgs): Promise<string | undefined>;
  /** Undefined from a backend that names no limits. */
  fetchLimits(): Promise<WithdrawalLimits | undefined>;
}

/**
 * A type guard, so past this check the compiler accepts a plain string as a network name. The
 * match is exact, in letter case too.
 */
const isNetwork = (value: string): value is WithdrawalNetworkName =>
  (WITHDRAWAL_NETWORKS as readonly string[]).includes(value);

/** One saved address as the backend lists it; undefined when it is not one this app can use. */
export function parseSavedAddress(value: unknown): SavedAddress | undefined {
  const json = asJsonObject(value);
  const network = textOr(json.network, '');
  const id = optionalText(json.id);
  const address = optionalText(json.address);
  const createdAt = parseDateTime(textOr(json.createdAt, ''));
  // Without one of these four the entry can't be used, so it is refused whole; a network outside
  // WITHDRAWAL_NETWORKS counts as missing.
  if (!id || !address || !createdAt || !isNetwork(network)) return undefined;
  const lastUsed = optionalText(json.lastUsedAt);
  // The other fields have fallbacks and never drop the entry: a missing label becomes empty, a
  // missing coolingOffUntil becomes createdAt.
  return {
    id,
    label: textOr(json.label, ''),
    network,
    address,
    createdAt,
    lastUsedAt: lastUsed ? parseDateTime(lastUsed) : undefined,
    coolingOffUntil: parseDateTime(textOr(json.coolingOffUntil, '')) ?? createdAt,
  };
}

/**
 * Works on errors that have passed through send, where apiFailure has already turned them into the
 * app's own kind.
 */
const notFound = (error: unknown) => error instanceof ApiException && error.statusCode === 404;

class HttpWithdrawalSafetyApi implements WithdrawalSafetyApi {
  constructor(
    private readonly client: HttpClient,
    private readonly auth: AuthSession,
  ) {}

  /**
   * The one way to the backend for the methods below: adds the bearer headers, unwraps the data
   * and converts failures.
   */
  private async send<T>(call: (headers: Record<string, string>) => Promise<{ data: T }>): Promise<T> {
    // Read once before the request, so apiFailure gets the token this call was sent with, even if
    // the session's token changes while the call is waiting.
    const token = this.auth.accessToken;
    try {
      // The await has to stay inside the try: a promise returned as it is would reject past the
      // catch, and callers would get the raw error.
      return (await call(bearerHeaders(token))).data;
    } catch (error) {
      throw apiFailure(error, this.auth, token);
    }
  }

  /**
   * For answers that hold a single address. Here an unreadable entry is an error, since the caller
   * was promised one, whereas listAddresses skips it.
   */
  private savedFrom(data: unknown): SavedAddress {
    const saved = parseSavedAddress(data);
    if (!saved)
      throw new ApiException(500, 'unexpected_response', 'The server sent an address the app cannot read.');
    return saved;
  }

  async listAddresses() {
    const data = await this.send((headers) => this.client.get('/addresses', { headers }));
    const items = asJsonObject(data).items;
    // An unreadable entry becomes an empty array, which flatMap drops: three items with one bad
    // give two addresses. Anything but an array under items gives an empty list.
    return (Array.isArray(items) ? items : []).flatMap((item) => parseSavedAddress(item) ?? []);
  }

  async saveAddress(args: { label: string; network: string; address: string }) {
    return this.savedFrom(await this.send((headers) => this.client.post('/addresses', args, { headers })));
  }

  async renameAddress(id: string, label: string) {
    // Encoding keeps the id one path segment: "a/b" is sent as "a%2Fb" and can't reach another
    // route.
    const path = `/addresses/${encodeURIComponent(id)}`;
    return this.savedFrom(await this.send((headers) => this.client.put(path, { label }, { headers })));
  }

  async deleteAddress(id: string) {
    await this.send((headers) => this.client.delete(`/addresses/${encodeURIComponent(id)}`, { headers }));
  }

  async confirmWithdrawal(args: ConfirmWithdrawalArgs) {
    try {
      const data = await this.send((headers) =>
        this.client.post('/withdrawals/confirmations', args, { headers }),
      );
      return optionalText(asJsonObject(data).confirmationToken);
    } catch (error) {
      // Only a 404 reads as a backend without this check. Any other failure goes on to the caller,
      // so a failed confirmation isn't taken for one that needs no token.
      if (notFound(error)) return undefined;
      throw error;
    }
  }

  async fetchLimits() {
    try {
      const json = asJsonObject(
        await this.send((headers) => this.client.get('/withdrawals/limits', { headers })),
      );
      const perWithdrawalUsd = realNumber(json.perWithdrawalUsd);
      const dailyUsd = realNumber(json.dailyUsd);
      const leftTodayUsd = realNumber(json.leftTodayUsd);
      // Compared with undefined because 0 is a real figure: leftTodayUsd of 0 means nothing is
      // left today, and a plain falsy test would drop the limits just then.
      if (perWithdrawalUsd === undefined || dailyUsd === undefined || leftTodayUsd === undefined)
        return undefined;
      return {
        perWithdrawalUsd,
        dailyUsd,
        leftTodayUsd,
        coolingOffSeconds: wholeNumber(json.coolingOffSeconds) ?? 0,
      };
    } catch (error) {
      if (notFound(error)) return undefined;
      throw error;
    }
  }
}

/**
 * The in-app backend's book, for the run only. It has no accounts and so no password to check:
 * any password confirms.
 */
export class MockWithdrawalSafetyApi implements WithdrawalSafetyApi {
  /**
   * Newest first. Changes replace the array and the renamed entry instead of editing them, so
   * lists handed out earlier stay as they were.
   */
  private addresses: SavedAddress[] = [];
  /**
   * Only counts up, so the id of a deleted address isn't given out again; the first is ADR-1.
   */
  private serial = 0;

  async listAddresses() {
    // A copy, so a caller that sorts or edits its list leaves the book alone.
    return [...this.addresses];
  }

  async saveAddress({ label, network, address }: { label: string; network: string; address: string }) {
    if (!isNetwork(network))
      throw Object.assign(new Error('Enter a valid wallet address'), { code: 'invalid_address' });
    // The same address on another network is a separate entry. This comes before the count, so a
    // duplicate in a full book is reported as already saved.
    if (this.addresses.some((a) => a.network === network && a.address === address)) {
      throw Object.assign(new Error('This address is already saved.'), { code: 'address_saved' });
    }
    // Tested before adding, hence >=: the book can fill up to the limit exactly, and the next
    // address is refused.
    if (this.addresses.length >= ADDRESS_BOOK_LIMITS.entries) {
      throw Object.assign(new Error('Too many addresses.'), { code: 'too_many_addresses' });
    }
    // One instant for both dates, so the cooling-off is over as soon as the address is saved.
    const now = new Date();
    const saved = {
      id: `ADR-${++this.serial}`,
      label,
      network,
      address,
      createdAt: now,
      coolingOffUntil: now,
    };
    this.addresses = [saved, ...this.addresses];
    return saved;
  }

  async renameAddress(id: string, label: string) {
    const found = this.addresses.find((a) => a.id === id);
    if (!found) throw Object.assign(new Error('Not found.'), { code: 'not_found' });
    const renamed = { ...found, label };
    this.addresses = this.addresses.map((a) => (a.id === id ? renamed : a));
    return renamed;
  }

  async deleteAddress(id: string) {
    // An unknown id changes nothing and raises no error, unlike renameAddress.
    this.addresses = this.addresses.filter((a) => a.id !== id);
  }

  /**
   * No token, the same answer as from a backend without the check; the arguments go unread.
   */
  async confirmWithdrawal(_args: ConfirmWithdrawalArgs): Promise<string | undefined> {
    return undefined;
  }

  /**
   * With undefined limits, limitProblem finds no problem with any amount.
   */
  async fetchLimits(): Promise<WithdrawalLimits | undefined> {
    return undefined;
  }
}

/**
 * The HTTP client and the session are read only in http mode; every other mode gets a mock with an
 * empty book.
 */
export const withdrawalSafetyApiProvider = provider<WithdrawalSafetyApi>(
  'withdrawalSafetyApiProvider',
  (container) =>
    container.read(apiModeProvider) === ApiMode.http
      ? new HttpWithdrawalSafetyApi(container.read(httpClientProvider), container.read(authSessionProvider))
      : new MockWithdrawalSafetyApi(),
);
