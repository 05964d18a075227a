// Loopback ports of the end-to-end run, away from the development defaults (8081, 8787).
// E2E_PORT_OFFSET lets several runs share one machine (it must match the build's offset).
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);

export const E2E_PORTS = {
  mockWeb: 19010 + offset,
  httpWeb: 19011 + offset,
  server: 18787 + offset,
} as const;

/** Where the two web builds are exported; E2E_DIST_SUFFIX keeps parallel runs apart. */
export const E2E_DIST = {
  mock: `dist-mock${process.env.E2E_DIST_SUFFIX ?? ''}`,
  http: `dist-http${process.env.E2E_DIST_SUFFIX ?? ''}`,
} as const;

/** Guards the reference server's review actions during the journeys only. */
export const E2E_ADMIN_TOKEN = 'e2e-admin-token';
