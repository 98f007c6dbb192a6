import { Image } from 'react-native';

// Only the web build imports this file: CanvasKit has no system fonts, Android uses its own.

/** Noto Sans TC at the weights the markers use. */
export const WORLD_FONT_FILES: (number | string)[] = [
  require('@expo-google-fonts/noto-sans-tc/700Bold/NotoSansTC_700Bold.ttf'),
  require('@expo-google-fonts/noto-sans-tc/800ExtraBold/NotoSansTC_800ExtraBold.ttf'),
  require('@expo-google-fonts/noto-sans-tc/900Black/NotoSansTC_900Black.ttf'),
];

// An asset comes as its module id, or already as its address.
export const worldFontAddress = (file: number | string) =>
  typeof file === 'string' ? file : Image.resolveAssetSource(file).uri;

let fetching: Promise<ArrayBuffer[]> | null = null;

async function fetchFont(address: string): Promise<ArrayBuffer> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Loading the font ${address} failed: ${response.status}`);
  return response.arrayBuffer();
}

const fetchOnPage = (addresses: string[]) => Promise.all(addresses.map(fetchFont));

// Runs in the worker: the same fetch, with the bytes handed back without a copy.
export const FONT_WORKER_SOURCE = `onmessage = async (event) => {
  try {
    const buffers = await Promise.all(event.data.map(async (address) => {
      const response = await fetch(address);
      if (!response.ok) throw new Error('Loading the font ' + address + ' failed: ' + response.status);
      return response.arrayBuffer();
    }));
    postMessage({ buffers }, buffers);
  } catch (error) {
    postMessage({ error: String(error && error.message ? error.message : error) });
  }
};`;

/**
 * Fetches the fonts in a worker: reading 20 MB of answers takes the page's thread a while,
 * which the world's first frame needs more. Where no worker starts, the page fetches them.
 */
export function fetchFontsInWorker(
  addresses: string[],
  scope: Pick<typeof globalThis, 'Worker' | 'Blob' | 'URL'> = globalThis,
): Promise<ArrayBuffer[]> {
  if (typeof scope.Worker !== 'function' || typeof scope.URL?.createObjectURL !== 'function') {
    return fetchOnPage(addresses);
  }
  const script = scope.URL.createObjectURL(
    new scope.Blob([FONT_WORKER_SOURCE], { type: 'text/javascript' }),
  );
  return new Promise<ArrayBuffer[]>((resolve, reject) => {
    let worker: Worker;
    const finish = () => {
      worker.terminate();
      scope.URL.revokeObjectURL(script);
    };
    try {
      worker = new scope.Worker(script);
    } catch {
      scope.URL.revokeObjectURL(script);
      resolve(fetchOnPage(addresses));
      return;
    }
    worker.onmessage = ({ data }: MessageEvent<{ buffers?: ArrayBuffer[]; error?: string }>) => {
      finish();
      if (data.buffers) resolve(data.buffers);
      else reject(new Error(data.error ?? 'Loading the fonts failed'));
    };
    // The worker could not run at all (a blocked script, say): the page fetches them itself.
    worker.onerror = (event) => {
      event.preventDefault?.();
      finish();
      resolve(fetchOnPage(addresses));
    };
    worker.postMessage(addresses);
  });
}

/**
 * The fonts' bytes, fetched once (on the web, where they come over the network) so that the
 * fetch can start before CanvasKit has loaded. A failure is tried again on the next call.
 */
export function worldFontBytes(): Promise<ArrayBuffer[]> {
  // A worker started from a blob resolves nothing against the page: full addresses only.
  fetching ??= fetchFontsInWorker(
    WORLD_FONT_FILES.map((file) => new URL(worldFontAddress(file), location.href).href),
  ).catch((error: unknown) => {
    fetching = null;
    throw error;
  });
  return fetching;
}

/** Drops the fetched bytes once the typefaces hold their own copies. */
export function releaseWorldFontBytes(): void {
  fetching = null;
}
