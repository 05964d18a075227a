/**
 * @jest-environment node
 */
// The architecture is kept by lint; each case is code the rules must refuse (or let through),
// linted at a path inside the project as if it were a file there.
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

/**
 * The config, both linters and the snippet paths are resolved from here. The two steps up assume
 * this file sits in src/__tests__, so moving it to another depth breaks them together.
 */
const ROOT = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's own config, as CommonJS
const config = require(path.join(ROOT, 'eslint.config.js')) as Linter.Config[];

// The cycle rule walks the files a snippet imports and needs the snippet itself on disk; the
// cycle cases below lint real fixture files instead.
const snippets = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
  ignore: false,
});
/**
 * Takes the config whole, so import/no-cycle stays on, which the snippet linter cannot afford.
 * With overrideConfigFile set to true ESLint looks up no config file, and the rules come from
 * overrideConfig alone.
 */
const files = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config, ignore: false });

/**
 * Returns one "ruleId: message" string per finding. Warnings count as well, so a case that expects
 * an empty array also fails on a rule it was not written for. A snippet that does not parse yields
 * a message with a null rule, so it cannot pass as accepted.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  // One text gives one result. The path need not exist on disk, but it decides which parts of the
  // config apply, so it is joined to the root the config is written for.
  const [result] = await snippets.lintText(code, { filePath: path.join(ROOT, filePath) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * The export uses the imported name so that the import is not reported as unused. For example,
 * use('axios', 'anything') gives an import of anything from axios, then export const used =
 * anything. The name need not be a real export of the module, as long as no rule checks that.
 */
const use = (specifier: string, name: string) =>
  `import { ${name} } from '${specifier}';\n\nexport const used = ${name};\n`;

/**
 * Fragments of the messages set in the lint config. They are matched as substrings, so rewording a
 * message there means changing it here too.
 */
const BELOW = 'never import a feature or src/main';
const FACE = 'only through its face';

describe('layers point one way', () => {
  // Each row is a path, the code linted there and a fragment of the expected message. The last row
  // spells out its import because use() writes named imports, not default ones.
  it.each([
    ['src/core/api/providers_x.ts', use('@/features/auth', 'authFlowControllerProvider'), BELOW],
    ['src/ui/routes/route_x.ts', use('@/features/auth/data/otp_page_args', 'isOtpPageArgs'), BELOW],
    ['src/theme/theme_x.ts', use('@/main/app_wiring', 'featureBindings'), BELOW],
    ['src/l10n/l10n_x.ts', use('@/features/settings', 'SettingsState'), BELOW],
    ['src/core/logger_x.ts', use('@/l10n/app_localizations', 'tr'), 'bottom layer'],
    ['src/features/auth/logic/x.ts', use('@/main/bootstrap', 'main'), 'Features never import src/main'],
    [
      'src/main/x.ts',
      "import route from '@/app/dashboard';\n\nexport const used = route;\n",
      'Only route files',
    ],
  ])('%s: refused', async (filePath, code, message) => {
    // Messages are joined so the fragment may come from any of them; further refusals of the same
    // snippet do not matter.
    expect((await refusals(filePath, code)).join('\n')).toContain(message);
  });

  // The import is the one refused in the first row above, so the test path alone makes the
  // difference.
  it('lets a test compose layers, through faces', async () => {
    expect(
      await refusals(
        'src/core/api/__tests__/x.test.ts',
        use('@/features/auth', 'authFlowControllerProvider'),
      ),
    ).toEqual([]);
  });

  // Checks the exact message, because a feature importing from src/main is refused under another
  // one as well. Some refusal alone would not show that the container rule works.
  it('keeps the test container out of app code', async () => {
    expect(
      (
        await refusals('src/features/auth/logic/x.ts', use('@/main/test_container', 'createTestContainer'))
      ).join('\n'),
    ).toContain('The test container is for tests only');
  });
});

describe('features meet only through their faces', () => {
  // The second row reaches the same module by a relative path, so matching the @/ alias is not
  // enough. The last row shows that tests get no exemption from this rule.
  it.each([
    ['src/features/dashboard/ui/x.tsx', '@/features/activity/logic/activity_providers'],
    ['src/features/dashboard/ui/x.tsx', '../../activity/logic/activity_providers'],
    ['src/main/x.ts', '@/features/activity/logic/activity_providers'],
    ['src/app/x.tsx', '@/features/activity/logic/activity_providers'],
    ['src/features/dashboard/ui/__tests__/x.test.tsx', '@/features/activity/logic/activity_providers'],
  ])('%s may not import %s', async (filePath, specifier) => {
    expect((await refusals(filePath, use(specifier, 'recentActivityProvider'))).join('\n')).toContain(FACE);
  });

  it.each([
    ['src/features/dashboard/ui/x.tsx', '@/features/activity'],
    ['src/main/x.ts', '@/features/activity'],
    // Inside its own feature a module uses deep paths.
    ['src/features/activity/ui/x.tsx', '@/features/activity/logic/activity_providers'],
  ])('%s may import %s', async (filePath, specifier) => {
    expect(await refusals(filePath, use(specifier, 'recentActivityProvider'))).toEqual([]);
  });

  // These importers may use the plain face, but a static import of the screens entry is refused,
  // under its own message.
  it.each([
    ['src/app/x.tsx', '@/features/activity/screens'],
    ['src/main/x.ts', '@/features/activity/screens'],
    ['src/features/dashboard/ui/x.tsx', '@/features/activity/screens'],
  ])('%s may not import %s statically: the screens load when first shown', async (filePath, specifier) => {
    expect((await refusals(filePath, use(specifier, 'AllActivityPage'))).join('\n')).toContain(
      'load when first shown',
    );
  });
});

describe('platform modules, HTTP and the router stay behind core', () => {
  // What is refused depends on both importer and module: axios is refused even inside
  // src/core/platform, where expo-secure-store is let through further down.
  it.each([
    ['src/features/auth/ui/x.tsx', 'expo-secure-store', 'behind an adapter'],
    ['src/ui/components/x.tsx', '@react-native-firebase/messaging', 'Firebase belongs in src/core'],
    ['src/features/activity/data/x.ts', 'axios', 'HTTP goes through src/core/api'],
    ['src/features/auth/ui/x.tsx', 'expo-router', 'Navigate through appRouterProvider'],
    ['src/theme/x.ts', 'expo-font', 'behind an adapter'],
    ['src/core/platform/x/index.ts', 'axios', 'HTTP goes through src/core/api'],
    ['src/main/x.ts', 'axios', 'HTTP goes through src/core/api'],
    ['src/core/platform/x/index.ts', 'ky', 'HTTP goes through src/core/api'],
  ])('%s may not import %s', async (filePath, specifier, message) => {
    expect((await refusals(filePath, use(specifier, 'anything'))).join('\n')).toContain(message);
  });

  const HTTP = 'HTTP goes through src/core/api';
  // Globals need no import, so these rows carry code instead of a specifier. Bare names and access
  // through globalThis or window are covered, and a test file is held to the rule too.
  it.each([
    ['src/features/activity/data/x.ts', 'export const request = new XMLHttpRequest();\n'],
    ['src/main/x.ts', "export const reply = fetch('https://api.kestova.iq/me');\n"],
    ['src/core/platform/x/index.ts', "export const reply = globalThis.fetch('/me');\n"],
    ['src/features/kyc/ui/__tests__/x.test.tsx', 'export const request = new window.XMLHttpRequest();\n'],
  ])("%s may not use the platform's HTTP: %s", async (filePath, code) => {
    expect((await refusals(filePath, code)).join('\n')).toContain(HTTP);
  });

  // The second row needs a rule that resolves scope: matching the bare name fetch would refuse the
  // local parameter.
  it.each([
    ['src/core/api/x.ts', 'export const request = new XMLHttpRequest();\n'],
    // A parameter of that name is no use of the platform's.
    ['src/features/activity/data/x.ts', 'export const load = (fetch: () => number) => fetch();\n'],
  ])('%s may have %s', async (filePath, code) => {
    expect(await refusals(filePath, code)).toEqual([]);
  });

  // The last row passes although the same path may not import expo-router itself: a subpath is not
  // the package entry.
  it.each([
    ['src/core/platform/x/index.ts', 'expo-secure-store'],
    ['src/app/x.tsx', '@/core/navigation/expo_router'],
    ['src/app/x.tsx', 'expo-router/js-stack'],
  ])('%s may import %s', async (filePath, specifier) => {
    expect(await refusals(filePath, use(specifier, 'anything'))).toEqual([]);
  });
});

describe('the kit and the router are taken piece by piece', () => {
  it.each([
    ['src/app/x.tsx', 'expo-router', 'Take router pieces from @/core/navigation/expo_router'],
    ['src/core/navigation/x.ts', 'expo-router', 'Take router pieces from @/core/navigation/expo_router'],
    ['src/features/auth/ui/x.tsx', 'react-native-paper', 'Take Paper components from @/ui/paper'],
    ['src/main/x.tsx', 'react-native-paper', 'Take Paper components from @/ui/paper'],
  ])('%s may not import the entry %s', async (filePath, specifier, message) => {
    expect((await refusals(filePath, use(specifier, 'anything'))).join('\n')).toContain(message);
  });

  // The first two rows are the modules that wrap each package, so they must be able to import its
  // entry. The same Paper import is refused in feature code and allowed in a feature's test.
  it.each([
    ['src/core/navigation/expo_router.ts', 'expo-router'],
    ['src/ui/paper.ts', 'react-native-paper'],
    ['src/features/auth/ui/__tests__/x.test.tsx', 'react-native-paper'],
    ['src/features/auth/ui/x.tsx', '@/ui/paper'],
  ])('%s may import %s', async (filePath, specifier) => {
    expect(await refusals(filePath, use(specifier, 'anything'))).toEqual([]);
  });
});

describe('texts are written with KText', () => {
  const KTEXT = 'Write texts with KText';

  // The auth row breaks the entry rule for Paper as well, so the KText message is looked for by
  // name.
  it.each([
    ['src/features/kyc/ui/x.tsx', '@/ui/paper'],
    ['src/ui/components/x.tsx', '@/ui/paper'],
    ['src/main/x.tsx', '@/ui/paper'],
    ['src/features/auth/ui/x.tsx', 'react-native-paper'],
    ['src/features/settings/ui/x.tsx', 'react-native'],
  ])('%s may not draw Text from %s', async (filePath, specifier) => {
    expect((await refusals(filePath, use(specifier, 'Text'))).join('\n')).toContain(KTEXT);
  });

  // TextInput guards against matching by prefix, and the k_text.tsx row lets through the component
  // that has to draw the real Text.
  it.each([
    ['src/features/kyc/ui/x.tsx', '@/ui/paper', 'TouchableRipple'],
    ['src/features/kyc/ui/x.tsx', 'react-native', 'TextInput'],
    ['src/ui/components/k_text.tsx', '@/ui/paper', 'Text'],
  ])('%s may import %s from %s', async (filePath, specifier, name) => {
    expect(await refusals(filePath, use(specifier, name))).toEqual([]);
  });
});

describe('imports form no cycle', () => {
  it.each([
    ['an import cycle', 'import_cycle_b.ts'],
    ['a cycle closed by a deferred require()', 'require_cycle_b.ts'],
  ])('refuses %s', async (_, file) => {
    // Linted from disk so that the rule can follow the imports of the fixture back to itself.
    const [result] = await files.lintFiles([path.join(__dirname, 'lint_fixtures', file)]);
    expect(result.messages.map((m) => m.ruleId)).toContain('import/no-cycle');
  });
});
