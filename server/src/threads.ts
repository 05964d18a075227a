import { availableParallelism } from 'node:os';

// scrypt runs on libuv's pool, four threads unless told otherwise, which caps logins at four cores.
// The pool starts at its first use, so this module is imported before anything that could use it.
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));
