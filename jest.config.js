/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.console_guard.js'],
  // Screen tests render the whole toolkit; on a loaded 8-core machine the 5 s default is too tight.
  testTimeout: 60_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@material/.*|react-native-paper|react-native-vector-icons|fast-check|pure-rand|zustand|@tanstack/.*|standard-navigation))',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@contract$': '<rootDir>/contract/index.ts',
    '^@contract/address$': '<rootDir>/contract/address.ts',
    // The app's cut-down icon set, as metro.config.js resolves it for the builds.
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/icons/material_community_icons.ts',
    // The kit's source entry, as Metro takes it: src/ui/paper.ts loads the same source files one by
    // one, and a test that imports the package must meet the same theme context.
    '^react-native-paper$': '<rootDir>/node_modules/react-native-paper/src/index.tsx',
    // The stack navigator's gesture-less views, as metro.config.js resolves them for the builds.
    '^\\.\\./GestureHandler$':
      '<rootDir>/node_modules/expo-router/build/react-navigation/stack/views/GestureHandler.js',
  },
};
