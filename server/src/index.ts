#!/usr/bin/env node
import { buildServer } from './app.js';
import { StartupError, listenSettings, resolveOptions } from './config.js';

let app: Awaited<ReturnType<typeof buildServer>>;
let options: ReturnType<typeof resolveOptions>;
let listen: ReturnType<typeof listenSettings>;
try {
  options = resolveOptions();
  listen = listenSettings(options);
  app = await buildServer(options, (lost) => {
    // One line, then out: the supervisor restarts the server on the real file.
    console.error(`Kestova reference server stops: ${lost.message}`);
    setTimeout(() => process.exit(70), 5000).unref();
    app.close().finally(() => process.exit(70));
  });
} catch (error) {
  // A setting or the data folder is wrong: one line that says what, and no half-working server.
  if (!(error instanceof StartupError)) throw error;
  console.error(`Kestova reference server cannot start: ${error.message}`);
  process.exit(1);
}
const { host, port, remoteDevTools } = listen;

if (remoteDevTools) {
  console.warn(`Warning: DEV_TOOLS=1 with ALLOW_REMOTE_DEV_TOOLS=1 on ${host}: every code and the admin actions are reachable from other machines.`);
}
if (options.generatedAdminToken) {
  // Printed once so a developer can call the admin actions; it changes at every start.
  console.log(`Admin token for this run (x-admin-token): ${options.adminToken}`);
}

await app.listen({ host, port });
const address = app.server.address();
const bound = address && typeof address === 'object' ? address.port : port;
console.log(`Kestova reference server listening on http://${host.includes(":") ? `[${host}]` : host}:${bound}`);

for (const signal of (['SIGINT', 'SIGTERM'] as const)) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  });
}
