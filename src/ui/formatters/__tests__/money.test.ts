/*
 * Pins the exact characters of money texts, invisible marks included, and the masking that hides
 * them. One table of amounts drives three checks: the plain English and Arabic texts, the hidden
 * mark in every language, and the removal of written amounts from a sentence. Because the last
 * check feeds `formatMoney` output into `hideAmounts`, a new shape written by the formatter must
 * also be matched by the pattern there. Rates, digit grouping and Sorani wording have their own
 * cases.
 */
import {
  type Currency,
  formatMoney,
  formatRate,
  groupDigits,
  HIDDEN_AMOUNT,
  hideAmounts,
  type MoneyOptions,
} from '../money';

// Shown on screen as plain spaces; written out here so the tables say exactly what is drawn.
const NBSP = '\u00A0';
const RLM = '\u200F';
/** An Arabic amount: the signed number isolated left to right, then the currency. */
const ar = (number: string, code: string) => `${RLM}\u2066${number}\u2069${NBSP}${code}`;

/**
 * The options leave out `language` because each row runs once per language; the last two strings
 * are the English and Arabic results.
 */
type Case = [number, Currency, Omit<MoneyOptions, 'language'>, string, string];

/**
 * Zero is judged on the rounded digits, not on the amount: -0.004 becomes "0.00" after the sign is
 * dropped, so no "-" is written. In list style the ".00" is cut after rounding, which is why
 * 25.004 reads "$25".
 */
const AMOUNT_CASES: Case[] = [
  // amount, currency, options, English, Arabic
  [25.5, 'USD', { style: 'list', signed: true }, '+$25.50', ar('+25.50', '$')],
  [-25.5, 'USD', { style: 'list', signed: true }, '-$25.50', ar('-25.50', '$')],
  [25, 'USD', { style: 'list', signed: true }, '+$25', ar('+25', '$')],
  [1000, 'USD', { style: 'list', signed: true }, '+$1,000', ar('+1,000', '$')],
  [400, 'USD', { style: 'full', signed: true }, '+$400.00', ar('+400.00', '$')],
  [25.5, 'USD', { style: 'full' }, '$25.50', ar('25.50', '$')],
  [1000, 'USD', { style: 'full' }, '$1,000.00', ar('1,000.00', '$')],
  [9974.5, 'USD', { approximate: true }, `~$9,974.50${NBSP}USD`, ar('~9,974.50', '$')],
  [200, 'USD', { approximate: true }, `~$200.00${NBSP}USD`, ar('~200.00', '$')],
  // Cents that round away in a list still leave a whole amount; rounding is half up.
  [25.004, 'USD', { style: 'list' }, '$25', ar('25', '$')],
  [1.005, 'USD', { style: 'full' }, '$1.01', ar('1.01', '$')],
  // An amount that rounds to nothing carries no sign.
  [-0.004, 'USD', { style: 'full', signed: true }, '$0.00', ar('0.00', '$')],
  [-0.004, 'USD', { style: 'list', signed: true }, '$0', ar('0', '$')],
  [0, 'USD', { style: 'list', signed: true }, '$0', ar('0', '$')],
  // Dinars are whole, in lists and elsewhere.
  [264000, 'IQD', {}, `IQD${NBSP}264,000`, ar('264,000', 'د.ع')],
  [1234567.6, 'IQD', { style: 'list' }, `IQD${NBSP}1,234,568`, ar('1,234,568', 'د.ع')],
  [13200, 'IQD', { signed: true }, `+IQD${NBSP}13,200`, ar('+13,200', 'د.ع')],
  [-5000, 'IQD', {}, `-IQD${NBSP}5,000`, ar('-5,000', 'د.ع')],
  [0, 'IQD', {}, `IQD${NBSP}0`, ar('0', 'د.ع')],
  // Not a number: the screens' mark for "no amount".
  [Number.NaN, 'USD', {}, '--', '--'],
  [Number.POSITIVE_INFINITY, 'IQD', {}, '--', '--'],
];

describe('formatMoney', () => {
  it.each<Case>(AMOUNT_CASES)(
    '%p %s %j reads %j in English and %j in Arabic',
    (amount, currency, options, english, arabic) => {
      expect(formatMoney(amount, currency, { ...options, language: 'en' })).toBe(english);
      expect(formatMoney(amount, currency, { ...options, language: 'ar' })).toBe(arabic);
    },
  );

  // The pattern looks for a plain space only, so the no-break space passes.
  it('never leaves a breakable space between a currency code and its amount', () => {
    for (const language of ['en', 'ar'] as const) {
      for (const currency of ['IQD', 'USD'] as const) {
        // English adds the code "USD" after a dollar amount only for an estimate, so without
        // `approximate` there would be no gap to check.
        const text = formatMoney(1234567.89, currency, { language, approximate: currency === 'USD' });
        expect(text).not.toMatch(/ /);
      }
    }
  });
});

// The sign is dropped because callers place it themselves, hence -5000 gives "5,000".
it.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [264000, '264,000'],
  [-5000, '5,000'],
])('groupDigits(%p) is %j', (amount, text) => {
  expect(groupDigits(amount)).toBe(text);
});

// English prints the truncated number without commas. Arabic passes both amounts through
// `formatMoney`, with list style for the dollars, so 100 reads "100" and not "100.00".
it('writes the rate in its English form, and in Arabic as a sentence with grouped amounts', () => {
  expect(formatRate(132000, 'en')).toBe(`100${NBSP}USD = 132000${NBSP}IQD`);
  expect(formatRate(132000, 'ar')).toBe(`كل ${ar('100', '$')} تساوي ${ar('132,000', 'د.ع')}`);
});

describe('Sorani amounts', () => {
  const RLM = '\u200F';
  // Only the signed number sits inside the isolate; the no-break space and the currency follow it,
  // so each expected text adds them itself.
  const isolated = (text: string) => `${RLM}\u2066${text}\u2069`;
  it.each([
    [264000, 'IQD', {}, `${isolated('264,000')}\u00A0دینار`],
    [-25.5, 'USD', { signed: true }, `${isolated('-25.50')}\u00A0$`],
    [9974.5, 'USD', { approximate: true }, `${isolated('~9,974.50')}\u00A0$`],
  ] as const)(
    '%p %s %j reads the signed amount, then the currency in Sorani',
    (amount, currency, options, text) => {
      expect(formatMoney(amount, currency, { language: 'ckb', ...options })).toBe(text);
    },
  );

  it('reads the rate line as a Sorani sentence with the amounts written as everywhere else', () => {
    expect(formatRate(132000, 'ckb')).toBe(
      `هەر ${isolated('100')}\u00A0$ دەکاتە ${isolated('132,000')}\u00A0دینار`,
    );
  });
});

describe('hidden amounts', () => {
  const LANGUAGES = ['en', 'ar', 'ckb'] as const;

  // The table includes NaN and infinity, so this also holds `formatMoney` to testing `hidden`
  // before finiteness; otherwise those rows would show "--".
  it('writes the mark for every amount, currency and language while hidden', () => {
    for (const [amount, currency, options] of AMOUNT_CASES) {
      for (const language of LANGUAGES) {
        expect(formatMoney(amount, currency, { ...options, language, hidden: true })).toBe(HIDDEN_AMOUNT);
      }
    }
  });

  it('takes every amount the formatter writes out of a sentence, and leaves ids and times', () => {
    // Rows that are not finite are written as "--", which has no digits for `hideAmounts` to find,
    // so they are left out.
    for (const [amount, currency, options] of AMOUNT_CASES.filter(([value]) => Number.isFinite(value))) {
      for (const language of LANGUAGES) {
        const written = formatMoney(amount, currency, { ...options, language });
        const sentence = `Deposit DEP-FHD67238BV of ${written} at 09:30.`;
        // The pattern consumes the right-to-left mark along with an Arabic or Sorani amount, and
        // the replacement puts it back. English amounts have none, so nothing precedes the mark
        // there.
        expect(hideAmounts(sentence)).toBe(
          `Deposit DEP-FHD67238BV of ${written.startsWith(RLM) ? RLM : ''}${HIDDEN_AMOUNT} at 09:30.`,
        );
      }
    }
  });

  // A number counts as money only with a currency beside it, so the bare 123456 stays. "USDT" is
  // tried before "USD" in the pattern; the other way round, "40.5 USDT" would leave a stray "T".
  it.each([
    // A backend's own words, as it may write amounts.
    ['Deposit of $25 approved.', `Deposit of ${HIDDEN_AMOUNT} approved.`],
    ['Withdrawal of 40.5 USDT sent', `Withdrawal of ${HIDDEN_AMOUNT} sent`],
    ['You received 25 USD and IQD 50,000', `You received ${HIDDEN_AMOUNT} and ${HIDDEN_AMOUNT}`],
    ['تمت إضافة 50,000 دينار', `تمت إضافة ${HIDDEN_AMOUNT}`],
    ['تمت إضافة ٥٠٬٠٠٠ د.ع', `تمت إضافة ${HIDDEN_AMOUNT}`],
    [formatRate(132000, 'en'), `${HIDDEN_AMOUNT} = ${HIDDEN_AMOUNT}`],
    // Digits that are not money stay.
    ['Withdrawal WD-FWNU7392JF queued', 'Withdrawal WD-FWNU7392JF queued'],
    ['TX: 0x9f3a77c1', 'TX: 0x9f3a77c1'],
    ['Your code is 123456, valid for 5 minutes', 'Your code is 123456, valid for 5 minutes'],
  ])('%j reads %j', (text, hidden) => {
    expect(hideAmounts(text)).toBe(hidden);
  });
});
