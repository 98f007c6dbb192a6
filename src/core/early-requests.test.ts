/*
 * Covers the handover of a GET sent ahead of time to the request that later asks for the same
 * thing. Sending and taking share no handle: the taker is matched by its address, method and
 * headers, and gets either the pending response promise or null. The cases cover a match, near
 * misses, expiry and failure.
 */
import { EARLY_ANSWER_KEEP_MS, sendEarlyGet, takeEarlyResponse } from './early-requests';

const URL = 'https://api.example.test/api/front-app/member/game-world';
const HEADERS = { Accept: 'application/json', Authorization: 'Bearer abc' };

function sendOne(answer: Promise<Response> = Promise.resolve(new Response('{"ok":1}'))) {
  // Each call returns the same promise, but the default Response is built anew for every sendOne,
  // as a body can be read only once.
  const fetchImpl = jest.fn((_url: RequestInfo | URL, _init?: RequestInit) => answer);
  sendEarlyGet(URL, HEADERS, fetchImpl as unknown as typeof fetch);
  return fetchImpl;
}

describe('early requests', () => {
  // The expiry test leaves a faked clock behind; without this reset the real setTimeout wait in
  // the last test would never finish.
  afterEach(() => jest.useRealTimers());

  it('sends a GET at once and gives its response to the first identical request only', async () => {
    const fetchImpl = sendOne();
    expect(fetchImpl).toHaveBeenCalledWith(URL, { method: 'GET', headers: HEADERS });

    // The same headers in another order are the same request.
    const headers = { Authorization: 'Bearer abc', Accept: 'application/json' };
    const taken = takeEarlyResponse(URL, { method: 'GET', headers });
    expect(await (await taken)?.json()).toEqual({ ok: 1 });
    expect(takeEarlyResponse(URL, { method: 'GET', headers })).toBeNull();
  });

  it.each<[string, string, RequestInit | undefined]>([
    ['another address', `${URL}?region_id=2`, { method: 'GET', headers: HEADERS }],
    ['another token', URL, { method: 'GET', headers: { ...HEADERS, Authorization: 'Bearer x' } }],
    ['no token', URL, { method: 'GET', headers: { Accept: 'application/json' } }],
    ['another method', URL, { method: 'POST', headers: HEADERS, body: '{}' }],
    ['headers that are not a plain record', URL, { method: 'GET', headers: new Headers(HEADERS) }],
  ])('leaves it to a request with %s', (_, url, init) => {
    sendOne();
    expect(takeEarlyResponse(url, init)).toBeNull();
    // A mismatch must not use up the held answer: the exact request can still take it afterwards.
    expect(takeEarlyResponse(URL, { method: 'GET', headers: HEADERS })).not.toBeNull();
  });

  it('drops an answer that waited too long, so its request goes again', () => {
    jest.useFakeTimers({ now: 1_000 });
    sendOne();
    // One millisecond past the limit. Setting the system time fires no timers, so the age has to
    // be judged from the clock when the answer is taken.
    jest.setSystemTime(1_000 + EARLY_ANSWER_KEEP_MS + 1);
    expect(takeEarlyResponse(URL, { method: 'GET', headers: HEADERS })).toBeNull();
  });

  it('hands a failed request to the one that takes it, and an untaken failure goes unnoticed', async () => {
    sendOne(Promise.reject(new TypeError('Failed to fetch')));
    await expect(takeEarlyResponse(URL, { method: 'GET', headers: HEADERS })).rejects.toThrow(
      'Failed to fetch',
    );

    // Jest fails the run on an unhandled rejection.
    sendOne(Promise.reject(new TypeError('Failed to fetch')));
    // Waits one real timer turn so that an unhandled rejection would surface before the clock is
    // faked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    jest.useFakeTimers({ now: Date.now() + EARLY_ANSWER_KEEP_MS + 1 });
    expect(takeEarlyResponse(URL, { method: 'GET', headers: HEADERS })).toBeNull();
  });
});
