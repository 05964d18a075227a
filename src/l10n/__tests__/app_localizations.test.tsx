/*
 * Checks how a text gets its language: a table lookup for Arabic, the fallback or key for English,
 * and the mapping of device locales to those two languages. Two shared `AppLocalizations` objects,
 * one per language, serve the `tr` cases and are only read there. The later groups cover
 * `resolveLocale` with the delegate, and then the `useTr` hook inside and outside a
 * `LocalizationScope`.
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

/**
 * Built at module level because the rows of `it.each` below are evaluated while the tests are
 * being collected, before a setup hook would run.
 */
const ar = new AppLocalizations('ar');
const en = new AppLocalizations('en');

describe('tr', () => {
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
    // With no fallback the key is itself the English text, so the placeholder is filled in the
    // key.
    expect(en.tr('Resend in {seconds}s', undefined, { seconds: 42 })).toBe('Resend in 42s');
    const arabic = ar.tr('Resend in {seconds}s', undefined, { seconds: 42 });
    expect(arabic).toContain('42');
    expect(arabic).not.toContain('{seconds}');
    expect(arabic).not.toBe('Resend in 42s');
    expect(en.tr('Hello {name}, {name}', undefined, { other: 'x' })).toBe('Hello {name}, {name}');
    // A repeated placeholder is filled at each place, so '{a}{a}' with a = 'z' gives 'zz'.
    expect(en.tr('{a}{a}', undefined, { a: 'z' })).toBe('zz');
  });

  it('gives the Arabic app name', () => {
    expect(ar.tr('app_name', 'Kestova')).toBe('كستوفا');
  });
});

describe('locales', () => {
  it.each([
    ['AR', 'ar'],
    ['ar-IQ', 'ar'],
    ['ar_SA', 'ar'],
    ['fr', 'en'],
    ['en-GB', 'en'],
    [null, 'en'],
    ['', 'en'],
  ])('resolves %p to %p', (locale, expected) => {
    expect(resolveLocale(locale)).toBe(expected);
  });

  it('supports en and ar with any country, nothing else', () => {
    // The method is handed to `map` detached from its object, so `isSupported` has to work without
    // `this`.
    expect(['en', 'ar-IQ', 'AR', 'fr', 'ku'].map(appLocalizationsDelegate.isSupported)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(appLocalizationsDelegate.load('ar-EG').languageCode).toBe('ar');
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
    // React reports a component that throws through console.error; the empty mock keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Title />)).rejects.toThrow('outside a LocalizationScope');
  });
});
