/*
 * Exercises text lookup on three levels: localization objects called directly, the mapping of
 * locale strings to app languages, and the hook inside a rendered component. The three objects
 * below are shared by the tests, which only read from them. Many expectations quote table rows
 * word for word, so rewording such a row means changing it here too.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppLocalizations,
  appLocalizationsDelegate,
  LocalizationScope,
  resolveLocale,
  useTr,
} from '../app_localizations';

const ar = new AppLocalizations('ar');
const en = new AppLocalizations('en');
const ckb = new AppLocalizations('ckb');

describe('tr', () => {
  // Together the rows fix the Arabic lookup order: the key, then the fallback used as a key, then
  // the fallback as plain text, then the key itself. The second row takes its expected value from
  // a direct lookup, so it follows the table when that wording changes.
  it.each([
    ['Arabic key in the table', ar, 'general_ok', undefined, 'حسناً'],
    [
      'Arabic falls back to the fallback as a key',
      ar,
      'no_such_key',
      'Deposit funds',
      ar.tr('Deposit funds'),
    ],
    ['Arabic with neither in the table', ar, 'no_such_key', 'Something new', 'Something new'],
    ['English ignores the table', en, 'general_ok', 'OK', 'OK'],
    ['no table and no fallback gives the key', ar, 'unknown.key', undefined, 'unknown.key'],
    ['no table and no fallback gives the key (en)', en, 'unknown.key', undefined, 'unknown.key'],
  ])('%s', (_name, l10n, key, fallback, expected) => {
    expect(l10n.tr(key, fallback)).toBe(expected);
  });

  it('fills placeholders in both languages and keeps unknown ones', () => {
    expect(en.tr('Resend in {seconds}s', undefined, { seconds: 42 })).toBe('Resend in 42s');
    const arabic = ar.tr('Resend in {seconds}s', undefined, { seconds: 42 });
    expect(arabic).toContain('42');
    expect(arabic).not.toContain('{seconds}');
    // Shows that an Arabic row was found, not merely the English key filled in.
    expect(arabic).not.toBe('Resend in 42s');
    // A placeholder without a matching parameter keeps its braces, and a surplus parameter is
    // ignored.
    expect(en.tr('Hello {name}, {name}', undefined, { other: 'x' })).toBe('Hello {name}, {name}');
    // Repeated placeholders are all filled, not just the first.
    expect(en.tr('{a}{a}', undefined, { a: 'z' })).toBe('zz');
  });

  it('gives the Arabic app name', () => {
    expect(ar.tr('app_name', 'Kestova')).toBe('كستوفا');
  });

  it('looks up Sorani in its own table, isolating a Latin value in the right-to-left sentence', () => {
    expect(ckb.tr('app_name', 'Kestova')).toBe('کەستۆڤا');
    // The escapes are the Unicode isolate marks that keep the file name from disturbing the order
    // of the sentence around it. They are invisible, so they are spelled out here.
    expect(ckb.tr('Uploaded {file}', undefined, { file: 'id-front.jpg' })).toBe(
      '\u2068id-front.jpg\u2069 بار کرا',
    );
    // A missing Sorani row gives the English fallback.
    expect(ckb.tr('no_such_key', 'Something new')).toBe('Something new');
  });
});

describe('trPlural', () => {
  const digits = { one: 'Enter 1 more digit to continue.', other: 'Enter {count} more digits to continue.' };
  const key = 'Enter {count} more digits to continue.';

  // The counts reach all six Arabic plural categories: 0 is zero, 1 one, 2 two, 3 and 10 few, 11
  // many and 100 other. English needs just two, so only 1 differs there.
  it.each([
    [0, 'Enter 0 more digits to continue.', 'اكتمل الرقم، يمكنك المتابعة.'],
    [1, 'Enter 1 more digit to continue.', 'أدخل رقماً واحداً آخر للمتابعة.'],
    [2, 'Enter 2 more digits to continue.', 'أدخل رقمين آخرين للمتابعة.'],
    [3, 'Enter 3 more digits to continue.', 'أدخل 3 أرقام أخرى للمتابعة.'],
    [10, 'Enter 10 more digits to continue.', 'أدخل 10 أرقام أخرى للمتابعة.'],
    [11, 'Enter 11 more digits to continue.', 'أدخل 11 رقماً آخر للمتابعة.'],
    [100, 'Enter 100 more digits to continue.', 'أدخل 100 رقم آخر للمتابعة.'],
  ])('picks the form for %p in each language', (count, english, arabic) => {
    // No parameters are passed, so {count} must be filled from the count argument itself.
    expect(en.trPlural(key, count, digits)).toBe(english);
    expect(ar.trPlural(key, count, digits)).toBe(arabic);
  });

  // Sorani sets only 1 apart; 0, 2 and 11 share one wording.
  it.each([
    [0, 'بۆ بەردەوامبوون 0 ژمارەی تر بنووسە.'],
    [1, 'بۆ بەردەوامبوون یەک ژمارەی تر بنووسە.'],
    [2, 'بۆ بەردەوامبوون 2 ژمارەی تر بنووسە.'],
    [11, 'بۆ بەردەوامبوون 11 ژمارەی تر بنووسە.'],
  ])('picks the Sorani form for %p', (count, sorani) => {
    expect(ckb.trPlural(key, count, digits)).toBe(sorani);
  });

  it('fills the named count and further params', () => {
    const forms = { one: '{doc} - 1 file - Review ID {id}', other: '{doc} - {files} files - Review ID {id}' };
    // The number goes in twice: as the count it picks the form, as files it fills the placeholder,
    // which is not named {count} here.
    const params = (n: number) => ({ doc: 'Passport', files: n, id: 'R-1' });
    expect(en.trPlural('KYC submission summary', 4, forms, params(4))).toBe(
      'Passport - 4 files - Review ID R-1',
    );
    // The text values are isolated, the number is not. A count of 4 takes the Arabic few form.
    expect(ar.trPlural('KYC submission summary', 4, forms, params(4))).toBe(
      '\u2068Passport\u2069 • 4 ملفات • رقم المراجعة \u2068R-1\u2069',
    );
    // This form says one file in words, so the files parameter goes unused.
    expect(ar.trPlural('KYC submission summary', 1, forms, params(1))).toBe(
      '\u2068Passport\u2069 • ملف واحد • رقم المراجعة \u2068R-1\u2069',
    );
  });

  // The x and y forms must not show up: the key's own Arabic row comes before the caller's English
  // forms.
  it('falls back to the key’s own row, then to the English form', () => {
    // "Step {current} of {total}" has a row but no plural forms.
    expect(
      ar.trPlural('Step {current} of {total}', 2, { one: 'x', other: 'y' }, { current: 2, total: 3 }),
    ).toBe('الخطوة 2 من 3');
    expect(ar.trPlural('no.such.key', 1, { one: 'One thing', other: '{count} things' })).toBe('One thing');
    expect(ar.trPlural('no.such.key', 5, { one: 'One thing', other: '{count} things' })).toBe('5 things');
  });
});

describe('locales', () => {
  // Letter case and the separator do not matter, and null, empty or malformed input ends at
  // English. For ku the script outranks the country: ku-arab-tr gives ckb, ku-Latn-IQ gives en.
  it.each([
    ['AR', 'ar'],
    ['ar-IQ', 'ar'],
    ['ar_SA', 'ar'],
    ['fr', 'en'],
    ['en-GB', 'en'],
    [null, 'en'],
    ['', 'en'],
    // Sorani, and Kurdish in the Arabic script or set for Iraq or Iran.
    ['ckb', 'ckb'],
    ['ckb-IQ', 'ckb'],
    ['CKB_ir', 'ckb'],
    ['ku-IQ', 'ckb'],
    ['ku_IQ', 'ckb'],
    ['ku-Arab', 'ckb'],
    ['ku-Arab-IQ', 'ckb'],
    ['ku-arab-tr', 'ckb'],
    ['ku-IR', 'ckb'],
    // Kurdish alone, in Latin letters or for Turkey is Kurmanji, which the app does not speak.
    ['ku', 'en'],
    ['ku-TR', 'en'],
    ['ku-Latn-IQ', 'en'],
    ['kmr', 'en'],
    ['not a locale', 'en'],
  ])('resolves %p to %p', (locale, expected) => {
    expect(resolveLocale(locale)).toBe(expected);
  });

  it('supports en, ar and ckb with any country, nothing else', () => {
    // The method is passed to map detached from its object, so it has to work without it. Unlike
    // resolving, this check has no fallback: fr is refused here although it resolves to en.
    expect(
      ['en', 'ar-IQ', 'AR', 'ckb', 'ckb-IQ', 'fr', 'ku'].map(appLocalizationsDelegate.isSupported),
    ).toEqual([true, true, true, true, true, false, false]);
    expect(appLocalizationsDelegate.load('ar-EG').languageCode).toBe('ar');
    expect(appLocalizationsDelegate.load('ckb').languageCode).toBe('ckb');
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('useTr', () => {
  function Title() {
    const tr = useTr();
    return <Text>{tr('app_name', 'Kestova')}</Text>;
  }

  it('looks up in the language of the enclosing scope', async () => {
    await render(
      <LocalizationScope language="ar">
        <Title />
      </LocalizationScope>,
    );
    expect(screen.getByText('كستوفا')).toBeTruthy();
  });

  it('fails outside a scope, as a programming error', async () => {
    // React reports a render error on the console as well; muted to keep the test output readable.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Title />)).rejects.toThrow('outside a LocalizationScope');
  });
});
