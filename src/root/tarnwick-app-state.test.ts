/*
 * Runs the root state against in-memory fakes, with time under the tests' control. `setup` builds
 * one `TarnwickAppState` over fake storage, lifecycle, links, router, push and backend, and
 * returns them all, so a test can feed in events and read back what was recorded. Most of the
 * sequence matters: stored values and the launch link are prepared first, then `initialize` and
 * `attachView` run, then the clock moves on so that frames, timers and promises get their turn.
 */
import { ACCESS_TOKEN_KEY } from '@/core/auth-state';
import type { PushPlatform } from '@/platform/push';
import { createMemoryStore } from '@/platform/secure-store/memory';
import { fakeLinkSource, fakeRouter, fakeTimerClock, FRAME_MS } from '@/test/link-fakes';

import { DAILY_REWARDS_PATH, PENDING_SIGN_IN_KEY } from './auth-link-controller';
import { TarnwickAppState, type LifecycleSource } from './tarnwick-app-state';

/**
 * Month index 2 is March, and the hour is local time. Stored timestamps are written relative to
 * this value, for example `NOW - 60_000` for a sign-in begun a minute ago.
 */
const NOW = new Date(2026, 2, 7, 10, 0, 0).getTime();

/**
 * The listener array is handed out as well, so a test can call a listener as the platform would,
 * and can tell from its length whether the subscription was removed.
 */
function fakeLifecycle() {
  const listeners: ((state: string) => void)[] = [];
  const source: LifecycleSource = {
    currentState: 'active',
    addEventListener: (_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) };
    },
  };
  return { source, listeners };
}

/**
 * Permission is already granted and a token is ready, so registration reaches the backend without
 * a prompt. Only initialisation and the end of the refresh subscription are recorded.
 */
function fakePushPlatform() {
  const calls: string[] = [];
  const platform: PushPlatform = {
    initialize: async () => void calls.push('initialize'),
    getAuthorizationStatus: async () => 'authorized',
    requestPermission: async () => 'authorized',
    getDeviceToken: async () => 'fcm-token',
    onTokenRefresh: () => ({ remove: () => void calls.push('refresh removed') }),
  };
  return { platform, calls };
}

/**
 * `store` is what storage holds before start-up, and `path` is where the fake router stands at
 * first.
 */
function setup(store: Record<string, string> = {}, path = '/') {
  const requests: string[] = [];
  const lifecycle = fakeLifecycle();
  const links = fakeLinkSource();
  const routing = fakeRouter(path);
  const push = fakePushPlatform();
  const storage = createMemoryStore(store);
  const root = new TarnwickAppState({
    store: storage,
    lifecycle: lifecycle.source,
    router: routing.router,
    clock: fakeTimerClock,
    appLinks: links.source,
    push: { push: push.platform, locale: { primary: () => null } },
    client: {
      baseUrl: 'https://backend.test/api',
      // Every endpoint gets the same successful answer with one user, so the session check and the
      // push registration both go through. Tests tell the requests apart by the log, not by the
      // reply.
      fetch: async (url, init) => {
        const headers = init?.headers as Record<string, string>;
        // An entry is the path without the base, followed by the authorization header, such as
        // `/front-app/auth/me Bearer stored-token`. It shows which token a request carried as well
        // as where it went.
        requests.push(
          `${String(url).replace('https://backend.test/api', '')} ${headers.Authorization}`,
        );
        return new Response(JSON.stringify({ data: { user: { id: 7, name: '霜月' } } }), {
          status: 200,
        });
      },
    },
  });
  return { root, requests, lifecycle, links, routing, push, storage };
}

// The fake clock also replaces `Date`, so the age of a stored sign-in record is measured from
// `NOW` and does not depend on when the tests run.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('TarnwickAppState', () => {
  // The getters build lazily, so identity is what counts here: a second client or session would
  // hold state of its own, apart from the one the other services use.
  test('creates each service once and hands out the same objects', () => {
    const { root } = setup();
    const auth = root.authState;
    expect(root.authState).toBe(auth);
    expect(auth.api).toBe(root.api);
    expect(auth.client).toBe(root.apiClient);
    expect(root.api.client).toBe(root.apiClient);
    expect(root.pushNotificationService.api).toBe(root.api);
    expect(root.pushNotificationService.authState).toBe(auth);
    expect(root.pushNotificationService).toBe(root.pushNotificationService);
  });

  // The stored token is padded with spaces and the expected header is not, so trimming is covered
  // too. The second `initialize` must add nothing, hence one listener, one subscription and one
  // push start.
  test('start-up: session, push and link subscription at once; launch link and update check after the first frame', async () => {
    const { root, requests, lifecycle, links, push } = setup({
      [ACCESS_TOKEN_KEY]: ' stored-token ',
    });
    // The spy works although the link controller already exists, because the controller was given
    // a closure that looks up `checkForUpdate` on the root at each call.
    const updateCheck = jest.spyOn(root, 'checkForUpdate');
    root.initialize();
    root.initialize();
    expect(lifecycle.listeners).toHaveLength(1);
    expect(root.authState.isLoading).toBe(true);
    expect(push.calls).toEqual(['initialize']);
    expect(links.calls).toEqual({ initialLink: 0, subscribe: 1, removed: 0 });
    expect(updateCheck).not.toHaveBeenCalled();

    // The async form also lets promises settle between timers, which the requests expected below
    // depend on.
    await jest.advanceTimersByTimeAsync(FRAME_MS);
    expect(links.calls.initialLink).toBe(1);
    expect(updateCheck).toHaveBeenCalledTimes(1);
    expect(requests).toContain('/front-app/auth/me Bearer stored-token');
    expect(requests).toContain('/front-app/member/push-tokens/register Bearer stored-token');
    expect(root.authState.user?.name).toBe('霜月');
  });

  // The expected two calls are one after the first frame and one after the return from the
  // background.
  test('the lifecycle callback reaches the link handling and runs the update check on resume', async () => {
    const { root, lifecycle } = setup();
    const updateCheck = jest.spyOn(root, 'checkForUpdate');
    root.initialize();
    root.attachView();
    await jest.advanceTimersByTimeAsync(FRAME_MS);
    lifecycle.listeners[0]('background');
    expect(root.links.lifecycleState).toBe('background');
    lifecycle.listeners[0]('active');
    await jest.advanceTimersByTimeAsync(FRAME_MS);
    expect(updateCheck).toHaveBeenCalledTimes(2);
  });

  // The sign-in record is one minute old and still counts as fresh. The same link arrives twice,
  // through `redirect` and as the launch link, yet one session request and one visit are allowed.
  test('a launch sign-in link signs in through the backend once and ends on "/account"', async () => {
    const { root, requests, links, routing, storage } = setup({
      [PENDING_SIGN_IN_KEY]: String(NOW - 60_000),
    });
    const link = 'tarnwick://auth/discord?token=demo-member-token';
    links.initial = async () => link;
    expect(root.links.redirect(link)).toBe('/account');
    root.initialize();
    root.attachView();
    await jest.advanceTimersByTimeAsync(1000);

    expect(requests.filter((request) => request.startsWith('/front-app/auth/me'))).toEqual([
      '/front-app/auth/me Bearer demo-member-token',
    ]);
    expect(await storage.read(ACCESS_TOKEN_KEY)).toBe('demo-member-token');
    expect(routing.visits).toEqual(['/account']);
  });

  // The message set after the first second notifies the session's listeners again. A single visit
  // in the end shows that this later notification does not open the page a second time.
  test('a stored session with a due claim opens the daily rewards once, after loading', async () => {
    const { root, routing } = setup({
      [ACCESS_TOKEN_KEY]: 'stored-token',
      ashveil_auto_claim_enabled: '1',
    });
    root.initialize();
    root.attachView();
    await jest.advanceTimersByTimeAsync(1000);
    root.authState.setMessage('另一個通知');
    await jest.advanceTimersByTimeAsync(1000);
    expect(routing.visits).toEqual([DAILY_REWARDS_PATH]);
  });

  // Both reasons to navigate are present at launch. The sign-in goes first, and the claim check is
  // still open after a full second.
  test('launched by a sign-in link while a claim is due, the hook waits for a later notification', async () => {
    const { root, links, routing } = setup(
      { [PENDING_SIGN_IN_KEY]: String(NOW), ashveil_auto_claim_enabled: '1' },
      '/account',
    );
    links.initial = async () => 'tarnwick://auth/discord?token=demo-member-token';
    root.initialize();
    root.attachView();
    await jest.advanceTimersByTimeAsync(1000);
    expect(root.links.dailyRewardsLaunchChecked).toBe(false);

    // Its decision falls to the next notification; on "/account" it stays there.
    root.authState.setMessage(null);
    await jest.advanceTimersByTimeAsync(FRAME_MS);
    expect(root.links.dailyRewardsLaunchChecked).toBe(true);
    expect(routing.visits).toEqual(['/account']);
  });

  test('dispose releases the lifecycle observer, the links, the listeners and every timer', async () => {
    const { root, lifecycle, links, push } = setup();
    root.initialize();
    root.attachView();
    // Moving the clock by zero only lets waiting promises run, so push start-up can get as far as
    // its refresh subscription before `dispose` is tested. The link emitted next gives `dispose`
    // work in progress to stop.
    await jest.advanceTimersByTimeAsync(0);
    links.emit('tarnwick://auth/discord?token=abc');
    root.dispose();
    await jest.advanceTimersByTimeAsync(0);
    expect(lifecycle.listeners).toHaveLength(0);
    expect(links.calls.removed).toBe(1);
    expect(push.calls).toContain('refresh removed');
    expect(jest.getTimerCount()).toBe(0);
  });
});
