// expo-router's own route context: loading a key fetches that route's chunk.
import { ctx } from 'expo-router/_ctx';

import { createRoutePrefetchQueue } from './route-prefetch-queue';

const whenIdle = (run: () => void) => {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run);
  else setTimeout(run, 1);
};

const queue = createRoutePrefetchQueue({
  keys: () => ctx.keys(),
  load: (key) => ctx(key),
  whenIdle,
});

let warmedUp = false;

/**
 * Called once a screen has shown its first answer: from then on, while the page is idle, the
 * other routes' code is fetched, so that their first visit does not wait for it.
 */
export function screenSettled(): void {
  if (warmedUp) return;
  warmedUp = true;
  requestAnimationFrame(() => {
    whenIdle(() => {
      import('./screen-warm-up')
        .then(({ warmUpScreenParts }) => warmUpScreenParts())
        .catch(() => undefined);
    });
    queue.start();
  });
}
