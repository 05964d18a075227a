// The lint rules also keep the architecture: platform modules and HTTP stay in src/core,
// features do not reach into each other's screens, and imports never form a cycle.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const platformImports = {
  patterns: [
    {
      group: ['expo-*', '!expo-router', '!expo-router/*'],
      message: 'Platform modules belong behind an adapter in src/core/platform.',
    },
    { group: ['@react-native-firebase/*'], message: 'Firebase belongs in src/core.' },
    { group: ['axios'], message: 'HTTP goes through src/core/api.' },
  ],
};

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
    ],
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/**', 'src/main/**'],
    rules: { 'no-restricted-imports': ['error', platformImports] },
  },
  {
    // Screens navigate through the app router; only route files and the root talk to expo-router.
    files: ['src/features/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...platformImports.patterns,
            { group: ['expo-router', 'expo-router/*'], message: 'Navigate through appRouterProvider.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/*/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            'auth',
            'dashboard',
            'activity',
            'deposit',
            'withdraw',
            'kyc',
            'notifications',
            'settings',
          ].map((feature) => ({
            target: `./src/features/!(${feature})/**/*`,
            from: `./src/features/${feature}/ui`,
            message: 'Use another feature through its records and container entries, not its screens.',
          })),
        },
      ],
    },
  },
]);
