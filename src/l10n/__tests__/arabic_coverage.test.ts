/** @jest-environment node */
// Every text a screen can show must read in each language the app speaks: each text that reaches
// `tr` has an entry in the Arabic and in the Sorani table, and no literal English text reaches the
// screen without `tr`. The two lists in arabic_gaps.json hold the Arabic gaps known today (Sorani
// has none); they may only shrink, so an entry that is no longer a gap fails too.
// tr_argument_values.json lists the values of `tr` arguments that come from data. A table row that
// no text reaches is listed in src/l10n/reserved_keys.json, kept for a screen still to come.
import { join } from 'node:path';

import { LANGUAGE_ORDER, type LanguageCode, translationsOf } from '../languages';
import { PLURAL_CATEGORIES, pluralCategoriesOf, pluralKey } from '../plural';
import reserved from '../reserved_keys.json';
import gaps from './arabic_gaps.json';
import { collectScreenTexts, type LookedUpText, readSourceTree } from './screen_texts';
import argumentValues from './tr_argument_values.json';

/**
 * `text` is an exact match and wins when both forms are given; `textStartsWith` serves texts whose
 * ending varies. An entry needs one of the two, since with neither it matches no ordinary text.
 */
interface Gap {
  text?: string;
  textStartsWith?: string;
  /**
   * Each file counts on its own: an entry for two files fails as stale as soon as one of them no
   * longer has the gap.
   */
  files: string[];
  issue: string;
}

/**
 * `file` and `expression` together name one open `tr` argument. `values` wins over `valuesOf`, and
 * an entry without either throws while this module loads, before a test runs.
 */
interface ArgumentValues {
  file: string;
  /**
   * Compared as an exact string with the source text the collector reports, so renaming a variable
   * in the screen means changing it here too.
   */
  expression: string;
  values?: string[];
  /** "file#CONST": every text of that table. */
  valuesOf?: string;
  why: string;
}

/**
 * Three levels up from this folder is the directory that holds `src`. The tree is read once, and
 * `found` and the table probes both start from it.
 */
const tree = readSourceTree(join(__dirname, '..', '..', '..'));
const found = collectScreenTexts(tree);

const placeholdersOf = (text: string) =>
  [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]))].sort();

/** The values of a table constant, read by the same collector from a one-line probe. */
function valuesOfTable(reference: string): string[] {
  // For 'src/labels.ts#LABELS' the probe is 'src/labels__probe.ts'. It sits beside the real file,
  // so its relative import './labels' resolves.
  const [file, name] = reference.split('#');
  const probeFile = `${file!.replace(/\.tsx?$/, '')}__probe.ts`;
  // A copy, because a probe left in the shared tree would turn up in the next probe's collection
  // as well.
  const probe = new Map(tree);
  // The index `key` is bound to nothing, so the collector can't settle on one entry and takes each
  // value of the table.
  probe.set(
    probeFile,
    `import { ${name} } from './${file!
      .split('/')
      .pop()!
      .replace(/\.tsx?$/, '')}';\ntr(${name}[key]);\n`,
  );
  // The whole tree is collected again for each reference; the filter keeps just what the probe's
  // own `tr` call reached.
  const texts = collectScreenTexts(probe).lookedUp.filter((u) => u.file === probeFile);
  // Without this, a renamed or emptied constant would add no texts and its entry would look
  // fulfilled. The error comes at module load, as `lookedUp` is built there.
  if (texts.length === 0) throw new Error(`${reference} holds no texts`);
  return texts.map((u) => u.key);
}

/**
 * The cast tells the compiler the row shape; nothing checks the JSON against it at run time.
 */
const listed = argumentValues.arguments as ArgumentValues[];

/** Every language with a table of its own (all but English). */
const TRANSLATED = LANGUAGE_ORDER.filter((language) => translationsOf(language) !== null);

/** Every text that reaches `tr`: the collector's literals plus the listed values of data arguments. */
const lookedUp: LookedUpText[] = [
  ...found.lookedUp,
  ...listed.flatMap((entry) =>
    (entry.values ?? valuesOfTable(entry.valuesOf!)).map((key) => ({ key, file: entry.file, line: 0 })),
  ),
];

/**
 * The null character stands in for a missing prefix because an empty prefix would match every text
 * and so allow every gap.
 */
const gapMatches = (gap: Gap, text: string) =>
  gap.text !== undefined ? gap.text === text : text.startsWith(gap.textStartsWith ?? '\u0000');

/** Gaps found against the allowed ones: what is new, and which allowed entries are gone. */
function compare(actual: { text: string; file: string }[], allowed: Gap[]) {
  // Text and file must both match, so a known gap that spreads to another file is reported as new.
  const isAllowed = (use: { text: string; file: string }) =>
    allowed.some((gap) => gapMatches(gap, use.text) && gap.files.includes(use.file));
  // The set folds repeated uses: the same text missing twice in one file is reported once.
  const fresh = [
    ...new Set(actual.filter((use) => !isAllowed(use)).map((u) => `${u.file}: ${JSON.stringify(u.text)}`)),
  ];
  // A `textStartsWith` entry stays valid while at least one text in that file still begins with
  // it, and goes stale when the last one is gone.
  const stale = allowed.flatMap((gap) =>
    gap.files
      .filter((file) => !actual.some((use) => use.file === file && gapMatches(gap, use.text)))
      .map((file) => `${file}: ${JSON.stringify(gap.text ?? gap.textStartsWith)}`),
  );
  return { fresh, stale };
}

describe('the collector', () => {
  // Builds a small source tree in memory. The object keys act as file paths, which is what lets
  // imports between the sample files resolve.
  const collect = (files: Record<string, string>) => collectScreenTexts(new Map(Object.entries(files)));

  it.each([
    [
      'a literal key with its fallback',
      `tr('auth_code_failed', 'Verification failed')`,
      [['auth_code_failed', 'Verification failed']],
    ],
    ['both sides of a condition', `tr(busy ? 'Sending...' : 'Send code')`, [['Sending...'], ['Send code']]],
    ['a module constant', `const LINE = 'Funds arrive soon.';\ntr(LINE);`, [['Funds arrive soon.']]],
    [
      'every value of a table',
      `const LABELS: Record<string, string> = { a: 'Approved', p: 'Pending' };\nfunction f(s: string) { return tr(LABELS[s]); }`,
      [['Approved'], ['Pending']],
    ],
    [
      'the values of a Map',
      `const M = new Map([['tib', 'Taif']]);\ntr(M.get(k) ?? 'Other');`,
      [['Taif'], ['Other']],
    ],
    [
      'what a local function returns',
      `function problem(x: string) { if (x) return 'Required'; return null; }\nconst p = problem(v);\ntr(p);`,
      [['Required']],
    ],
    [
      'the arguments of every call of a named helper',
      `const kv = (label: string) => tr(label);\nkv('Method');\nkv('Network');`,
      [['Method'], ['Network']],
    ],
    [
      'a column of a table of tuples',
      `const RULES = [[ok, 'Too short'], [ok, 'No digit']] as const;\ntr(RULES.find(x)?.[1] ?? 'x');`,
      [['Too short'], ['No digit'], ['x']],
    ],
  ])('follows %s', (_, code, expected) => {
    // Each row is a complete file of its own, so a constant or helper in one sample can't answer
    // for another.
    const result = collect({ 'src/a.tsx': code });
    // The order counts as well as the texts: a condition gives its first branch before its second,
    // and `??` its left side before its right.
    expect(result.lookedUp.map((u) => (u.fallback ? [u.key, u.fallback] : [u.key]))).toEqual(expected);
    // Finding the texts is not enough; an argument that was only partly followed would still be
    // left in `open`.
    expect(result.open).toEqual([]);
  });

  it('follows imports by the @/ alias and by relative paths', () => {
    const result = collect({
      'src/features/x/logic/texts.ts': `export const KEYS = { a: 'auth_code_failed' } as const;\nexport function rule() { return 'Required'; }`,
      'src/features/x/ui/page.tsx': `import { KEYS } from '@/features/x/logic/texts';\nimport { rule } from '../logic/texts';\ntr(KEYS.a);\ntr(rule());`,
    });
    expect(result.lookedUp.map((u) => u.key)).toEqual(['auth_code_failed', 'Required']);
  });

  it('follows a parameter to the calls in the files that import its function', () => {
    const result = collect({
      'src/labels.ts': `export function label(key: string, tr: Tr) { return tr(key); }\nexport function unused(key: string) { return tr(key); }`,
      'src/page.tsx': `import { label } from './labels';\nlabel('Deposit', tr);`,
    });
    // `label` passes its parameter to `tr`, so the key is taken from the call in the other file,
    // where 'Deposit' stands.
    expect(result.lookedUp.map((u) => u.key)).toEqual(['Deposit']);
    // A function nobody calls still has an argument that must be accounted for.
    expect(result.open.map((o) => o.expression)).toEqual(['key']);
  });

  it('takes each call of a wrapper of tr as a lookup with its own key and fallback', () => {
    const result = collect({
      'src/service.ts': [
        'class Service {',
        "  title() { return this.t('notification.kyc.document', 'Document'); }",
        '  private t(key: string, fallback: string) { return this.l10n.tr(key, fallback); }',
        '}',
      ].join('\n'),
    });
    expect(result.lookedUp.map((u) => [u.key, u.fallback, u.line])).toEqual([
      ['notification.kyc.document', 'Document', 2],
    ]);
    expect(result.open).toEqual([]);
  });

  it('takes a trPlural call as a counted text with its two English forms', () => {
    const result = collect({
      'src/a.tsx': [
        "const ONE = '1 file';",
        "trPlural('{n} files', n, { one: ONE, other: '{n} files' }, { n });",
        "l10n.trPlural(busy ? 'A {count}' : 'B {count}', 2, { one: 'A one', other: 'A {count}' });",
        'trPlural(k, 2, forms);',
      ].join('\n'),
    });
    // The condition in the third sample line gives two rows that share one pair of forms, and
    // `ONE` is followed to its constant.
    expect(result.counted.map((c) => [c.key, c.one, c.other])).toEqual([
      ['{n} files', '1 file', '{n} files'],
      ['A {count}', 'A one', 'A {count}'],
      ['B {count}', 'A one', 'A {count}'],
    ]);
    // Counted texts stay out of `lookedUp`; otherwise the ban on plain `tr` for number
    // placeholders would report each of them.
    expect(result.lookedUp).toEqual([]);
    // A key and its forms are accounted for separately, so one call can leave two open
    // expressions.
    expect(result.open.map((o) => o.expression)).toEqual(['k', 'forms']);
  });

  it('reports where a value comes from data', () => {
    const result = collect({
      'src/a.tsx': `items.map((item) => tr(item.note));\nconst show = (x: string) => tr(x);\nshow(data.name);`,
    });
    expect(result.open.map((o) => [o.expression, o.line])).toEqual([
      ['item.note', 1],
      ['data.name', 3],
    ]);
  });

  it('finds literal texts in JSX children, text props, templates and text constants', () => {
    const result = collect({
      'src/a.tsx': [
        'const DOC = `Terms\n  and more`;',
        'const A = () => (',
        '  <View accessibilityLabel="Dismiss" testID="no-text" icon="close">',
        '    <Text>Privacy & Terms</Text>',
        "    <KButton label={busy ? 'Busy' : tr('Done')} />",
        '    <Text>{DOC}</Text>',
        '    <Text>{`${count} files`}</Text>',
        "    <Text>{tr('Looked up')} · 42</Text>",
        '  </View>',
        ');',
      ].join('\n'),
    });
    // `testID` and `icon` are not shown as text, and ' · 42' has no words, so none of them
    // appears. The line break inside `DOC` folds to one space, and the template keeps only
    // 'files', the part around its value.
    expect(result.fixed.map((f) => f.text)).toEqual([
      'Dismiss',
      'Privacy & Terms',
      'Busy',
      'Terms and more',
      'files',
    ]);
    expect(result.lookedUp.map((u) => u.key)).toEqual(['Done', 'Looked up']);
  });
});

describe('texts that reach tr', () => {
  // A collector that silently found nothing would leave no text to lack an entry, so a few texts
  // known to be in the screens are demanded first.
  it('are found in the screens (the collector reads the real source)', () => {
    const keys = new Set(found.lookedUp.map((u) => u.key));
    for (const key of [
      'Welcome back',
      'auth_code_invalid_or_expired',
      'Include at least one number',
      'Approved',
    ]) {
      expect(keys).toContain(key);
    }
  });

  it('come from literals, or from data whose values are listed in tr_argument_values.json', () => {
    // The line is left out of the match, so moving code within a file doesn't break the list. Two
    // uses of the same expression in one file share one entry.
    const isListed = (open: { file: string; expression: string }) =>
      listed.some((entry) => entry.file === open.file && entry.expression === open.expression);
    expect(found.open.filter((open) => !isListed(open))).toEqual([]);
    // The list is checked the other way too: an entry whose expression is gone would keep adding
    // its values to `lookedUp` and make unused rows look read.
    const stale = listed.filter(
      (entry) => !found.open.some((open) => open.file === entry.file && open.expression === entry.expression),
    );
    expect(stale).toEqual([]);
  });

  // Arabic has the gaps the file lists; every other language has none.
  const allowedGaps = (language: LanguageCode): Gap[] => (language === 'ar' ? gaps.noArabicEntry : []);

  describe.each(TRANSLATED)('in %s', (language) => {
    const texts = translationsOf(language)!;
    // Either row will do: `tr('auth_code_failed', 'Verification failed')` is covered by a row for
    // the key or by one for the English text.
    const has = (use: LookedUpText) =>
      texts.has(use.key) || (use.fallback !== undefined && texts.has(use.fallback));

    it(`all have an entry${language === 'ar' ? ', except the gaps listed in arabic_gaps.json' : ''}`, () => {
      // A gap is recorded under its key even when the call has a fallback, so arabic_gaps.json
      // must list the key.
      const missing = lookedUp.filter((use) => !has(use)).map((use) => ({ text: use.key, file: use.file }));
      const { fresh, stale } = compare(missing, allowedGaps(language));
      expect({ withoutEntry: fresh, noLongerGaps: stale }).toEqual({ withoutEntry: [], noLongerGaps: [] });
    });

    it('get a value with the placeholders of their English text', () => {
      // A key such as 'auth_code_failed' without a fallback carries no English to compare with, so
      // it is left out. 'Send code' has a space, fails the pattern and serves as its own English.
      // Texts without an entry are left to the test above.
      const mismatched = lookedUp
        .filter((use) => has(use) && (use.fallback !== undefined || !/^[a-z][\w.]*$/.test(use.key)))
        .map((use) => {
          const english = use.fallback ?? use.key;
          // The key's row comes before the fallback's. `has` already held for this use, so one of
          // the two lookups finds a value.
          const value = texts.get(use.key) ?? texts.get(english)!;
          return { ...use, english: placeholdersOf(english), value: placeholdersOf(value) };
        })
        .filter((use) => use.english.join() !== use.value.join());
      expect(mismatched).toEqual([]);
    });
  });
});

describe('literal texts in JSX', () => {
  it('all go through tr, except the gaps listed in arabic_gaps.json', () => {
    // Only the Arabic list has gaps of this kind, because text that skips `tr` is the same in
    // every language.
    const { fresh, stale } = compare(found.fixed, gaps.notLookedUp);
    expect({ notLookedUp: fresh, noLongerGaps: stale }).toEqual({ notLookedUp: [], noLongerGaps: [] });
  });
});

// A number placeholder: the text around it changes with the number, in Arabic in six ways.
const COUNTED = /\{(count|n|seconds|minutes|attempts|files)\}/;

describe('counted texts', () => {
  const counted = found.counted;

  it('are found in the screens', () => {
    expect(counted.map((c) => c.key)).toEqual(
      expect.arrayContaining(['Enter {count} more digits to continue.', 'Resend in {seconds}s']),
    );
  });

  it('never reach plain tr, which has one form for every number', () => {
    const plain = lookedUp
      .filter((use) => COUNTED.test(use.fallback ?? use.key))
      .map((use) => `${use.file}:${use.line}: ${use.fallback ?? use.key}`);
    expect(plain).toEqual([]);
  });

  it('have both English forms, the "one" form without placeholders of its own', () => {
    // '1 file' fits '{n} files' because it may drop the number, but a "one" form with a {name}
    // that "other" lacks fails.
    const bad = counted
      .filter(
        (c) =>
          c.one === undefined ||
          c.other === undefined ||
          !placeholdersOf(c.one).every((name) => placeholdersOf(c.other!).includes(name)),
      )
      .map((c) => `${c.file}:${c.line}: ${c.key}`);
    expect(bad).toEqual([]);
  });

  it.each(TRANSLATED)(
    'have every form %s counts with, each with the placeholders of the English text',
    (language) => {
      const texts = translationsOf(language)!;
      // "one" and "two" (and "zero") name their number in words, so they may leave the count out.
      const problems = counted.flatMap((c) =>
        pluralCategoriesOf(language).flatMap((category) => {
          const value = texts.get(pluralKey(c.key, category));
          if (value === undefined) return [`${c.key}: no "${category}" form`];
          const english = placeholdersOf(c.other ?? c.key);
          const own = placeholdersOf(value);
          // For '{name} has {count} files' a "two" form may leave out {count} but must keep
          // {name}, and may add nothing. The remaining categories need exactly the English set.
          const wordsForNumber = ['zero', 'one', 'two'].includes(category);
          const fits = wordsForNumber
            ? own.every((name) => english.includes(name)) &&
              english.filter((name) => !COUNTED.test(`{${name}}`)).every((name) => own.includes(name))
            : own.join() === english.join();
          // A "few" form of '{n} files' that lost its number reads '{n} files#few: {} for {n}'.
          return fits ? [] : [`${c.key}#${category}: {${own.join('}{')}} for {${english.join('}{')}}`];
        }),
      );
      expect(problems).toEqual([]);
    },
  );
});

describe('table rows', () => {
  // A row is read when a text that reaches tr is its key or its fallback, or when it is a form (or
  // the bare key, which trPlural falls back to) of a counted text.
  const read = new Set<string>([
    ...lookedUp.flatMap((use) => (use.fallback === undefined ? [use.key] : [use.key, use.fallback])),
    ...found.counted.flatMap((c) => [
      c.key,
      ...PLURAL_CATEGORIES.map((category) => pluralKey(c.key, category)),
    ]),
  ]);
  const reservedKeys = new Set(reserved.keys);

  it('that nothing reads are listed as reserved, and a reserved row is read by nothing', () => {
    // Only the Arabic rows are walked; the Sorani table's own test ties its keys to the Arabic
    // ones.
    const rows = [...translationsOf('ar')!.keys()];
    // A reserved key has to leave the list once a screen reads it, and has to go with its row when
    // the row is deleted. The three lists share one assertion, so a failure shows them together.
    expect({
      unreadNotReserved: rows.filter((key) => !read.has(key) && !reservedKeys.has(key)),
      readButReserved: reserved.keys.filter((key) => read.has(key)),
      reservedWithoutRow: reserved.keys.filter((key) => !rows.includes(key)),
    }).toEqual({ unreadNotReserved: [], readButReserved: [], reservedWithoutRow: [] });
  });
});
