/* eslint-disable @typescript-eslint/no-redeclare -- each record type shares its name with its reader */
// Values exchanged with the backend. Replies are read by lenient rules that never fail on a
// missing member; the one exception is a profile "recentActivity" of the wrong kind.
import {
  asJsonObject,
  dateTimeOrNow,
  isJsonObject,
  type JsonObject,
  optionalText,
  parseDateTime,
  realNumber,
  secondsDuration,
  textOr,
  trimmedText,
  wholeNumber,
} from './json_read';

/** Where to go after login, sign-up or e-mail verification. */
export interface AuthRedirect {
  readonly message: string;
  readonly nextRoute: string;
  readonly phone?: string;
  /** Whole seconds. */
  readonly expiresIn?: number;
  /** Which sign-in the phone step of "/otp" finishes: "register" for a sign-up left there; else a login. */
  readonly purpose?: string;
}

export const AuthRedirect = {
  fromJson(json: JsonObject): AuthRedirect {
    return {
      message: textOr(json.message, 'Success! Redirecting to verification...'),
      nextRoute: textOr(json.nextRoute, '/otp'),
      phone: optionalText(json.phone),
      expiresIn: secondsDuration(json.expiresInSeconds),
      purpose: optionalText(json.purpose),
    };
  },
};

/** A verification code was sent. */
export interface CodeDispatch {
  readonly message: string;
  /** Whole seconds. */
  readonly expiresIn?: number;
  readonly phone?: string;
}

export const CodeDispatch = {
  fromJson(json: JsonObject, fallbackPhone?: string): CodeDispatch {
    return {
      message: textOr(json.message, 'Code sent. Check your SMS inbox.'),
      expiresIn: secondsDuration(json.expiresInSeconds),
      phone: optionalText(json.phone) ?? fallbackPhone,
    };
  },
};

/** The phone code was accepted. */
export interface DashboardRedirect {
  readonly message: string;
  readonly nextRoute: string;
}

export const DashboardRedirect = {
  fromJson(json: JsonObject): DashboardRedirect {
    return {
      message: textOr(json.message, 'Phone verified! Loading your dashboard...'),
      nextRoute: textOr(json.nextRoute, '/dashboard'),
    };
  },
};

/** The customer's request to delete the account, as the backend keeps it. */
export interface AccountDeletionRequest {
  /** "pending" until the support team has acted on it. */
  readonly status: string;
  readonly requestedAt: Date;
}

export const AccountDeletionRequest = {
  /** The request a reply's "request" member holds; undefined when it holds none (null or no object). */
  fromReply(json: JsonObject): AccountDeletionRequest | undefined {
    const request = json.request;
    if (!isJsonObject(request)) return undefined;
    return {
      status: trimmedText(request.status)?.toLowerCase() ?? 'pending',
      requestedAt: dateTimeOrNow(typeof request.requestedAt === 'string' ? request.requestedAt : undefined),
    };
  },
};

/** A withdrawal was queued: the confirmation message and the backend's id of it ('' when none came). */
export interface WithdrawalReceipt {
  readonly message: string;
  readonly id: string;
}

/** A KYC submission was received. */
export interface KycSubmissionResult {
  readonly message: string;
  readonly status: string;
  readonly reviewId?: string;
  readonly fileCount?: number;
}

export const KycSubmissionResult = {
  fromJson(json: JsonObject): KycSubmissionResult {
    return {
      message: textOr(json.message, 'Documents received. Pending review.'),
      status: textOr(json.status, 'pending'),
      reviewId: optionalText(json.reviewId),
      fileCount: wholeNumber(json.fileCount),
    };
  },
};

/** One money movement or identity check. */
export interface ActivityEntry {
  /** "deposit", "withdrawal" or "kyc". */
  readonly kind: string;
  readonly id: string;
  readonly status: string;
  readonly createdAt: Date;
  readonly amountUsd?: number;
  readonly amountIqd?: number;
  readonly method?: string;
  readonly network?: string;
  readonly note?: string;
  readonly documentType?: string;
  /** The payment reference a deposit was reported with. */
  readonly referenceId?: string;
  /** The address a withdrawal is paid out to. */
  readonly toAddress?: string;
  /** The network transaction of a sent withdrawal. */
  readonly txHash?: string;
  /** When it was approved, sent or rejected. */
  readonly settledAt?: Date;
  /** Why it was rejected. */
  readonly reason?: string;
}

export const ActivityEntry = {
  fromJson(json: JsonObject): ActivityEntry {
    return {
      kind: textOr(json.kind, ''),
      id: textOr(json.id, ''),
      status: textOr(json.status, ''),
      createdAt: dateTimeOrNow(optionalText(json.createdAt)),
      amountUsd: realNumber(json.amountUsd),
      amountIqd: realNumber(json.amountIqd),
      method: optionalText(json.method),
      network: optionalText(json.network),
      note: optionalText(json.note),
      documentType: optionalText(json.documentType),
      referenceId: trimmedText(json.referenceId),
      toAddress: trimmedText(json.toAddress),
      txHash: trimmedText(json.txHash),
      settledAt: parseDateTime(textOr(json.settledAt, '')),
      reason: trimmedText(json.reason),
    };
  },

  /** Object elements of a list read as entries; other elements are skipped. */
  listFromJson(list: readonly unknown[]): ActivityEntry[] {
    return list.filter(isJsonObject).map((item) => ActivityEntry.fromJson(item));
  },
};

/** The dashboard's figures, combined from the profile and the wallet replies. */
export interface UserOverview {
  readonly balanceIqd: number;
  readonly balanceUsd: number;
  readonly kycStatus: string;
  readonly recentActivity: readonly ActivityEntry[];
  readonly firstName?: string;
  readonly lastName?: string;
  readonly fullName?: string;
  readonly phone?: string;
}

export const UserOverview = {
  /**
   * Bodies that are not JSON objects count as empty. Fails only when the profile's
   * "recentActivity" is present but neither a list nor null.
   */
  fromJson(profileBody: unknown, walletBody: unknown): UserOverview {
    const profile = asJsonObject(profileBody);
    const wallet = asJsonObject(walletBody);
    const activity = profile.recentActivity ?? [];
    if (!Array.isArray(activity)) {
      throw new Error('The profile member "recentActivity" is neither a list nor null');
    }
    const firstName = trimmedText(profile.firstName);
    const lastName = trimmedText(profile.lastName);
    const joinedName = [firstName, lastName].filter(Boolean).join(' ');
    return {
      balanceIqd: wholeNumber(profile.balanceIqd) ?? 0,
      balanceUsd: realNumber(wallet.balanceUsd) ?? 0,
      kycStatus: trimmedText(profile.kycStatus) ?? trimmedText(wallet.kycStatus) ?? 'pending',
      recentActivity: ActivityEntry.listFromJson(activity),
      firstName,
      lastName,
      fullName: trimmedText(profile.fullName) ?? (joinedName || undefined),
      phone: trimmedText(profile.phone),
    };
  },
};

/** One uploaded KYC file, sent inside the "files" list of a submission. */
export interface KycUploadDescriptor {
  /** The storage key the file received at upload. */
  readonly key: string;
  /** The file name shown to the customer. */
  readonly name: string;
  /** Size in bytes. */
  readonly size: number;
  readonly mime: string;
  /** The name of the file's KYC slot ("idFront", "idBack", ...). */
  readonly slot: string;
}

export const KycUploadDescriptor = {
  toJson(descriptor: KycUploadDescriptor): JsonObject {
    return {
      key: descriptor.key,
      name: descriptor.name,
      size: descriptor.size,
      mime: descriptor.mime,
      slot: descriptor.slot,
    };
  },
};
