// Pages and popups whose code is loaded on demand: an id is registered with the loader of the code
// that wires it, and the page framework waits for that load before the page's first show.

export type Loader = () => Promise<unknown>;

const loaders = new Map<string, Loader>();

/** Registers `loader` for each of these page or popup ids. */
export function loadOnDemand(ids: Iterable<string>, loader: Loader): void {
  for (const id of ids) loaders.set(id, loader);
}

/**
 * The load the page or popup `id` waits for before it is shown, or null when there is none (no
 * loader, or loaded already). A failed load leaves the loader in place, so the next show tries again.
 */
export function pendingLoad(id: string): Promise<boolean> | null {
  const loader = loaders.get(id);
  if (!loader) return null;
  return loader().then(
    () => {
      if (loaders.get(id) === loader) loaders.delete(id);
      return true;
    },
    () => false,
  );
}

/** Forgets every loader; for tests that reload the document. */
export function resetOnDemand(): void {
  loaders.clear();
}

/** A load done once: its result while loaded, and the load itself once started. */
export interface LoadOnce<T> {
  (): Promise<T>;
  /** What the load gave, or undefined until it is done. */
  loaded(): T | undefined;
  /** The load under way or done, or null when none has started (or the last one failed). */
  started(): Promise<T> | null;
}

/**
 * `load` run at the first call and its promise kept, so every later call shares it; a failed load
 * is forgotten, so the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | null = null;
  let value: { of: T } | null = null;
  const once = (): Promise<T> => {
    loading ??= load().then(
      (result) => {
        value = { of: result };
        return result;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(once, { loaded: () => value?.of, started: () => loading });
}
