let loading: Promise<void> | null = null;
let loaded = true;

/**
 * Holds the root's first render until `load` (the chunk of the route the page opens on) has
 * settled. A route that has to fetch its chunk during that render suspends, and React then
 * holds the revealed route back for a further 300 ms.
 */
export function holdFirstRenderFor(load: PromiseLike<unknown>): void {
  loaded = false;
  loading = Promise.resolve(load).then(
    () => {
      loaded = true;
    },
    () => {
      // The router asks again and shows its own error.
      loaded = true;
    },
  );
}

/** Settles once the first route's chunk is in; null when nothing is being held. */
export function firstRouteLoading(): Promise<void> | null {
  return loaded ? null : loading;
}
