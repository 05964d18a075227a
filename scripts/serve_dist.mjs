// Serves a web export as a single-page app: known files as they are, every other path gets
// index.html so that deep links (/kyc/detail?rid=1) open in the app's own router.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

export function serveDist(dir, port, host = '127.0.0.1') {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    // req.url holds only the path and query, so the URL parser needs a base, whose host is then
    // ignored; /kyc/detail?rid=1 becomes /kyc/detail.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path));
    // Tested after normalize has resolved any '..' segments. The added slash keeps a sibling
    // folder out: with root /srv/dist, /srv/dist-old/a.js does not match.
    const inside = file.startsWith(root + '/') || file === root;
    // A directory fails isFile, so / itself also ends at index.html.
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(target).pipe(res);
  });
  // Resolves once the server is listening, with the server itself.
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

// start.mjs imports serveDist, so a mere import must not open a port.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'dist', port = '8081'] = process.argv.slice(2);
  await serveDist(dir, Number(port));
  console.log(`Serving ${dir} on http://127.0.0.1:${port}`);
}
