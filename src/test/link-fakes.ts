import type { DeepLinkSource } from '@/platform/deep-links';
import type { LinkOpener } from '@/platform/link-opener';
import { createMemoryStore } from '@/platform/secure-store/memory';
import type { AppRouter, LinkClock } from '@/root/auth-link-controller';

/** Real timers' shape, so that Jest's fake timers drive every wait; a frame is 16 ms. */
export const FRAME_MS = 16;
export const fakeTimerClock: LinkClock = {
  now: () => Date.now(),
  after(ms, callback) {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
  afterNextFrame(callback) {
    const handle = setTimeout(callback, FRAME_MS);
    return () => clearTimeout(handle);
  },
};

export function fakeRouter(startPath = '/') {
  let current = startPath;
  const visits: string[] = [];
  const router: AppRouter = {
    replace(path) {
      visits.push(path);
      current = path;
    },
    currentPath: () => current,
  };
  return { router, visits, goTo: (path: string) => (current = path) };
}

export function fakeLinkSource() {
  let onLink: ((link: string) => void) | null = null;
  let onError: ((error: unknown) => void) | null = null;
  const calls = { initialLink: 0, subscribe: 0, removed: 0 };
  const fake: {
    calls: typeof calls;
    initial: () => Promise<string | null>;
    emit: (link: string) => void;
    fail: (error: unknown) => void;
    source: DeepLinkSource;
  } = {
    calls,
    initial: async () => null,
    emit: (link: string) => onLink?.(link),
    fail: (error: unknown) => onError?.(error),
    source: {
      initialLink: () => {
        calls.initialLink++;
        return fake.initial();
      },
      subscribe(link, error) {
        calls.subscribe++;
        onLink = link;
        onError = error;
        return {
          remove: () => {
            calls.removed++;
            onLink = null;
            onError = null;
          },
        };
      },
    },
  };
  return fake;
}

/** A memory store that logs the keys it is asked to read. */
export function recordingStore(initial: Record<string, string> = {}) {
  const store = createMemoryStore(initial);
  const reads: string[] = [];
  const read = store.read;
  store.read = (key) => {
    reads.push(key);
    return read(key);
  };
  return Object.assign(store, { reads });
}

/**
 * A link opener that lists what it was asked to open: in-app addresses as they are, external
 * ones after "external ". `external` is what opening an external application reports.
 */
export function recordingLinkOpener({ external = true }: { external?: boolean } = {}) {
  const opened: string[] = [];
  const linkOpener: LinkOpener = {
    openInApp: async (url) => (opened.push(url), true),
    openExternal: async (url) => (opened.push(`external ${url}`), external),
    openAppSettings: async () => {},
  };
  return { linkOpener, opened };
}
