// The lint rules also keep the architecture (see the README): imports point one way
// (src/app → src/main → src/features → src/ui, src/theme, src/l10n → src/core), a feature is used
// from outside only through its faces (src/features/<f>/index.ts, and screens.ts for its routes), platform modules and HTTP stay
// in src/core (HTTP in src/core/api alone), and imports never form a cycle, require() included.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const FEATURES = ['auth', 'dashboard', 'activity', 'deposit', 'withdraw', 'kyc', 'notifications', 'settings'];

const TESTS = ['**/__tests__/**', '**/*.test.{ts,tsx}'];

const messages = {
  platform: 'Platform modules belong behind an adapter in src/core/platform.',
  firebase: 'Firebase belongs in src/core.',
  http: 'HTTP goes through src/core/api.',
  router: 'Navigate through appRouterProvider.',
  belowFeatures:
    'src/core, src/ui, src/theme and src/l10n never import a feature or src/main; wire the pair in src/main.',
  featureToMain: 'Features never import src/main or src/app; src/main wires features together.',
  coreToUpper: 'src/core is the bottom layer: it never imports src/ui, src/theme or src/l10n.',
  mainToApp: 'Only route files live in src/app; nothing imports them.',
  face: 'Use another feature only through its face, src/features/<feature> (its index.ts, or screens.ts).',
  testContainer: 'The test container is for tests only.',
  screens:
    "A feature's screens load when first shown: only src/main/feature_screens loads them, through import() or require().",
  text: "Write texts with KText (src/ui/components/k_text): it gives each text the language's direction.",
};

// HTTP libraries nobody brings back: src/core/api has its own client over XMLHttpRequest.
const httpLibraries = {
  group: ['axios', 'ky', 'superagent', 'node-fetch', 'cross-fetch', 'whatwg-fetch'],
  message: messages.http,
};

const platformImports = {
  patterns: [
    { group: ['expo-*', '!expo-router', '!expo-router/*'], message: messages.platform },
    { group: ['@react-native-firebase/*'], message: messages.firebase },
    httpLibraries,
  ],
};

const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });

const testContainerImport = {
  group: ['@/main/test_container', '**/test_container'],
  message: messages.testContainer,
};
// A static import of a screens face would put the screens back into the start-up bundle.
const screensImport = {
  group: ['@/features/*/screens', '**/features/*/screens', './screens', '../screens'],
  message: messages.screens,
  allowTypeImports: true,
};
const routerImports = { group: ['expo-router', 'expo-router/*'], message: messages.router };
// Paper's Text (and React Native's) always write left to right on the web.
const textImports = [
  { group: ['react-native-paper', '@/ui/paper'], importNames: ['Text'], message: messages.text },
  { group: ['react-native'], importNames: ['Text'], message: messages.text },
];
const K_TEXT = 'src/ui/components/k_text.tsx';

// The package entries of the UI kit and the router load every component they have; the app takes
// the pieces it uses from src/ui/paper.ts and src/core/navigation/expo_router.ts, which alone (and
// tests) may name the entries: the blocks without ignores below.
const KIT_ENTRIES = [
  { name: 'react-native-paper', message: 'Take Paper components from @/ui/paper.' },
  { name: 'expo-router', message: 'Take router pieces from @/core/navigation/expo_router.' },
];

// In flat config a later block replaces an earlier block's setting of the same rule, so each block
// below states the whole list for its files, from the widest to the narrowest.
function restrictedImports() {
  const block = (files, ignores, patterns) => ({
    files,
    ...(ignores ? { ignores } : {}),
    rules: {
      'no-restricted-imports': patterns.length
        ? ['error', { paths: ignores ? KIT_ENTRIES : [], patterns }]
        : 'off',
    },
  });
  const screens = ['src/features/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'];
  const platformAllowed = ['src/core/**/*.{ts,tsx}', 'src/main/**/*.{ts,tsx}'];
  return [
    block(['src/**/*.{ts,tsx}'], TESTS, [
      ...platformImports.patterns,
      testContainerImport,
      screensImport,
      ...textImports,
    ]),
    block(
      TESTS.map((t) => `src/${t}`),
      null,
      platformImports.patterns,
    ),
    // Screens navigate through the app router; only route files and the root talk to expo-router.
    block(screens, TESTS, [
      ...platformImports.patterns,
      routerImports,
      testContainerImport,
      screensImport,
      ...textImports,
    ]),
    block(
      screens
        .map((s) => s.replace('**/*.{ts,tsx}', '**/__tests__/**'))
        .concat(screens.map((s) => s.replace('**/*.{ts,tsx}', '**/*.test.{ts,tsx}'))),
      null,
      [...platformImports.patterns, routerImports],
    ),
    block(platformAllowed, TESTS, [httpLibraries, testContainerImport, screensImport, ...textImports]),
    block(['src/core/api/**/*.{ts,tsx}'], TESTS, [testContainerImport, ...textImports]),
    block(['src/ui/paper.ts'], null, [...platformImports.patterns, routerImports, testContainerImport]),
    block(['src/core/navigation/expo_router.ts'], null, [httpLibraries, testContainerImport, ...textImports]),
    block(
      platformAllowed
        .map((s) => s.replace('**/*.{ts,tsx}', '**/__tests__/**'))
        .concat(platformAllowed.map((s) => s.replace('**/*.{ts,tsx}', '**/*.test.{ts,tsx}'))),
      null,
      [],
    ),
    // The one place that draws Paper's Text.
    block([K_TEXT], null, [...platformImports.patterns, routerImports, testContainerImport]),
  ];
}

// A feature's face is the only way in, for other features, src/main, src/app and tests alike.
const faceZones = FEATURES.map((feature) =>
  zone(
    ['./src/!(features)/**/*', `./src/features/!(${feature})/**/*`],
    `./src/features/${feature}`,
    messages.face,
    ['./index.ts', './screens.ts'],
  ),
);

const layerZones = [
  ...['core', 'ui', 'theme', 'l10n'].flatMap((layer) =>
    ['features', 'main', 'app'].map((upper) =>
      zone(`./src/${layer}`, `./src/${upper}`, messages.belowFeatures),
    ),
  ),
  ...['ui', 'theme', 'l10n'].map((upper) => zone('./src/core', `./src/${upper}`, messages.coreToUpper)),
  zone('./src/features', './src/main', messages.featureToMain),
  zone('./src/features', './src/app', messages.featureToMain),
  zone('./src/main', './src/app', messages.mainToApp),
];

// The platform's own HTTP, outside the client that holds the deadlines, statuses and error mapping.
const HTTP_GLOBALS = ['XMLHttpRequest', 'fetch'];

function platformHttp() {
  return {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/api/**'],
    rules: {
      'no-restricted-globals': ['error', ...HTTP_GLOBALS.map((name) => ({ name, message: messages.http }))],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'global'].flatMap((object) =>
          HTTP_GLOBALS.map((property) => ({ object, property, message: messages.http })),
        ),
      ],
    },
  };
}

function restrictedPaths() {
  const rule = (zones) => ({ 'import/no-restricted-paths': ['error', { zones }] });
  return [
    { files: ['src/**/*.{ts,tsx}'], ignores: TESTS, rules: rule([...layerZones, ...faceZones]) },
    // Tests compose layers (a core test may run the real auth flow), but still use faces.
    { files: TESTS.map((t) => `src/${t}`), rules: rule(faceZones) },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'server/*',
      'e2e/artifacts/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      '.bench/*',
      // Code that lint must refuse, linted on purpose by the rule tests.
      '**/lint_fixtures/**',
    ],
  },
  {
    // One order for imports (packages, then @/ and @contract, then relative) and type-only imports marked,
    // so a diff never moves lines only because two people sorted differently.
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      // commonjs: a require() is an edge of the graph too (deferred requires once hid a cycle).
      'import/no-cycle': ['error', { ignoreExternal: true, commonjs: true, disableScc: true }],
    },
  },
  ...restrictedImports(),
  platformHttp(),
  ...restrictedPaths(),
]);
