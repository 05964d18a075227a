// Runs the app on this machine: the reference server with its SQLite database and the web build
// in http mode against it. Ctrl+C stops both.
import { spawn } from 'node:child_process';

import { exportWeb } from './run_step.mjs';
import { serveDist } from './serve_dist.mjs';

const SERVER_PORT = process.env.PORT ?? '8787';
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const apiBaseUrl = `http://127.0.0.1:${SERVER_PORT}`;

const code = await exportWeb('dist', {
  EXPO_PUBLIC_API_MODE: process.env.EXPO_PUBLIC_API_MODE ?? 'http',
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? apiBaseUrl,
  EXPO_PUBLIC_BUILD_PROFILE: 'development',
});
if (code !== 0) process.exit(code);

const server = spawn('node', ['--import', 'tsx', 'server/src/index.ts'], {
  stdio: 'inherit',
  env: { DEV_TOOLS: '1', SEED_DEMO: '1', LOG_LEVEL: 'warn', ...process.env, PORT: SERVER_PORT },
});
server.on('exit', (c) => process.exit(c ?? 0));
await serveDist('dist', WEB_PORT);
console.log(`\nKestova web app: http://127.0.0.1:${WEB_PORT}  (backend ${apiBaseUrl})`);
console.log(`Codes "sent" by e-mail and SMS: ${apiBaseUrl}/dev/outbox?to=<e-mail or phone>`);
console.log('Demo account (development only): demo@kestova.test / Kestova#2026, phone +964 7701234567');
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
