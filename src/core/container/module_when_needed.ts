/** A module loaded when first needed: required there and then on a phone, a chunk on the web. */
export interface ModuleWhenNeeded<M> {
  /** Undefined once the module is in, else a promise while it is on its way. */
  prepare(): Promise<M> | undefined;
  /** The module once it is in. */
  current(): M | undefined;
  /** The module; throws while it is still on its way. */
  get(): M;
}

export function moduleWhenNeeded<M>(what: string, load: () => M | Promise<M>): ModuleWhenNeeded<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const prepare = (): Promise<M> | undefined => {
    if (loaded !== undefined) return undefined;
    if (pending) return pending;
    const module = load();
    if (!(module instanceof Promise)) {
      loaded = module;
      return undefined;
    }
    pending = module.then(
      (m) => (loaded = m),
      (error: unknown) => {
        // The next use tries again (a chunk that failed offline may come once back online).
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    prepare,
    current: () => loaded,
    get() {
      prepare()?.catch(() => undefined);
      if (loaded === undefined) throw new Error(`${what} is used before its module is in`);
      return loaded;
    },
  };
}
