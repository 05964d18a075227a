export function b(): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the deferred require under test
  return (require('./require_cycle_a') as typeof import('./require_cycle_a')).a;
}
