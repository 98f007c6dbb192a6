/** Route files whose code stays on their own route: the world (Skia) and the gift page's view. */
const ROUTES_LOADED_ON_VISIT: readonly string[] = [
  './cultivation-world.tsx',
  './member/daily-rewards.tsx',
];

export interface RoutePrefetchQueue {
  /** Starts loading, once: one route at a time, each when the page is idle. */
  start(): void;
}

/**
 * Loads the code of every route but those above, so that a first visit finds its route ready
 * instead of waiting behind a loading fallback. A route that fails to load is left to its visit.
 */
export function createRoutePrefetchQueue({
  keys,
  load,
  whenIdle,
}: {
  keys: () => readonly string[];
  load: (key: string) => unknown;
  whenIdle: (run: () => void) => void;
}): RoutePrefetchQueue {
  let started = false;
  return {
    start() {
      if (started) return;
      started = true;
      const pending = keys().filter((key) => !ROUTES_LOADED_ON_VISIT.includes(key));
      const next = () => {
        const key = pending.shift();
        if (key === undefined) return;
        Promise.resolve()
          .then(() => load(key))
          .catch(() => undefined)
          .then(() => whenIdle(next));
      };
      whenIdle(next);
    },
  };
}
