const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// The same options the preset gives babel-jest (read from the directory Jest runs in).
const babel = resolveBabelOptions();

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The preset's transform, plus `import()` as Jest can run it.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...babel, plugins: [require.resolve('./scripts/jest/dynamic_import_babel_plugin.js')] },
    ],
  },
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Screen tests render the whole toolkit; on a loaded 8-core machine the 5 s default is too tight.
  testTimeout: 60_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@material/.*|react-native-paper|react-native-vector-icons|fast-check|pure-rand|zustand|@tanstack/.*|standard-navigation))',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The app's cut-down icon set, as metro.config.js resolves it for the builds.
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/icons/material_community_icons.ts',
  },
};
