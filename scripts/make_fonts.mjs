// Makes the font files the app ships, with Debian's fonttools (apt-get install python3-fonttools
// python3-brotli); the results are committed, so builds and CI need neither.
//   node scripts/make_fonts.mjs
//
// - assets/fonts/icons.ttf and icons.woff2: the Material Community icon font cut down to the
//   glyphs named in src/ (every text in the code that is an icon name, so nothing used is
//   missed) and those react-native-paper draws on its own; src/ui/icons/icon_glyphs.json maps
//   those names to their code points.
// - assets/fonts/<Family>-<weight>.woff2: the text weights the theme uses, Latin only, for the web.
// - assets/fonts/NotoSansArabic-<weight>.woff2: the Arabic faces for the web, loaded only when
//   the app is in Arabic or Sorani: the Arabic blocks and every other character of the language
//   tables that is not Latin (Latin words inside Arabic text stay in Roboto or Poppins, listed behind it), and
//   NotoSansArabic.unicodes.json, the code points those files hold (a Jest test checks the table
//   against it). Android ships the package's TTFs as they are.
// - assets/fonts/LanguageNames-500.woff2: the letters of the languages' own names (العربية, کوردی)
//   for the language choice on an English screen, and LanguageNames.unicodes.json.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { iconNamesIn, PAPER_ICONS } from './icon_names.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const FONTS = join(ROOT, 'assets', 'fonts');
const PYTHON = process.env.FONTTOOLS_PYTHON ?? '/usr/bin/python3';
const VECTOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

const subset = (input, output, args) =>
  execFileSync(PYTHON, ['-m', 'fontTools.subset', input, `--output-file=${output}`, ...args], {
    stdio: 'inherit',
  });

// --- icons ---------------------------------------------------------------------------------
const fullMap = JSON.parse(readFileSync(join(VECTOR, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'));
const names = [...new Set([...iconNamesIn(join(ROOT, 'src'), fullMap), ...PAPER_ICONS])]
  .filter((name) => name in fullMap)
  .sort();
const glyphs = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
writeFileSync(join(ROOT, 'src/ui/icons/icon_glyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
const unicodes = `--unicodes=${names.map((n) => fullMap[n].toString(16)).join(',')}`;
const iconFont = join(VECTOR, 'Fonts/MaterialCommunityIcons.ttf');
subset(iconFont, join(FONTS, 'icons.ttf'), [unicodes, '--no-layout-closure']);
subset(iconFont, join(FONTS, 'icons.woff2'), [unicodes, '--no-layout-closure', '--flavor=woff2']);

// --- text fonts for the web ------------------------------------------------------------------
// Google Fonts' "latin" range, and the middle dot of the activity times.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+2074,U+20AC,U+2122,U+2190-2193,U+2212,U+2215,U+FEFF,U+FFFD';
const TEXT_FONTS = {
  'Roboto-400': 'roboto/400Regular/Roboto_400Regular.ttf',
  'Roboto-500': 'roboto/500Medium/Roboto_500Medium.ttf',
  'Roboto-600': 'roboto/600SemiBold/Roboto_600SemiBold.ttf',
  'Roboto-700': 'roboto/700Bold/Roboto_700Bold.ttf',
  'Poppins-600': 'poppins/600SemiBold/Poppins_600SemiBold.ttf',
  'Poppins-700': 'poppins/700Bold/Poppins_700Bold.ttf',
};
for (const [name, file] of Object.entries(TEXT_FONTS)) {
  subset(join(ROOT, 'node_modules/@expo-google-fonts', file), join(FONTS, `${name}.woff2`), [
    `--unicodes=${LATIN}`,
    '--layout-features=*',
    '--flavor=woff2',
  ]);
}

// --- Arabic faces for the web ----------------------------------------------------------------
// The Arabic, Arabic Supplement, Extended-B/A and presentation-form blocks, the joiners and
// direction marks that Arabic text carries, and the word spaces, so that an Arabic line is set in
// the Arabic face from end to end.
const ARABIC_BLOCKS = 'U+0020,U+00A0,U+0600-06FF,U+0750-077F,U+0870-08FF,U+200C-200F,U+FB50-FDFF,U+FE70-FEFF';
// Every language table (Arabic, Sorani, ...): the letters outside Latin are drawn in this face.
const table = readdirSync(join(ROOT, 'src/l10n'))
  .filter((file) => file.endsWith('_table.ts'))
  .map((file) => readFileSync(join(ROOT, 'src/l10n', file), 'utf8'))
  .join('');
const tableChars = [...new Set(table)]
  .filter((char) => char.codePointAt(0) >= 0x80 && !/\p{Script=Latin}/u.test(char))
  .map((char) => `U+${char.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`);
const ARABIC_FONTS = {
  'NotoSansArabic-400': 'noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf',
  'NotoSansArabic-500': 'noto-sans-arabic/500Medium/NotoSansArabic_500Medium.ttf',
  'NotoSansArabic-600': 'noto-sans-arabic/600SemiBold/NotoSansArabic_600SemiBold.ttf',
  'NotoSansArabic-700': 'noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf',
};
for (const [name, file] of Object.entries(ARABIC_FONTS)) {
  subset(join(ROOT, 'node_modules/@expo-google-fonts', file), join(FONTS, `${name}.woff2`), [
    `--unicodes=${[ARABIC_BLOCKS, ...tableChars].join(',')}`,
    '--layout-features=*',
    '--flavor=woff2',
  ]);
}
// What a file really holds, read back from it.
const codePointsOf = (file) =>
  execFileSync(PYTHON, [
    '-c',
    'import json, sys; from fontTools.ttLib import TTFont; ' +
      'print(json.dumps(sorted(TTFont(sys.argv[1]).getBestCmap())))',
    file,
  ])
    .toString()
    .trim();
// The same code points in every weight.
writeFileSync(
  join(FONTS, 'NotoSansArabic.unicodes.json'),
  `${codePointsOf(join(FONTS, 'NotoSansArabic-400.woff2'))}\n`,
);

// --- the languages' own names, for the web ---------------------------------------------------
// The language choice names each language in its own script (العربية, کوردی) on a screen in
// another one: a face of those few letters only (the choice's weight, 500), so that an English
// screen draws them without fetching the Arabic faces.
const ownNames = [
  ...readFileSync(join(ROOT, 'src/l10n/languages.ts'), 'utf8').matchAll(/ownName: '([^']+)'/g),
]
  .map((match) => match[1])
  .join(' ');
const nameChars = [...new Set(ownNames)]
  .filter((char) => char.codePointAt(0) >= 0x80 && !/\p{Script=Latin}/u.test(char))
  .map((char) => `U+${char.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`);
subset(
  join(ROOT, 'node_modules/@expo-google-fonts/noto-sans-arabic/500Medium/NotoSansArabic_500Medium.ttf'),
  join(FONTS, 'LanguageNames-500.woff2'),
  [`--unicodes=${['U+0020', ...nameChars].join(',')}`, '--layout-features=*', '--flavor=woff2'],
);
writeFileSync(
  join(FONTS, 'LanguageNames.unicodes.json'),
  `${codePointsOf(join(FONTS, 'LanguageNames-500.woff2'))}\n`,
);
console.log(`${names.length} icons; fonts written to ${FONTS}`);
