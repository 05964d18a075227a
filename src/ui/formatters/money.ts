import type { LanguageCode } from '@/l10n/app_localizations';

/**
 * The one way the app writes an amount of money. Every screen that shows an amount goes through
 * `formatMoney`, so a balance, a list row and a review line can never disagree.
 *
 * Rules:
 * - IQD is whole dinars; USD has cents.
 * - `style: 'list'` (rows of a list) drops ".00" from a whole dollar amount ("+$400") and keeps
 *   cents otherwise ("-$25.50"); `'full'` (everywhere else) always shows cents ("+$400.00").
 * - Thousands are grouped with commas, digits are 0-9, in every language.
 * - English reads sign, currency, amount ("-$25.50", "IQD 264,000"). Arabic and Sorani read the
 *   signed amount first and the currency after it ("$ -25.50" on screen, right to left), in their
 *   own words (`CURRENCY_AFTER`); the signed amount is isolated as a left-to-right run so the
 *   bidirectional algorithm never moves the sign to the wrong side of the digits.
 * - A no-break space joins the amount and its currency code, so "IQD" never ends up on another
 *   line than its number.
 */

export type Currency = 'IQD' | 'USD';

export type MoneyStyle = 'list' | 'full';

export interface MoneyOptions {
  language: LanguageCode;
  /** 'full' by default. */
  style?: MoneyStyle;
  /** Writes "+" before a positive amount. A negative amount always carries "-". */
  signed?: boolean;
  /** An estimate: "~" before the amount and the code "USD" after it ("~$9,974.50 USD"). */
  approximate?: boolean;
}

/** Keeps a word or a number on one line with its neighbour. */
export const NO_BREAK_SPACE = '\u00A0';
/** Right-to-left mark: makes a text that begins with digits start an Arabic paragraph. */
const RLM = '\u200F';
/** Left-to-right isolate … pop directional isolate. */
const LRI = '\u2066';
const PDI = '\u2069';

/** The currency names of a language that writes them after the amount; English writes them before. */
interface CurrencyWords {
  IQD: string;
  USD: string;
  /** After an estimate ("~9,974.50 …"), where a bare sign would read as exact. */
  approximateUSD: string;
  /** The rate line names the currencies in these words (else it keeps the Latin codes). */
  rateInWords: boolean;
}

const CURRENCY_AFTER: Readonly<Record<LanguageCode, CurrencyWords | null>> = {
  en: null,
  ar: { IQD: 'IQD', USD: '$', approximateUSD: 'USD', rateInWords: false },
  ckb: { IQD: 'دینار', USD: '$', approximateUSD: 'دۆلار', rateInWords: true },
};

// Built once: Intl formatters are costly to create and these are used on every row.
const grouped = {
  0: new Intl.NumberFormat('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 0 }),
  2: new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
};

/** 264000 → "264,000"; 9974.5 with two decimals → "9,974.50". Sign dropped: callers place it. */
export function groupDigits(amount: number, decimals: 0 | 2 = 0): string {
  return grouped[decimals].format(Math.abs(amount));
}

/** The amount's digits as they will be shown, and whether they read as zero. */
function digitsOf(amount: number, currency: Currency, style: MoneyStyle): { digits: string; zero: boolean } {
  if (currency === 'IQD') {
    const digits = groupDigits(amount, 0);
    return { digits, zero: /^[0,]*$/.test(digits) };
  }
  let digits = groupDigits(amount, 2);
  if (style === 'list' && digits.endsWith('.00')) digits = digits.slice(0, -3);
  return { digits, zero: /^[0,.]*$/.test(digits) };
}

/**
 * The text of `amount` in `currency`. A value that is not a finite number gives "--", the same
 * mark the screens use for "no amount".
 */
export function formatMoney(amount: number, currency: Currency, options: MoneyOptions): string {
  if (!Number.isFinite(amount)) return '--';
  const { language, style = 'full', signed = false, approximate = false } = options;
  const { digits, zero } = digitsOf(amount, currency, style);
  // An amount that rounds to zero has no sign: "-$0.00" would claim money moved.
  const sign = zero ? '' : amount < 0 ? '-' : signed ? '+' : '';
  const tilde = approximate ? '~' : '';

  const words = CURRENCY_AFTER[language];
  if (words) {
    const code = currency === 'IQD' ? words.IQD : approximate ? words.approximateUSD : words.USD;
    return `${RLM}${LRI}${tilde}${sign}${digits}${PDI}${NO_BREAK_SPACE}${code}`;
  }
  const body =
    currency === 'IQD'
      ? `IQD${NO_BREAK_SPACE}${digits}`
      : `$${digits}${approximate ? `${NO_BREAK_SPACE}USD` : ''}`;
  return `${tilde}${sign}${body}`;
}

/**
 * The exchange rate line, "100 USD = 132000 IQD": the number as the backend gives it, without grouping,
 * kept in left-to-right order in English and Arabic. Sorani names both currencies in its own words
 * and reads the line right to left, the dinars grouped: "100 دۆلار = 132,000 دینار".
 */
export function formatRate(iqdPer100Usd: number, language: LanguageCode): string {
  const words = CURRENCY_AFTER[language];
  if (words?.rateInWords) {
    const dinars = groupDigits(Math.trunc(iqdPer100Usd));
    return `${RLM}100${NO_BREAK_SPACE}${words.approximateUSD} = ${dinars}${NO_BREAK_SPACE}${words.IQD}`;
  }
  const line = `100${NO_BREAK_SPACE}USD = ${Math.trunc(iqdPer100Usd)}${NO_BREAK_SPACE}IQD`;
  return words ? `${RLM}${LRI}${line}${PDI}` : line;
}
