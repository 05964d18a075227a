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
 *   signed amount first and the currency after it, in their own words (`CURRENCY_AFTER`): Arabic as
 *   Iraqis write it, «264,000 د.ع», «25.50 $» (an estimate too: «~9,974.50 $»), Sorani «264,000 دینار»;
 *   the signed amount is isolated as a left-to-right run so the bidirectional algorithm never moves
 *   the sign to the wrong side of the digits.
 * - A no-break space joins the amount and its currency, so the currency never ends up on another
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
  /** The customer hides their amounts: the text is `HIDDEN_AMOUNT` whatever the amount. */
  hidden?: boolean;
}

/** What stands for an amount while the customer hides their balances. */
export const HIDDEN_AMOUNT = '••••';

/** Keeps a word or a number on one line with its neighbour. */
export const NO_BREAK_SPACE = '\u00A0';
/** Right-to-left mark: makes a text that begins with digits start an Arabic paragraph. */
const RLM = '\u200F';
/** Left-to-right isolate … pop directional isolate. */
const LRI = '\u2066';
const PDI = '\u2069';

/** How a language that writes the currency after the amount names it, and reads the rate line. */
interface CurrencyAfter extends Readonly<Record<Currency, string>> {
  rate: (usd: string, iqd: string) => string;
}

const CURRENCY_AFTER: Readonly<Record<LanguageCode, CurrencyAfter | null>> = {
  en: null,
  ar: { IQD: 'د.ع', USD: '$', rate: (usd, iqd) => `كل ${usd} تساوي ${iqd}` },
  ckb: { IQD: 'دینار', USD: '$', rate: (usd, iqd) => `هەر ${usd} دەکاتە ${iqd}` },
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
  if (options.hidden) return HIDDEN_AMOUNT;
  if (!Number.isFinite(amount)) return '--';
  const { language, style = 'full', signed = false, approximate = false } = options;
  const { digits, zero } = digitsOf(amount, currency, style);
  // An amount that rounds to zero has no sign: "-$0.00" would claim money moved.
  const sign = zero ? '' : amount < 0 ? '-' : signed ? '+' : '';
  const tilde = approximate ? '~' : '';

  const words = CURRENCY_AFTER[language];
  if (words) {
    return `${RLM}${LRI}${tilde}${sign}${digits}${PDI}${NO_BREAK_SPACE}${words[currency]}`;
  }
  const body =
    currency === 'IQD'
      ? `IQD${NO_BREAK_SPACE}${digits}`
      : `$${digits}${approximate ? `${NO_BREAK_SPACE}USD` : ''}`;
  return `${tilde}${sign}${body}`;
}

/**
 * The exchange rate line. English keeps the form "100 USD = 132000 IQD" (the number as the backend
 * gives it); Arabic and Sorani read it as a sentence with the amounts written as everywhere else:
 * «كل 100 $ تساوي 132,000 د.ع», «هەر 100 $ دەکاتە 132,000 دینار».
 */
export function formatRate(iqdPer100Usd: number, language: LanguageCode): string {
  const words = CURRENCY_AFTER[language];
  if (words) {
    const usd = formatMoney(100, 'USD', { language, style: 'list' });
    const iqd = formatMoney(Math.trunc(iqdPer100Usd), 'IQD', { language });
    return words.rate(usd, iqd);
  }
  return `100${NO_BREAK_SPACE}USD = ${Math.trunc(iqdPer100Usd)}${NO_BREAK_SPACE}IQD`;
}

// Digits 0-9 and Arabic-Indic, grouped by commas, with an optional fraction; a full stop that ends
// the sentence is not part of the amount.
const D = '[0-9\u0660-\u0669\u06F0-\u06F9]';
const NUMBER = `${D}(?:[${D.slice(1, -1)},\u066C]*${D})?(?:[.\u066B]${D}+)?`;
const SPACE = '[ \u00A0]?';
const SIGN = '~?[+-]?';
const CODES = 'USDT|USD|IQD';
const AFTER = `${CODES}|\\$|د\\.ع|دینار|دينار`;
/**
 * Every amount a sentence may carry: the shapes `formatMoney` writes (the Arabic and Sorani ones in
 * their left-to-right isolate) and the plain ones a backend text may use ("$25", "25 USD",
 * "IQD 50,000", «50,000 دينار»).
 */
const AMOUNT_IN_TEXT = new RegExp(
  [
    `\u200F?\u2066${SIGN}${NUMBER}\u2069\u00A0(?:${AFTER})`,
    `${SIGN}(?:${CODES})${SPACE}${NUMBER}`,
    `${SIGN}\\$${SPACE}${NUMBER}(?:\u00A0USD)?`,
    `${SIGN}${NUMBER}${SPACE}(?:${AFTER})`,
  ].join('|'),
  'g',
);

/**
 * `text` with every amount in it replaced by `HIDDEN_AMOUNT`: a sentence composed with amounts
 * (an inbox entry, a toast) while the customer hides their balances. Ids and times stay.
 */
export function hideAmounts(text: string): string {
  return text.replace(
    AMOUNT_IN_TEXT,
    (amount) => (amount.startsWith('\u200F') ? '\u200F' : '') + HIDDEN_AMOUNT,
  );
}
