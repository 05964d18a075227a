/* global jest */
// AsyncStorage has no native module under Jest; tests use the in-memory fakes instead,
// but importing the real adapter must not crash.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
