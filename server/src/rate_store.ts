type Counted = { current: number; ttl: number };
type Done = (error: Error | null, result: Counted) => void;
// What the plugin hands a route's store at run time: its merged options, with the route beside them.
type RouteSource = { routeInfo?: { method?: string | string[]; url?: string } };

/**
 * A store for @fastify/rate-limit that keeps its counts in the database, so a restart forgives no
 * client its sign-in requests. One fixed window per client address and route.
 */
export function sqliteRateStore(store: import('./db.js').Store, now: () => number) {
  return class SqliteRateStore {
    readonly route: string;

    constructor(options: object = {}) {
      const info = (options as RouteSource).routeInfo ?? {};
      this.route = info.url ? `${[info.method].flat().join(',')} ${info.url}` : '';
    }

    private row(key: string) {
      return store.rateCount.get(`${this.route}|${key}`) as { count: number; reset_at: number } | undefined;
    }

    incr(key: string, done: Done, timeWindow: number) {
      const at = now();
      const counted = store.transaction(() => {
        const row = this.row(key);
        const fresh = !row || row.reset_at <= at;
        const count = fresh ? 1 : row.count + 1;
        const resetAt = fresh ? at + timeWindow : row.reset_at;
        store.setRateCount.run(`${this.route}|${key}`, count, resetAt);
        return { current: count, ttl: resetAt - at };
      });
      done(null, counted);
    }

    read(key: string, done: Done) {
      const at = now();
      const row = this.row(key);
      done(null, !row || row.reset_at <= at ? { current: 0, ttl: 0 } : { current: row.count, ttl: row.reset_at - at });
    }

    child(options: object) {
      return new SqliteRateStore(options);
    }
  };
}
