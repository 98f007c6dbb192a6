import { FONT_WORKER_SOURCE, fetchFontsInWorker } from './world-font-files';

const ADDRESSES = ['http://app.test/a.ttf', 'http://app.test/b.ttf'];

type Reply = { data: unknown } | 'fails to start' | 'throws';

/** A worker stand-in that answers the addresses it is sent as told. */
function fakeScope(reply: Reply) {
  const log: string[] = [];
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    constructor(script: string) {
      if (reply === 'throws') throw new Error('blocked');
      log.push(`start ${script}`);
    }
    postMessage(addresses: string[]) {
      log.push(`asked ${addresses.join(' ')}`);
      // The reply waits for a microtask, so it comes after `postMessage` has returned, as a real
      // worker's would.
      queueMicrotask(() =>
        reply === 'fails to start' || reply === 'throws'
          ? this.onerror?.({ preventDefault: () => {} })
          : this.onmessage?.(reply),
      );
    }
    terminate() {
      log.push('terminated');
    }
  }
  const scope = {
    Worker: FakeWorker,
    Blob,
    URL: {
      createObjectURL: () => 'blob:script',
      revokeObjectURL: (url: string) => log.push(`revoked ${url}`),
    },
  } as unknown as Pick<typeof globalThis, 'Worker' | 'Blob' | 'URL'>;
  return { scope, log };
}

/**
 * Each body holds "page " and its address, so the decoded text proves both who fetched it and in
 * which order. An address ending in missing.ttf answers 404.
 */
const pageFetch = jest.fn(async (address: string) => ({
  ok: !address.endsWith('missing.ttf'),
  status: address.endsWith('missing.ttf') ? 404 : 200,
  arrayBuffer: async () => new TextEncoder().encode(`page ${address}`).buffer,
}));
const text = (buffers: ArrayBuffer[]) => buffers.map((b) => new TextDecoder().decode(b));

describe('fetchFontsInWorker', () => {
  beforeEach(() => {
    pageFetch.mockClear();
    // The fallback on the page is observed through the global `fetch`, while the worker script is
    // handed its own as a parameter.
    global.fetch = pageFetch as unknown as typeof fetch;
  });

  it('hands back the bytes the worker fetched, then ends the worker and its script', async () => {
    const bytes = [new Uint8Array([1]).buffer, new Uint8Array([2]).buffer];
    const { scope, log } = fakeScope({ data: { buffers: bytes } });
    // `toBe` demands the very array the worker posted, not a copy of it.
    await expect(fetchFontsInWorker(ADDRESSES, scope)).resolves.toBe(bytes);
    expect(log).toEqual([
      'start blob:script',
      `asked ${ADDRESSES.join(' ')}`,
      'terminated',
      'revoked blob:script',
    ]);
    expect(pageFetch).not.toHaveBeenCalled();
  });

  it('fails with the error the worker met', async () => {
    const { scope, log } = fakeScope({ data: { error: 'Loading the font a.ttf failed: 404' } });
    await expect(fetchFontsInWorker(ADDRESSES, scope)).rejects.toThrow(
      'Loading the font a.ttf failed: 404',
    );
    expect(log).toContain('terminated');
    // An error reported by a running worker is final: the page does not fetch the fonts again,
    // unlike when the worker never got going.
    expect(pageFetch).not.toHaveBeenCalled();
  });

  it.each<[string, Reply | null]>([
    ['no worker exists', null],
    ['the worker cannot be made', 'throws'],
    ['the worker fails to start', 'fails to start'],
  ])('fetches on the page when %s', async (_, reply) => {
    const scope =
      reply === null
        ? ({ Blob, URL } as unknown as Pick<typeof globalThis, 'Worker' | 'Blob' | 'URL'>)
        : fakeScope(reply).scope;
    const buffers = await fetchFontsInWorker(ADDRESSES, scope);
    expect(text(buffers)).toEqual(ADDRESSES.map((address) => `page ${address}`));
  });

  describe('the worker script', () => {
    /** Runs the script with the page's fetch stand-in and returns what it posts back. */
    async function run(addresses: string[]) {
      const posted: { message: unknown; transfer?: unknown }[] = [];
      // The script assigns a bare `onmessage`, as worker code does. The wrapper declares that name
      // locally and returns the handler, and its parameters shadow the real `postMessage` and
      // `fetch`.
      const onmessage = new Function(
        'postMessage',
        'fetch',
        `let onmessage; ${FONT_WORKER_SOURCE}; return onmessage;`,
      )(
        (message: unknown, transfer?: unknown) => posted.push({ message, transfer }),
        pageFetch,
      ) as (event: { data: string[] }) => Promise<void>;
      await onmessage({ data: addresses });
      return posted;
    }

    it('posts the fonts in order and hands their buffers over', async () => {
      const [{ message, transfer }] = await run(ADDRESSES);
      const { buffers } = message as { buffers: ArrayBuffer[] };
      expect(text(buffers)).toEqual(ADDRESSES.map((address) => `page ${address}`));
      // The transfer list is the same array as in the message, so a real worker would move the
      // buffers rather than copy them.
      expect(transfer).toBe(buffers);
    });

    it('posts the failed answer as an error', async () => {
      const posted = await run(['http://app.test/missing.ttf']);
      // One message and no transfer list: a failed answer posts no buffers.
      expect(posted).toEqual([
        {
          message: { error: 'Loading the font http://app.test/missing.ttf failed: 404' },
          transfer: undefined,
        },
      ]);
    });
  });
});
