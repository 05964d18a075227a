// Build settings of the two web builds the journeys run against (ports and folders as in e2e/ports.ts).
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
const suffix = process.env.E2E_DIST_SUFFIX ?? '';

export const E2E_ENV = {
  [`dist-mock${suffix}`]: { EXPO_PUBLIC_API_MODE: 'mock', EXPO_PUBLIC_BUILD_PROFILE: 'development' },
  [`dist-http${suffix}`]: {
    EXPO_PUBLIC_API_MODE: 'http',
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${18787 + offset}`,
    EXPO_PUBLIC_BUILD_PROFILE: 'development',
  },
};
