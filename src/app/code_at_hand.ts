// Code loaded on first use that, once loaded, runs in the same turn as its
// caller. A route's read-ahead needs this: `import()` of a module already
// loaded still answers only in a later task, after the page's first build,
// so the page would have made its own reads by then.

export interface CodeAtHand<M> {
  /** Loads the code; the calls share one load until it fails, and a failed load is tried again. */
  load(): Promise<M>;
  /**
   * Runs `start` with the code: at once when it is loaded (giving what it
   * gives), else once it loads (giving undefined); a failed load runs nothing.
   */
  run<T>(start: (code: M) => T): T | undefined;
}

export function codeAtHand<M>(importer: () => Promise<M>): CodeAtHand<M> {
  let loaded: { readonly code: M } | null = null;
  let loading: Promise<M> | null = null;
  const load = (): Promise<M> => {
    loading ??= importer().then(
      (code) => {
        loaded = { code };
        return code;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  return {
    load,
    run(start) {
      if (loaded) return start(loaded.code);
      load().then(start, () => undefined);
      return undefined;
    },
  };
}
