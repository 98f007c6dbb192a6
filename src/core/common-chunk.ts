type LoadBundle = (path: string) => Promise<void>;

/** Metro's loader of split chunks on the web. */
const LOADER = '__loadBundleAsync';

/**
 * The start-up page leaves out the chunk that several routes share (scripts/defer-common-chunk.mjs
 * names it in a meta tag); from here on every route chunk waits for it, and it loads once. A
 * failed load is tried again with the next route.
 */
export function loadCommonChunkBeforeRoutes(
  page: Pick<Document, 'querySelector'> = document,
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  const common = page.querySelector('meta[name="common-chunk"]')?.getAttribute('content');
  const load = scope[LOADER] as LoadBundle | undefined;
  if (!common || typeof load !== 'function') return;
  let loading: Promise<void> | null = null;
  scope[LOADER] = (path: string) => {
    loading ??= load(common).catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading.then(() => load(path));
  };
}
