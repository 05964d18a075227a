/*
 * Holds three things together: the family names the theme gives Arabic text, the font files
 * registered under those names, and the characters those files can draw. The first group compares
 * the Arabic tables and themes with the Latin ones, for web and phone. The second compares the
 * phone and web font sets, then takes the code points listed in the JSON files next to the fonts
 * and looks for each character the translations, month names and language names need. The web list
 * can only be loaded after its font files have been mocked, so it is required and not imported.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildArTranslations } from '@/l10n/ar_table';
import { buildCkbTranslations } from '@/l10n/ckb_table';
import { LANGUAGE_ORDER, LANGUAGES } from '@/l10n/languages';
import { MONTH_NAMES } from '@/ui/formatters/month_names';

import {
  AppTheme,
  ArabicFaces,
  FontFamilies,
  fontFamiliesFor,
  type FontWeight,
  fontWithWeight,
  LanguageNamesFace,
  themeForLanguage,
} from '../app_theme';
import { appFontFiles, arabicFontSet, fontSetFor, languageNamesFontSet } from '../font_files';

/**
 * Three levels up from this folder is the project root.
 */
const FONTS = join(__dirname, '..', '..', '..', 'assets', 'fonts');

// The web build's list, each WOFF2 file standing for itself by its name (Jest cannot load fonts).
const webFontFiles: typeof import('../font_files.web') = (() => {
  // `doMock` is not hoisted, so it can use `name` from the loop, but it affects only modules
  // loaded afterwards. Requiring the web list before this loop would make Jest load the real
  // files.
  for (const name of readdirSync(FONTS).filter((file) => file.endsWith('.woff2'))) {
    jest.doMock(join(FONTS, name), () => name);
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mocks above
  return require('../font_files.web');
})();

// Every Latin family of the theme with its weight.
const LATIN_FAMILIES = (Object.entries(FontFamilies) as [string, Record<string, string>][]).flatMap(
  ([family, weights]) =>
    Object.entries(weights).map(([weight, name]) => [family, weight as FontWeight, name] as const),
);

describe('the font families per language', () => {
  it.each([true, false])('English keeps the Latin families (web: %s)', (web) => {
    // The flag is passed in explicitly, so both forms are covered whatever platform the tests run
    // as.
    expect(fontFamiliesFor('en', web)).toEqual(FontFamilies);
  });

  it.each(LATIN_FAMILIES)(
    'Arabic %s %s: the Arabic face of that weight, on the web with %s behind it',
    (family, weight, latin) => {
      const key = family as keyof typeof FontFamilies;
      const web = fontFamiliesFor('ar', true)[key] as Record<string, string>;
      const phone = fontFamiliesFor('ar', false)[key] as Record<string, string>;
      // Roboto at 500 gives "NotoSansArabic-Medium, Roboto-Medium" on the web and
      // "NotoSansArabic-Medium" on a phone. The Arabic face must come first, as a browser tries
      // the list from left to right.
      expect([web[weight], phone[weight]]).toEqual([`${ArabicFaces[weight]}, ${latin}`, ArabicFaces[weight]]);
    },
  );

  it('the Arabic themes differ from the English ones only in their faces', () => {
    for (const dark of [false, true]) {
      const english = dark ? AppTheme.dark : AppTheme.light;
      const arabic = themeForLanguage(dark, 'ar');
      // English must return the very objects built at import, not equal copies.
      expect(themeForLanguage(dark, 'en')).toBe(english);
      expect(arabic.colors).toEqual(english.colors);
      for (const [key, style] of Object.entries(english.fonts)) {
        const arabicStyle = arabic.fonts[key as keyof typeof arabic.fonts];
        // Spreading the English style first means size, line height, spacing and weight must all
        // match; the family alone is replaced.
        expect([key, arabicStyle]).toEqual([
          key,
          { ...style, fontFamily: ArabicFaces[style.fontWeight as FontWeight] },
        ]);
      }
      // These tokens hold styles taken from the fonts while the theme is built, so the loop above
      // does not reach them.
      expect(arabic.app.appBar.titleStyle.fontFamily).toBe(ArabicFaces['600']);
      expect(arabic.app.filledButton.labelStyle.fontFamily).toBe(ArabicFaces['600']);
    }
  });

  // The lookup compares whole family texts, so the separator here must match the theme's ", "
  // exactly.
  const web = (latin: string, weight: FontWeight) => ({ fontFamily: `${ArabicFaces[weight]}, ${latin}` });
  // A web list is found in the web form of the Arabic table and a bare face in the phone form, and
  // the new weight comes from that same table. Poppins has no 500, so that row falls to the
  // table's Roboto entry, which still starts with the Arabic face.
  it.each([
    [web('Poppins-SemiBold', '600'), '700', web('Poppins-Bold', '700')],
    [web('Roboto', '400'), '700', web('Roboto-Bold', '700')],
    // Headings keep to the heading family's weights; others come from the body family.
    [web('Poppins-SemiBold', '600'), '500', web('Roboto-Medium', '500')],
    [themeForLanguage(false, 'ar').fonts.titleLarge, '700', { fontFamily: ArabicFaces['700'] }],
    [themeForLanguage(true, 'ar').fonts.bodyMedium, '600', { fontFamily: ArabicFaces['600'] }],
  ] as const)('fontWithWeight keeps Arabic: %p at %s is %p', (style, weight, expected) => {
    expect(fontWithWeight(style, weight)).toEqual({ ...expected, fontWeight: weight });
  });
});

describe('the Arabic font set', () => {
  it('is asked for by the Arabic faces only (Arabic and Sorani draw with them)', () => {
    // Null means the language needs no set beyond the fonts loaded at start-up.
    expect([fontSetFor('en'), fontSetFor('ar')]).toEqual([null, arabicFontSet]);
    expect([webFontFiles.fontSetFor('en'), webFontFiles.fontSetFor('ar')]).toEqual([
      null,
      webFontFiles.arabicFontSet,
    ]);
  });

  it('holds a file for every Arabic face, on the phone and on the web, and start-up loads none', () => {
    for (const set of [arabicFontSet, webFontFiles.arabicFontSet]) {
      // Sorted on both sides because the order of the entries carries no meaning. A face without a
      // file and a file without a face both fail.
      expect(Object.keys(set.files).sort()).toEqual(Object.values(ArabicFaces).sort());
    }
    // A face listed at start-up would be loaded for English users too, so both start-up lists must
    // lack it.
    for (const face of Object.values(ArabicFaces)) {
      expect([face, appFontFiles[face], webFontFiles.appFontFiles[face]]).toEqual([
        face,
        undefined,
        undefined,
      ]);
    }
    // The web's are the subsets made from the same weights.
    expect(webFontFiles.arabicFontSet.files).toEqual(
      Object.fromEntries(
        Object.entries(ArabicFaces).map(([weight, face]) => [face, `NotoSansArabic-${weight}.woff2`]),
      ),
    );
  });

  // What the committed WOFF2 files hold, as scripts/make_fonts.mjs read it back from them.
  const held = new Set<number>(JSON.parse(readFileSync(join(FONTS, 'NotoSansArabic.unicodes.json'), 'utf8')));

  // Every text an Arabic-script language shows in these faces: its table and the Sorani month
  // names (the deposit page's Sorani texts are checked beside them).
  const arabicScriptTexts: readonly [string, readonly string[]][] = [
    ['the Arabic table', [...buildArTranslations().values()]],
    ['the Sorani table', [...buildCkbTranslations().values()]],
    ['the Sorani month names', MONTH_NAMES.ckb],
  ];

  it.each(arabicScriptTexts)(
    'draws every visible character of %s that is not Latin (else: node scripts/make_fonts.mjs)',
    (_, texts) => {
      // Spreading a text splits it by code point, which keeps surrogate pairs whole. ASCII and
      // accented Latin such as "é" are left to the Latin face, and format characters such as the
      // zero-width non-joiner draw nothing.
      const wanted = new Set(
        texts
          .flatMap((text) => [...text])
          .filter((char) => char.codePointAt(0)! >= 0x80 && !/[\p{Script=Latin}\p{Cf}]/u.test(char)),
      );
      // An empty table would leave nothing to look for and pass the next check; this makes that
      // case fail.
      expect(wanted.size).toBeGreaterThan(15);
      // Comparing with an empty list makes the failure print the missing characters.
      expect([...wanted].filter((char) => !held.has(char.codePointAt(0)!))).toEqual([]);
    },
  );

  it("holds every letter of the languages' own names in the small face of the language choice", () => {
    const names = new Set<number>(
      JSON.parse(readFileSync(join(FONTS, 'LanguageNames.unicodes.json'), 'utf8')),
    );
    // Only Latin letters are dropped here, so a space or punctuation mark in a name would have to
    // be in the face as well.
    const letters = LANGUAGE_ORDER.flatMap((language) => [...LANGUAGES[language].ownName]).filter(
      (char) => !/[\p{Script=Latin}]/u.test(char),
    );
    expect(letters.length).toBeGreaterThan(5);
    expect(letters.filter((char) => !names.has(char.codePointAt(0)!))).toEqual([]);
    expect(webFontFiles.languageNamesFontSet.files).toEqual({
      [LanguageNamesFace]: 'LanguageNames-500.woff2',
    });
    expect(Object.keys(languageNamesFontSet.files)).toEqual([LanguageNamesFace]);
  });

  it('holds the Sorani letters that Arabic does not write', () => {
    // Code points decide, not shapes: the last two letters are U+06A9 and U+06CC, separate from
    // the Arabic kaf U+0643 and yeh U+064A that they resemble.
    const sorani = 'ڕڵۆێەڤپچژگکی';
    expect([...sorani].filter((char) => !held.has(char.codePointAt(0)!))).toEqual([]);
  });

  it('holds no Latin letter or digit, so Latin words inside Arabic text keep the Latin face', () => {
    // A browser takes the first family in the list that has the character, so one Latin letter or
    // Western digit held here would be drawn in the Arabic face, in front of the Latin one.
    const latin = [...held]
      .map((code) => String.fromCodePoint(code))
      .filter((char) => /[\p{Script=Latin}0-9]/u.test(char));
    expect(latin).toEqual([]);
    // The Arabic-Indic digits and the word space of Arabic lines are the Arabic face's own.
    expect([0x0660, 0x0669, 0x0020].filter((code) => !held.has(code))).toEqual([]);
  });
});
