let loading: Promise<void> | null = null;

/**
 * Holds the root's first render until `load` (the chunk of the route the page opens on) has
 * settled. A route that has to fetch its chunk during that render suspends, and React then
 * holds the revealed route back for a further 300 ms.
 */
export function holdFirstRenderFor(load: PromiseLike<unknown>): void {
  // A failure lets go too: the router asks again and shows its own error.
  const settled = () => {
    loading = null;
  };
  loading = Promise.resolve(load).then(settled, settled);
}

/** Settles once the first route's chunk is in; null when nothing is being held. */
export function firstRouteLoading(): Promise<void> | null {
  return loading;
}
