import { randomBytes, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// scrypt on libuv's pool would share its four threads with file work and cap logins at four cores,
// however many the machine has; a pool of our own, one thread per core, lets logins grow with them.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keylen, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keylen, options);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message) });
  }
});`;

type Job = { resolve: (key: Buffer) => void; reject: (error: Error) => void };
const workers: Array<{ worker: Worker; busy: number; ids: Set<number> }> = [];
const jobs: Map<number, Job> = new Map();
let nextJob = 0;

function leastBusy() {
  if (workers.length < availableParallelism()) {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    const entry = { worker, busy: 0, ids: new Set<number>() };
    worker.on('message', ({ id, key, error }: { id: number; key?: Uint8Array; error?: string }) => {
      entry.busy -= 1;
      entry.ids.delete(id);
      if (entry.busy === 0) worker.unref();
      const job = jobs.get(id);
      jobs.delete(id);
      if (key) job?.resolve(Buffer.from(key));
      else job?.reject(new Error(error));
    });
    // A thread that dies fails its own waiting jobs and leaves the pool; the next call makes another.
    worker.once('exit', () => {
      workers.splice(workers.indexOf(entry), 1);
      for (const id of entry.ids) jobs.get(id)?.reject(new Error('The password thread stopped.'));
      for (const id of entry.ids) jobs.delete(id);
    });
    worker.unref();
    workers.push(entry);
  }
  return workers.reduce((best, entry) => (entry.busy < best.busy ? entry : best));
}

function scryptAsync(password: string, salt: Buffer, keylen: number, options: object): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const id = nextJob++;
    jobs.set(id, { resolve, reject });
    const entry = leastBusy();
    // A thread with work keeps the process alive until the answer is back.
    if (entry.busy === 0) entry.worker.ref();
    entry.busy += 1;
    entry.ids.add(id);
    entry.worker.postMessage({ id, password, salt, keylen, options });
  });
}
const PARAMS = { N: 16384, r: 8, p: 1 };

// How many scrypt derivations this process has run: lets a test prove that every login pays for one,
// whether or not the e-mail is known, without timing anything.
let derivations = 0;
export const passwordDerivations = () => derivations;
const KEY_LENGTH = 32;

// The same rules, in the same order and words, as the client's password field.
export { passwordProblem } from '../../contract/index.js';

export async function hashPassword(password: string) {
  const salt = randomBytes(16);
  derivations += 1;
  const hash = await scryptAsync(password, salt, KEY_LENGTH, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string) {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt') return false;
  const expected = Buffer.from(hash, 'base64');
  derivations += 1;
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}
