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
