// Build settings of the two web builds the journeys run against (ports as in e2e/ports.ts).
export const E2E_ENV = {
  'dist-mock': { EXPO_PUBLIC_API_MODE: 'mock', EXPO_PUBLIC_BUILD_PROFILE: 'development' },
  'dist-http': {
    EXPO_PUBLIC_API_MODE: 'http',
    EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:18787',
    EXPO_PUBLIC_BUILD_PROFILE: 'development',
  },
};
