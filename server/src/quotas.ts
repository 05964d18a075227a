import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest, preHandlerHookHandler } from 'fastify';
import { ApiError, tooManyRequests } from './errors.js';

const DAY_MS = 24 * 60 * 60 * 1000;
// The routes that put a file on disk, and the one that hands out a link to do so.
const UPLOAD_ROUTES = new Set(['POST /uploads/deposit-proof', 'PUT /uploads/kyc/:key', 'POST /kyc/presign']);
const COUNTED_ROUTES = new Set(['POST /uploads/deposit-proof', 'POST /kyc/presign']);

/** Bytes free for this process on the file system that holds dir. */
function freeBytes(dir: string) {
  const stats = fs.statfsSync(dir);
  return stats.bavail * stats.bsize;
}

/**
 * Uploads have quotas and an end: per account a cap on unused uploads (count and bytes) and on KYC links
 * a day; below a floor of free disk every upload is refused with 507, so the database keeps room for
 * sign-ins and money; and a sweeper deletes uploads nothing used after a day. Installed before the routes,
 * it adds its check after each upload route's own sign-in check.
 */
export function installUploadQuotas(app: FastifyInstance, { store, now, objectsDir, limits }: {
        store: import('./db.js').Store; now: () => number; objectsDir: string; limits: import('./config.js').Limits;
    }) {
  const diskFull = () =>
    new ApiError(507, 'server_error', 'We cannot take files right now. Please try again later; your account and balance are not affected.');

  const check: preHandlerHookHandler = async function checkQuota(request: FastifyRequest) {
    if (freeBytes(objectsDir) < limits.minFreeDiskBytes) throw diskFull();
    const route = `${request.method} ${request.routeOptions.url}`;
    const user = request.user as import('./db.js').UserRow | null;
    if (!user || !COUNTED_ROUTES.has(route)) return;
    const unused = store.unusedUploads.get(user.id) as { n: number; bytes: number };
    if (unused.n >= limits.maxUnusedUploads || unused.bytes >= limits.maxUnusedUploadBytes) {
      throw tooManyRequests(DAY_MS / 1000, 'You have many files that no request uses yet. Please submit them, or try again tomorrow.');
    }
    if (route === 'POST /kyc/presign' && (store.presignsSince.get(user.id, now() - DAY_MS) as { n: number }).n >= limits.presignsPerDay) {
      throw tooManyRequests(DAY_MS / 1000, 'Too many uploads were started today. Please try again tomorrow.');
    }
  };

  app.addHook('onRoute', (route) => {
    const methods = [route.method].flat();
    if (!methods.some((method) => UPLOAD_ROUTES.has(`${method} ${route.url}`))) return;
    route.preHandler = [...[route.preHandler ?? []].flat(), check];
  });

  /** Deletes uploads that no deposit or submission used within the keep time, rows and files. */
  function sweep() {
    for (const { key } of store.staleUploads.all(now() - limits.unusedUploadKeepMs) as Array<{ key: string }>) {
      if (store.deleteUnusedUpload.run(key).changes !== 1) continue;
      for (const file of [key, `${key}.part`]) fs.rmSync(path.join(objectsDir, file), { force: true });
    }
  }
  return { sweep };
}
