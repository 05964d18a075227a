// Fixed loopback ports of the end-to-end run, away from the development defaults (8081, 8787).
export const E2E_PORTS = { mockWeb: 19010, httpWeb: 19011, server: 18787 } as const;

/** Guards the reference server's review actions during the journeys only. */
export const E2E_ADMIN_TOKEN = 'e2e-admin-token';
