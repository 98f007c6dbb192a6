/*
 * Drives the prefetch queue by hand, with no browser or real route code. The harness stores idle
 * callbacks in an array and records each requested key, so a test decides when an idle period
 * happens and then checks what was loaded. Nothing loads until a stored callback is run.
 */
import { createRoutePrefetchQueue } from './route-prefetch-queue';

function harness(keys: string[], failing: string[] = []) {
  const idle: (() => void)[] = [];
  const loaded: string[] = [];
  const queue = createRoutePrefetchQueue({
    keys: () => keys,
    load: (key) => {
      loaded.push(key);
      return failing.includes(key) ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
    whenIdle: (run) => idle.push(run),
  });
  /** Runs idle callbacks, letting each load settle, until none is waiting. */
  const drain = async () => {
    while (idle.length > 0) {
      idle.shift()!();
      // setImmediate fires after pending promise callbacks, so the queue has already handled the
      // load's result, even a rejection, and stored its next idle callback before the loop checks
      // again.
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  return { queue, idle, loaded, drain };
}

describe('createRoutePrefetchQueue', () => {
  it('loads nothing before the page is idle, then one route per idle period', async () => {
    const { queue, idle, loaded, drain } = harness(['./a.tsx', './b.tsx']);
    queue.start();
    expect(loaded).toEqual([]);
    idle.shift()!();
    await new Promise((resolve) => setImmediate(resolve));
    expect(loaded).toEqual(['./a.tsx']);
    // The next load has been scheduled but not begun.
    expect(idle).toHaveLength(1);
    await drain();
    expect(loaded).toEqual(['./a.tsx', './b.tsx']);
  });

  it('leaves the world and the gift page to their visits, and starts once', async () => {
    const { queue, loaded, drain } = harness([
      './cultivation-world.tsx',
      './news.tsx',
      './member/daily-rewards.tsx',
    ]);
    queue.start();
    queue.start();
    await drain();
    expect(loaded).toEqual(['./news.tsx']);
  });

  it('goes on after a route fails to load', async () => {
    const { queue, loaded, drain } = harness(['./a.tsx', './b.tsx'], ['./a.tsx']);
    queue.start();
    await drain();
    expect(loaded).toEqual(['./a.tsx', './b.tsx']);
  });
});
