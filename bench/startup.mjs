// Start-up benchmark: bundle sizes of a web export and the time from navigation to the first
// screen in headless Chromium (median of N fresh page loads).
//   node bench/startup.mjs [distDir=dist-mock] [runs=5]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { serveDist } from '../scripts/serve_dist.mjs';

import { launchChromium } from './chromium.mjs';

const [dist = 'dist-mock', runsText = '5'] = process.argv.slice(2);
const runs = Number(runsText);

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const js = files(dist).filter((f) => f.endsWith('.js'));
const raw = js.reduce((sum, f) => sum + statSync(f).size, 0);
const gzip = js.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
console.log(
  `web JS: ${(raw / 1024).toFixed(0)} KiB raw, ${(gzip / 1024).toFixed(0)} KiB gzip (${js.length} files)`,
);

const port = 19990;
const server = await serveDist(dist, port);
const browser = await launchChromium();
const times = [];
for (let i = 0; i < runs + 1; i++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(`http://127.0.0.1:${port}/`);
  // The first screen has rendered once any element with a test id exists under the root.
  await page.waitForSelector('#root [data-testid]', { state: 'attached' });
  const elapsed = Date.now() - started;
  if (i > 0) times.push(elapsed); // the first load warms the OS file cache only
  await context.close();
}
await browser.close();
server.close();
times.sort((a, b) => a - b);
console.log(
  `navigation → first screen (ms): min ${times[0]}, median ${times[Math.floor(times.length / 2)]}, max ${times.at(-1)} over ${runs} runs`,
);
