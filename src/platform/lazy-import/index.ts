// Code that comes in a chunk of its own is fetched when first needed. A fetch that failed (the app offline before
// the chunk was ever cached) is forgotten, so that the next need fetches again instead of failing for the rest of
// the run.

export interface LazyImport<T> {
  /** Starts the import on the first call; every later call shares it, until an import fails. */
  readonly get: () => Promise<T>;
  /** The imported value once it has arrived, for code that must draw at once; undefined before. */
  readonly current: () => T | undefined;
}

export function lazyImport<T>(load: () => Promise<T>): LazyImport<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    get: () =>
      (loading ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    current: () => loaded,
  };
}
