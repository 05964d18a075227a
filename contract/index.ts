// The rules the app and the reference server must agree on. Both import this one file: the app's
// validators and the server's route schemas read these values, so a limit is changed in one place
// and a rule the app enforces is never missing on the server.
//
// Kept free of relative imports so that Metro, Jest, tsc and Node all load it as it is. The
// withdrawal address check is in ./address.ts: its hashing packages load only where it is used.

/** Currencies and the decimals an amount of each may carry (IQD has no subunit in use). */
export const CURRENCY_DECIMALS = { IQD: 0, USD: 2 } as const;
export type Currency = keyof typeof CURRENCY_DECIMALS;

/**
 * How many decimals `value` is written with, as JSON and JavaScript write it ("25.999" has 3,
 * "1e-7" has 7): the amount a customer typed, not a rounded one.
 */
export function decimalPlaces(value: number): number {
  if (!Number.isFinite(value)) return Infinity;
  const [digits = '', exponent = '0'] = String(value).toLowerCase().split('e');
  const fraction = digits.split('.')[1]?.length ?? 0;
  return Math.max(0, fraction - Number(exponent));
}

/** Whether `value` carries no more decimals than its currency has. */
export const withinDecimals = (value: number, currency: Currency): boolean =>
  decimalPlaces(value) <= CURRENCY_DECIMALS[currency];

/** Why an amount text cannot be sent: no number in it, or more decimals than its currency has. */
export type AmountProblem = 'empty' | 'unreadable' | 'decimals';

/** An amount text read whole: its number, or why it has none. Nothing in it is dropped or guessed. */
export type AmountReading = { value: number; problem: null } | { value: null; problem: AmountProblem };

/**
 * Reads an amount as written with ASCII digits, "." for decimals and (for dinars, whose field groups
 * thousands) "," between digits. Zeros after the last significant decimal are allowed ("13200.00" is
 * 13,200 IQD, "25.50" is 25.5 USD); any further decimal refuses the amount, so what is shown is what
 * is sent. Any other character makes the text unreadable rather than being skipped ("12,5OO" is no 125).
 */
export function readAmount(text: string, currency: Currency): AmountReading {
  const trimmed = text.trim();
  if (trimmed === '') return { value: null, problem: 'empty' };
  const grouped = currency === 'IQD' ? /^(\d[\d,]*)?(\.\d*)?$/ : /^(\d+)?(\.\d*)?$/;
  const match = grouped.exec(trimmed);
  const whole = match?.[1]?.replace(/,/g, '') ?? '';
  const fraction = (match?.[2] ?? '').slice(1);
  if (!match || (whole === '' && fraction === '') || match[1]?.endsWith(',')) {
    return { value: null, problem: 'unreadable' };
  }
  if (fraction.replace(/0+$/, '').length > CURRENCY_DECIMALS[currency])
    return { value: null, problem: 'decimals' };
  return { value: Number(`${whole || '0'}.${fraction || '0'}`), problem: null };
}

/** The fixed rate: dinars per 100 US dollars. */
export const IQD_PER_100_USD = 132_000;

export const AMOUNT_LIMITS = {
  /** 10 USD to 1,000 USD at the fixed rate. */
  depositIqd: { min: 13_200, max: 1_320_000 },
  withdrawalUsd: { min: 25 },
} as const;

/** Lengths of texts, in UTF-16 code units as both JavaScript sides count them. */
export const TEXT_LIMITS = {
  /** A first, last or display name. */
  name: { max: 48 },
  email: { max: 254 },
  password: { min: 8, max: 256 },
  /** A deposit's payment reference, counted after trimming; optional, but at least `min` when given. */
  reference: { min: 3, max: 100 },
  /** The customer's note to the reviewer of a deposit. */
  depositNote: { max: 500 },
  /** A withdrawal address, counted after trimming. */
  address: { min: 8, max: 200 },
  /** A KYC file's name as the app reports it. */
  fileName: { max: 255 },
} as const;

const REFERENCE_SHAPE = /^[\p{L}\p{N}](?:[\p{L}\p{N}\p{Zs}\p{Pd}_\/.#]*[\p{L}\p{N}])?$/u;

/**
 * Whether a trimmed payment reference is written with letters and digits of any script and, inside
 * it, spaces, dashes and the separators payment apps print (_ / . #), in their compatibility form
 * (a fullwidth "ＲＥＦ－７" is "REF-7").
 */
export const referenceShapeOk = (reference: string): boolean =>
  REFERENCE_SHAPE.test(reference.normalize('NFKC'));

/**
 * Control characters, bidi overrides and marks, and invisible (zero-width) characters: they let one
 * text look like another (a name that reads backwards, an address padded with nothing visible), so no
 * text from the app may hold one. A note's line breaks are taken apart before this check.
 */
export const HIDDEN_OR_CONTROL =
  /[\p{Cc}\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/u;

/** Whether a multi-line note holds no hidden or control character besides its line breaks. */
export const noteIsClean = (note: string): boolean =>
  !note.split(/\r?\n/).some((line) => HIDDEN_OR_CONTROL.test(line));

/** One-time codes sent by SMS and e-mail. */
export const OTP_LENGTH = 6;

/** An Iraqi mobile number as both sides write it: "+964 ", then 7 and nine more digits. */
export const PHONE_SHAPE = /^\+964 7\d{9}$/;

/** The national part of an Iraqi mobile number: 7 then nine digits (no trunk 0). */
export const IQ_MOBILE_NATIONAL = /^7\d{9}$/;

/** Arabic-Indic (٠-٩) and Extended Arabic-Indic (۰-۹) digits as 0-9; everything else is kept. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/**
 * The national digits of an Iraqi number however it is written ("07701239876", "7701239876",
 * "+9647701239876", "009647701239876", with spaces, dashes or Arabic-Indic digits): the country
 * code (+964, 00964 or 964) and then the trunk 0 are dropped. Not cut to any length.
 */
export function iqNationalDigits(text: string): string {
  const ascii = asciiDigits(text).trim();
  let digits = (ascii.startsWith('+964') ? ascii.slice(4) : ascii).replace(/[^0-9]/g, '');
  // Repeated, so that what is left never starts with either again ("+964 0" and "0" read alike).
  for (
    let rest = digits.replace(LEADING_CODE, '');
    rest !== digits;
    rest = digits.replace(LEADING_CODE, '')
  ) {
    digits = rest;
  }
  return digits;
}

const LEADING_CODE = /^(?:00964|964|0)/;

/** The number in its one written form ("+964 7701239876"), or null when it is no Iraqi mobile number. */
export function iqMobileNumber(text: string): string | null {
  const national = iqNationalDigits(text);
  return IQ_MOBILE_NATIONAL.test(national) ? `+964 ${national}` : null;
}

/** Something before and after one "@", no spaces: the shape both sides accept. */
export const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+$/;

/** Each rule a password must meet, in the order the first broken one is named, with its sentence. */
export const PASSWORD_RULES: readonly (readonly [RegExp, string])[] = [
  [/^[\s\S]{8,}$/, 'Must be at least 8 characters'],
  [/[A-Z]/, 'Include at least one uppercase letter'],
  [/[a-z]/, 'Include at least one lowercase letter'],
  [/[0-9]/, 'Include at least one number'],
  [/[!@#$%^&*(),.?":{}|<>_-]/, 'Include at least one special character'],
];

/** The first password rule `password` breaks, or null when it is strong enough. */
export function passwordProblem(password: string): string | null {
  return PASSWORD_RULES.find(([rule]) => !rule.test(password))?.[1] ?? null;
}

/** Payment channels of a dinar deposit; the names are what the server receives. */
export const DEPOSIT_METHODS = ['superqi', 'tib'] as const;
export type DepositMethodName = (typeof DEPOSIT_METHODS)[number];

/** Whether a deposit by the method must carry a proof of payment: the reviewer has nothing else to go by. */
export const PROOF_REQUIRED: Readonly<Record<DepositMethodName, boolean>> = { superqi: true, tib: true };

/** Networks a USDT withdrawal is paid out on; the names are what the server receives. */
export const WITHDRAWAL_NETWORKS = ['trc20', 'bep20'] as const;
export type WithdrawalNetworkName = (typeof WITHDRAWAL_NETWORKS)[number];

/** Files the app may upload (payment proofs and KYC documents), by extension. */
export const UPLOAD_CONTENT_TYPES = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
} as const;
export type UploadExtension = keyof typeof UPLOAD_CONTENT_TYPES;

/** The largest file either kind of upload takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** The content type of an accepted extension ("JPG" too), or null. */
export function uploadContentType(extension: string): string | null {
  const key = extension.toLowerCase();
  return Object.hasOwn(UPLOAD_CONTENT_TYPES, key) ? UPLOAD_CONTENT_TYPES[key as UploadExtension] : null;
}

/** KYC document types and the document pages each needs; the selfie comes apart. */
export const KYC_DOCUMENT_SLOTS = {
  'national-id': ['idFront', 'idBack'],
  passport: ['passportPage'],
} as const;
export type KycDocumentType = keyof typeof KYC_DOCUMENT_SLOTS;
export const KYC_SLOTS = ['idFront', 'idBack', 'selfieWithId', 'passportPage', 'selfieWithPassport'] as const;
/** Files in one KYC submission, its selfie not counted. */
export const KYC_MAX_FILES = 10;

/**
 * Where an account's identity check stands: "not_started" until its first submission, "pending" while
 * one waits for review, then "approved" or "rejected".
 */
export const KYC_STATUSES = ['not_started', 'pending', 'approved', 'rejected'] as const;
export type KycStatus = (typeof KYC_STATUSES)[number];

/** Whether the account may (and should) send documents: none sent yet, or the last one rejected. */
export const kycSubmissionDue = (status: string): boolean =>
  status === 'not_started' || status === 'rejected';

/** The header that makes a money or KYC request safe to repeat. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * The header that carries a withdrawal's confirmation token beside its body; a backend that does
 * not ask for one ignores it.
 */
export const CONFIRMATION_HEADER = 'Withdrawal-Confirmation';

/** A saved withdrawal address's label, counted after trimming, and how many one customer keeps. */
export const ADDRESS_BOOK_LIMITS = { label: { min: 1, max: 40 }, entries: 50 } as const;

/** The `error` codes the server sends the app; the app has a sentence of its own for each. */
export const ERROR_CODES = [
  // Sign-in, sign-up and codes.
  'invalid_credentials',
  'invalid_email',
  'email_taken',
  'weak_password',
  'password_same',
  'invalid_phone',
  'phone_taken',
  'otp_not_allowed',
  'invalid_otp',
  'invalid_code',
  'invalid_format',
  'too_many_attempts',
  'too_many_requests',
  'unauthorized',
  // Money.
  'invalid_amount',
  'amount_below_minimum',
  'insufficient_funds',
  'invalid_address',
  'invalid_reference',
  'duplicate_reference',
  'proof_used',
  'proof_required',
  'idempotency_mismatch',
  // Withdrawal safety: the confirmation step, the address book and the limits.
  'confirmation_required',
  'wrong_password',
  'address_saved',
  'too_many_addresses',
  'over_withdrawal_limit',
  'over_daily_limit',
  // Files and uploads.
  'unsupported_file',
  'file_too_large',
  'unknown_file',
  'invalid_signature',
  'upload_expired',
  'upload_used',
  // Identity checks.
  'kyc_in_review',
  'kyc_approved',
  'kyc_file_used',
  // Statements.
  'invalid_period',
  // Anything else refused or failed.
  'invalid_request',
  'not_found',
  'server_error',
] as const;
export type ErrorCode = (typeof ERROR_CODES)[number];

/** Codes only the review tools get (never the app). */
export const OPERATOR_ERROR_CODES = ['not_pending', 'invalid_tx_hash'] as const;
export type OperatorErrorCode = (typeof OPERATOR_ERROR_CODES)[number];

/** The longest period one statement covers, in days (a leap year whole). */
export const STATEMENT_MAX_DAYS = 366;
/** The languages a statement or a receipt is written in. */
export const STATEMENT_LANGUAGES = ['en', 'ar', 'ckb'] as const;
export type StatementLanguage = (typeof STATEMENT_LANGUAGES)[number];
/** The two files a statement comes as. */
export const STATEMENT_FORMATS = ['csv', 'pdf'] as const;
export type StatementFormat = (typeof STATEMENT_FORMATS)[number];
/** A day as the statement's query writes it. */
export const STATEMENT_DAY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
/** A month as the statement's query writes it. */
export const STATEMENT_MONTH_SHAPE = /^\d{4}-\d{2}$/;

/**
 * The whole days from `from` to `to`, both counted (ISO days, "2027-01-31"); null when either is no real
 * day or `to` comes first.
 */
export function statementDays(from: string, to: string): number | null {
  const start = dayNumber(from);
  const end = dayNumber(to);
  if (start === null || end === null || end < start) return null;
  return end - start + 1;
}

/** Days since 1970-01-01 of an ISO day, or null when it is no real day ("2027-02-30"). */
export function dayNumber(day: string): number | null {
  if (!STATEMENT_DAY_SHAPE.test(day)) return null;
  const [year, month, date] = day.split('-').map(Number);
  const ms = Date.UTC(year, month - 1, date);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== date)
    return null;
  return ms / 86_400_000;
}
