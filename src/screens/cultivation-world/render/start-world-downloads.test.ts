import { ctx } from 'expo-router/_ctx';

import { ApiClient } from '@/core/api-client';
import { ACCESS_TOKEN_KEY } from '@/core/auth-state';
import { firstRouteLoading } from '@/core/first-route';
import { FrontApi } from '@/core/front-api';
import { createMemoryStore } from '@/platform/secure-store';

import { WORLD_CACHE_KEY } from '../model/world-store-keys';
import { holdFirstRenderForWorld, startWorldDownloads } from './start-world-downloads';
import { startWorldRenderer } from './world-render-client';

jest.mock('./world-render-client', () => ({ startWorldRenderer: jest.fn() }));
// The router's route context, whose keys load the routes' chunks.
jest.mock('expo-router/_ctx', () => ({ ctx: jest.fn(() => new Promise(() => {})) }));

const WORLD_ANSWER = { data: { regions: [{ id: 3 }] } };

describe('the downloads of a page that opens on the world', () => {
  const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) =>
    Response.json(WORLD_ANSWER),
  );
  const realFetch = global.fetch;
  beforeAll(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });
  beforeEach(() => {
    jest.mocked(startWorldRenderer).mockClear();
    jest.mocked(ctx).mockClear();
    fetchMock.mockClear();
  });

  /** Lets the store reads that decide on the early request settle. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each(['/cultivation-world', '/cultivation-world/'])(
    "on %s start the world's drawing worker and hold the root's first render for the route's chunk",
    (path) => {
      startWorldDownloads(path, createMemoryStore());
      expect(startWorldRenderer).toHaveBeenCalledTimes(1);
      expect(ctx).not.toHaveBeenCalled();
      holdFirstRenderForWorld(path);
      expect(ctx).toHaveBeenCalledWith('./cultivation-world.tsx');
      expect(firstRouteLoading()).not.toBeNull();
    },
  );

  it.each(['/', '/cultivation-worlds', '/guild/cultivation-world', '/daily-rewards'])(
    'on %s start nothing',
    async (path) => {
      startWorldDownloads(path, createMemoryStore({ [ACCESS_TOKEN_KEY]: 'abc' }));
      holdFirstRenderForWorld(path);
      await settle();
      expect(startWorldRenderer).not.toHaveBeenCalled();
      expect(ctx).not.toHaveBeenCalled();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it("sends the member's first world request early, and the screen's identical request takes its answer", async () => {
    startWorldDownloads('/cultivation-world', createMemoryStore({ [ACCESS_TOKEN_KEY]: ' abc ' }));
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // The session trims the stored token as the early request did.
    const client = new ApiClient();
    client.token = 'abc';
    expect(await new FrontApi(client).gameWorld(true)).toEqual(WORLD_ANSWER);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][1]?.headers).toMatchObject({ Authorization: 'Bearer abc' });

    // The next load asks again.
    await new FrontApi(client).gameWorld(true);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Record<string, string>]>([
    ['no token', {}],
    ['a token that cannot be sent', { [ACCESS_TOKEN_KEY]: 'a b' }],
    // The screen then asks for the stored world's region.
    ['a stored world', { [ACCESS_TOKEN_KEY]: 'abc', [WORLD_CACHE_KEY]: '{}' }],
  ])('sends nothing early with %s', async (_, stored) => {
    startWorldDownloads('/cultivation-world', createMemoryStore(stored));
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends nothing early when the store cannot be read', async () => {
    const store = createMemoryStore();
    store.read = () => Promise.reject(new Error('locked'));
    startWorldDownloads('/cultivation-world', store);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
