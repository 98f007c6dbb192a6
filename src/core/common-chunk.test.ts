/*
 * Checks the order in which chunk paths reach the underlying loader, using a fake page and a plain
 * object as the global scope. The harness records each requested path and keeps its promise
 * pending until the test settles it, so a test can stop between the shared chunk and the routes
 * waiting on it. Route loads go through whatever loader the scope holds after the call under test.
 */
import { loadCommonChunkBeforeRoutes } from './common-chunk';

const COMMON = '/_expo/static/js/web/__common-abc.js';

function harness({ meta = COMMON as string | null, failFirst = false } = {}) {
  const loads: string[] = [];
  const pending = new Map<string, () => void>();
  let failNext = failFirst;
  const scope: Record<string, unknown> = {
    __loadBundleAsync: (path: string) => {
      loads.push(path);
      if (path === COMMON && failNext) {
        failNext = false;
        return Promise.reject(new Error('offline'));
      }
      // Held open by path until settle resolves it; a second request for a path still pending
      // would replace the first resolver.
      return new Promise<void>((resolve) => pending.set(path, resolve));
    },
  };
  const page = {
    querySelector: () => (meta === null ? null : { getAttribute: () => meta }),
  } as unknown as Pick<Document, 'querySelector'>;
  loadCommonChunkBeforeRoutes(page, scope);
  const load = (path: string) => (scope.__loadBundleAsync as (p: string) => Promise<void>)(path);
  const settle = async (path: string) => {
    pending.get(path)?.();
    pending.delete(path);
    // setImmediate runs after the queued promise callbacks, so route loads chained on the settled
    // chunk have been recorded by then.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { loads, load, settle };
}

describe('loadCommonChunkBeforeRoutes', () => {
  it('fetches the shared chunk once, before the first route chunk', async () => {
    const { loads, load, settle } = harness();
    const news = load('/news.js');
    const records = load('/records.js');
    expect(loads).toEqual([COMMON]);
    await settle(COMMON);
    expect(loads).toEqual([COMMON, '/news.js', '/records.js']);
    await settle('/news.js');
    await settle('/records.js');
    await expect(Promise.all([news, records])).resolves.toEqual([undefined, undefined]);
    void load('/guild-history.js');
    // The shared chunk is already loaded, so this only gives the chained route load its turn to
    // run.
    await settle('');
    expect(loads).toEqual([COMMON, '/news.js', '/records.js', '/guild-history.js']);
  });

  it('fails the route when the shared chunk fails, and tries it again with the next', async () => {
    const { loads, load, settle } = harness({ failFirst: true });
    await expect(load('/news.js')).rejects.toThrow('offline');
    // The failure cleared the remembered promise, so this call requests the shared chunk again;
    // the first attempt never reached the route.
    void load('/news.js');
    await settle(COMMON);
    expect(loads).toEqual([COMMON, COMMON, '/news.js']);
  });

  it('leaves the loader alone when the page loads the shared chunk itself', () => {
    const { loads, load } = harness({ meta: null });
    void load('/news.js');
    expect(loads).toEqual(['/news.js']);
  });
});
