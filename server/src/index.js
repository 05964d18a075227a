#!/usr/bin/env node
// @ts-check
import { buildServer } from './app.js';
import { listenSettings, resolveOptions } from './config.js';

const { host, port } = listenSettings();
const options = resolveOptions();
const app = await buildServer(options);

if (options.generatedAdminToken) {
  // Printed once so a developer can call the admin actions; it changes at every start.
  console.log(`Admin token for this run (x-admin-token): ${options.adminToken}`);
}

await app.listen({ host, port });
const address = app.server.address();
const bound = address && typeof address === 'object' ? address.port : port;
console.log(`Kestova reference server listening on http://${host.includes(":") ? `[${host}]` : host}:${bound}`);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  });
}
