import {
  fakeLinkSource,
  fakeRouter,
  fakeTimerClock,
  FRAME_MS,
  recordingStore,
} from '@/test/link-fakes';

import {
  AuthLinkController,
  DAILY_REWARDS_PATH,
  LINK_HANDLING_DELAY_MS,
  MESSAGE_LINK_ERROR,
  MESSAGE_NO_TOKEN,
  MESSAGE_NOT_STARTED_HERE,
  MESSAGE_SIGN_IN_FAILED,
  PENDING_SIGN_IN_KEY,
  type LinkSession,
} from './auth-link-controller';

const NOW = new Date(2026, 2, 7, 10, 0, 0).getTime();
const MINUTE = 60_000;
const TOKEN_LINK = 'tarnwick://auth/discord?token=member-token';
/** One frame, then the 150 ms wait. */
const UNTIL_HANDLED = FRAME_MS + LINK_HANDLING_DELAY_MS;

function fakeSession(overrides: Partial<LinkSession> = {}) {
  const signIns: string[] = [];
  const messages: (string | null)[] = [];
  const session: LinkSession = {
    isLoading: false,
    token: null,
    setMessage: (message) => void messages.push(message),
    signInWithToken: async (token) => void signIns.push(token),
    ...overrides,
  };
  return { session, signIns, messages };
}

function setup({
  store = {},
  path = '/',
  session = fakeSession(),
}: {
  store?: Record<string, string>;
  path?: string;
  session?: ReturnType<typeof fakeSession>;
} = {}) {
  const storage = recordingStore(store);
  const routing = fakeRouter(path);
  const links = fakeLinkSource();
  const updateChecks = jest.fn();
  const controller = new AuthLinkController({
    store: storage,
    router: routing.router,
    clock: fakeTimerClock,
    links: links.source,
    session: () => session.session,
    checkForUpdate: updateChecks,
  });
  return { controller, storage, routing, links, updateChecks, ...session };
}

/** Mounted, subscribed, the launch frame passed: the state after start-up. */
async function started(options: Parameters<typeof setup>[0] = {}) {
  const context = setup(options);
  context.controller.setMounted(true);
  context.controller.subscribe();
  context.controller.afterFirstFrame();
  await jest.advanceTimersByTimeAsync(FRAME_MS);
  return context;
}

const freshMarker = () => ({ [PENDING_SIGN_IN_KEY]: String(NOW - MINUTE) });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sign-in links', () => {
  test('a launch link that reaches both the redirect and the launch source signs in once', async () => {
    const context = setup({ store: freshMarker() });
    const { controller, links, routing, signIns } = context;
    links.initial = async () => TOKEN_LINK;

    // The router resolves the start location before the root view is mounted.
    expect(controller.redirect(TOKEN_LINK)).toBe('/account');
    controller.setMounted(true);
    controller.subscribe();
    controller.afterFirstFrame();
    await jest.advanceTimersByTimeAsync(1000);

    expect(links.calls.initialLink).toBe(1);
    expect(signIns).toEqual(['member-token']);
    expect(routing.visits).toEqual(['/account']);
    expect(context.storage.entries.has(PENDING_SIGN_IN_KEY)).toBe(false);
    expect(controller.handledAuthLinks).toEqual(new Set([TOKEN_LINK]));
  });

  test('a link is handled one frame and 150 ms after it arrives, not sooner', async () => {
    const { links, signIns } = await started({ store: freshMarker() });
    links.emit(TOKEN_LINK);
    await jest.advanceTimersByTimeAsync(UNTIL_HANDLED - 1);
    expect(signIns).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(signIns).toEqual(['member-token']);
  });

  test('a link that arrives in the background waits for the resume', async () => {
    const { controller, links, signIns, routing } = await started({ store: freshMarker() });
    controller.onLifecycleChange('background');
    links.emit(TOKEN_LINK);
    await jest.advanceTimersByTimeAsync(5000);
    expect(signIns).toEqual([]);
    expect(controller.queuedAuthLink).toBe(TOKEN_LINK);

    controller.onLifecycleChange('active');
    await jest.advanceTimersByTimeAsync(UNTIL_HANDLED);
    expect(signIns).toEqual(['member-token']);
    expect(routing.visits).toEqual([]);
    await jest.advanceTimersByTimeAsync(FRAME_MS);
    expect(routing.visits).toEqual(['/account']);
  });

  test('going to the background during the wait keeps the link for the next resume', async () => {
    const { controller, links, signIns } = await started({ store: freshMarker() });
    links.emit(TOKEN_LINK);
    await jest.advanceTimersByTimeAsync(FRAME_MS + 100);
    controller.onLifecycleChange('background');
    await jest.advanceTimersByTimeAsync(1000);
    expect(signIns).toEqual([]);

    controller.onLifecycleChange('active');
    await jest.advanceTimersByTimeAsync(UNTIL_HANDLED);
    expect(signIns).toEqual(['member-token']);
  });

  test.each([
    ['in the background', true],
    ['before the next frame', false],
  ])('two links in a row %s: only the newer is handled', async (_, paused) => {
    const { controller, links, signIns } = await started({ store: freshMarker() });
    if (paused) controller.onLifecycleChange('background');
    links.emit('tarnwick://auth/discord?token=older');
    links.emit('tarnwick://auth/discord?token=newer');
    if (paused) controller.onLifecycleChange('active');
    await jest.advanceTimersByTimeAsync(1000);
    expect(signIns).toEqual(['newer']);
  });

  test('a link that arrives during handling is handled when the first is done', async () => {
    let finishSignIn = () => {};
    const session = fakeSession({
      signInWithToken: () => new Promise<void>((resolve) => (finishSignIn = resolve)),
    });
    const { controller, links, messages, routing } = await started({
      store: freshMarker(),
      session,
    });
    links.emit(TOKEN_LINK);
    await jest.advanceTimersByTimeAsync(UNTIL_HANDLED);
    expect(controller.handlingAuthLink).toBe(true);

    links.emit('tarnwick://auth/discord?error=access_denied&message=%E5%B7%B2%E5%8F%96%E6%B6%88');
    await jest.advanceTimersByTimeAsync(1000);
    expect(messages).toEqual([]);

    finishSignIn();
    await jest.advanceTimersByTimeAsync(1000);
    expect(controller.handlingAuthLink).toBe(false);
    expect(messages).toEqual(['已取消']);
    expect(routing.visits).toEqual(['/account', '/account']);
  });

  test('the same link text again is ignored: no second sign-in, message or navigation', async () => {
    const { controller, links, signIns, messages, routing } = await started({
      store: freshMarker(),
    });
    links.emit(TOKEN_LINK);
    await jest.advanceTimersByTimeAsync(1000);
    await controller.beginBrowserSignIn();
    links.emit(TOKEN_LINK);
    await jest.advanceTimersByTimeAsync(1000);
    expect(signIns).toEqual(['member-token']);
    expect(messages).toEqual([]);
    expect(routing.visits).toEqual(['/account']);
  });

  const marker = (ageMs: number) => ({ [PENDING_SIGN_IN_KEY]: String(NOW - ageMs) });
  test.each([
    // link, stored marker, signed in with, message, marker left afterwards (never)
    [TOKEN_LINK, marker(MINUTE), ['member-token'], [], false],
    [TOKEN_LINK, marker(15 * MINUTE - 1000), ['member-token'], [], false],
    [TOKEN_LINK, marker(15 * MINUTE), [], [MESSAGE_NOT_STARTED_HERE], false],
    [TOKEN_LINK, marker(-MINUTE), [], [MESSAGE_NOT_STARTED_HERE], false],
    [TOKEN_LINK, { [PENDING_SIGN_IN_KEY]: 'yesterday' }, [], [MESSAGE_NOT_STARTED_HERE], false],
    [TOKEN_LINK, {}, [], [MESSAGE_NOT_STARTED_HERE], false],
    ['TARNWICK://Auth?token=%20abc%20', marker(MINUTE), [' abc '], [], false],
    ['tarnwick://auth/discord?token=%20%20', marker(MINUTE), [], [MESSAGE_NO_TOKEN], false],
    ['tarnwick://auth/discord?token', marker(MINUTE), [], [MESSAGE_NO_TOKEN], false],
    ['tarnwick://auth/discord', marker(MINUTE), [], [MESSAGE_NO_TOKEN], false],
    ['tarnwick://auth/discord?error=&token=abc', marker(MINUTE), ['abc'], [], false],
    [
      'tarnwick://auth/discord?error=denied&token=abc',
      marker(MINUTE),
      [],
      [MESSAGE_SIGN_IN_FAILED],
      false,
    ],
    ['tarnwick://auth/discord?error=denied&message=', marker(MINUTE), [], [''], false],
    ['tarnwick://auth/discord?error=denied&message=%E5%8F%96+%E6%B6%88', {}, [], ['取 消'], false],
  ])('%s with marker %j', async (link, store, signedIn, shownMessages, markerLeft) => {
    const { links, signIns, messages, routing, storage } = await started({ store });
    links.emit(link);
    await jest.advanceTimersByTimeAsync(1000);
    expect(signIns).toEqual(signedIn);
    expect(messages).toEqual(shownMessages);
    expect(routing.visits).toEqual(['/account']);
    expect(storage.entries.has(PENDING_SIGN_IN_KEY)).toBe(markerLeft);
  });

  test.each([
    'tarnwick://profile?token=abc',
    'https://auth/discord?token=abc',
    'tarnwickx://auth?token=abc',
  ])('%s is no sign-in link: no redirect, no queue, nothing happens', async (link) => {
    const { controller, links, signIns, messages, routing } = await started({
      store: freshMarker(),
    });
    expect(controller.redirect(link)).toBeNull();
    links.emit(link);
    await jest.advanceTimersByTimeAsync(1000);
    expect([signIns, messages, routing.visits]).toEqual([[], [], []]);
    expect(controller.queuedAuthLink).toBeNull();
  });

  test('beginBrowserSignIn stamps the pending sign-in with the current time', async () => {
    const { controller, storage } = setup();
    await controller.beginBrowserSignIn();
    expect(storage.entries.get(PENDING_SIGN_IN_KEY)).toBe(String(NOW));
  });

  test.each([
    [
      'the stream reports an error',
      (context: Awaited<ReturnType<typeof started>>) =>
        context.links.fail(new Error('intent lost')),
    ],
    [
      'reading the launch link fails',
      (context: Awaited<ReturnType<typeof started>>) => {
        context.links.initial = () => Promise.reject(new Error('no activity'));
        void context.controller.loadInitialLink();
      },
    ],
  ])('%s: message, then "/account"', async (_, fail) => {
    const context = await started();
    fail(context);
    await jest.advanceTimersByTimeAsync(FRAME_MS);
    expect(context.messages).toEqual([MESSAGE_LINK_ERROR]);
    expect(context.routing.visits).toEqual(['/account']);
    // The subscription stays open.
    expect(context.links.calls.removed).toBe(0);
  });

  test('an unexpected failure: one diagnostic line, no navigation, the next link still runs', async () => {
    const session = fakeSession({ signInWithToken: () => Promise.reject(new Error('disk full')) });
    const { controller, links, routing, messages } = await started({
      store: freshMarker(),
      session,
    });
    links.emit(TOKEN_LINK);
    await jest.advanceTimersByTimeAsync(1000);
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('Handling a sign-in link failed: disk full');
    expect(routing.visits).toEqual([]);
    expect(controller.handlingAuthLink).toBe(false);

    links.emit('tarnwick://auth/discord?error=x');
    await jest.advanceTimersByTimeAsync(1000);
    expect(messages).toEqual([MESSAGE_SIGN_IN_FAILED]);
  });

  test('nothing is handled or navigated while the root view is unmounted', async () => {
    const { controller, links, signIns, routing } = await started({ store: freshMarker() });
    controller.setMounted(false);
    links.emit(TOKEN_LINK);
    await jest.advanceTimersByTimeAsync(1000);
    expect(signIns).toEqual([]);

    controller.setMounted(true);
    await jest.advanceTimersByTimeAsync(UNTIL_HANDLED);
    expect(signIns).toEqual(['member-token']);
    controller.setMounted(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(routing.visits).toEqual([]);
  });

  test('dispose cancels the subscription and every waiting callback', async () => {
    const { controller, links, signIns, updateChecks } = await started({ store: freshMarker() });
    links.emit(TOKEN_LINK);
    controller.onLifecycleChange('active');
    await jest.advanceTimersByTimeAsync(FRAME_MS + 50);
    controller.dispose();
    expect(links.calls.removed).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(1000);
    expect(signIns).toEqual([]);
    expect(updateChecks).toHaveBeenCalledTimes(2);
  });
});

describe('update-check seam', () => {
  test('runs after the first frame and after each resume, never on a pause', async () => {
    const { controller, updateChecks } = setup();
    controller.setMounted(true);
    controller.afterFirstFrame();
    expect(updateChecks).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(FRAME_MS);
    expect(updateChecks).toHaveBeenCalledTimes(1);

    controller.onLifecycleChange('background');
    await jest.advanceTimersByTimeAsync(1000);
    expect(updateChecks).toHaveBeenCalledTimes(1);
    controller.onLifecycleChange('active');
    await jest.advanceTimersByTimeAsync(FRAME_MS);
    expect(updateChecks).toHaveBeenCalledTimes(2);
  });
});

describe('daily-rewards launch hook', () => {
  const TODAY = '2026-03-07';
  const YESTERDAY = '2026-03-06';
  const lastClaim = (slot: string, day: string) => ({
    [`ashveil_profile_${slot}_ashveil_last_auto_claim_date`]: day,
  });
  const on = { ashveil_auto_claim_enabled: '1' };
  const slot = (id: string) => ({ ashveil_active_cookie_profile: id });
  const signedIn = { isLoading: false, token: 'member-token' };

  test.each([
    ['due for the active slot', { ...on, ...slot('s2'), ...lastClaim('s2', YESTERDAY) }, '/', true],
    ['never claimed', { ...on, ...slot('s2') }, '/member', true],
    [
      'no slot chosen reads "default": due',
      { ...on, ...lastClaim('default', YESTERDAY) },
      '/',
      true,
    ],
    ['no slot chosen reads "default": done', { ...on, ...lastClaim('default', TODAY) }, '/', false],
    ['claimed today', { ...on, ...slot('s2'), ...lastClaim('s2', TODAY) }, '/', false],
    [
      'another slot claimed today',
      { ...on, ...slot('s2'), ...lastClaim('default', TODAY) },
      '/',
      true,
    ],
    ['switch "true"', { ashveil_auto_claim_enabled: 'true' }, '/', false],
    ['switch "yes"', { ashveil_auto_claim_enabled: 'yes' }, '/', false],
    ['switch " 1"', { ashveil_auto_claim_enabled: ' 1' }, '/', false],
    ['switch absent', {}, '/', false],
    ['already on the screen', on, DAILY_REWARDS_PATH, false],
    ['on the account screen', on, '/account', false],
    ['below the account path', on, '/account/linking', false],
  ])('%s', async (_, store, path, opens) => {
    const { controller, routing } = await started({
      store,
      path,
      session: fakeSession(signedIn),
    });
    await controller.maybeOpenDailyRewardsOnLaunch();
    await jest.advanceTimersByTimeAsync(FRAME_MS);
    expect(routing.visits).toEqual(opens ? [DAILY_REWARDS_PATH] : []);
    expect(controller.dailyRewardsLaunchChecked).toBe(true);
  });

  test.each([
    ['while the session loads', { isLoading: true, token: 'member-token' }, false],
    ['without a token', { isLoading: false, token: null }, false],
    ['while a sign-in link waits', signedIn, true],
  ])('waits %s, without spending its decision', async (_, sessionFields, linkWaiting) => {
    const { controller, routing, storage } = await started({
      store: on,
      session: fakeSession(sessionFields),
    });
    if (linkWaiting) {
      controller.onLifecycleChange('background');
      controller.queueIncomingLink(TOKEN_LINK);
    }
    await controller.maybeOpenDailyRewardsOnLaunch();
    await jest.advanceTimersByTimeAsync(FRAME_MS);
    expect(routing.visits).toEqual([]);
    expect(storage.reads).toEqual([]);
    expect(controller.dailyRewardsLaunchChecked).toBe(false);
  });

  test('decides once: overlapping and later notifications read nothing more', async () => {
    const { controller, routing, storage } = await started({
      store: on,
      path: '/account',
      session: fakeSession(signedIn),
    });
    await Promise.all([
      controller.maybeOpenDailyRewardsOnLaunch(),
      controller.maybeOpenDailyRewardsOnLaunch(),
    ]);
    await jest.advanceTimersByTimeAsync(FRAME_MS);
    routing.goTo('/');
    await controller.maybeOpenDailyRewardsOnLaunch();
    await jest.advanceTimersByTimeAsync(FRAME_MS);
    expect(routing.visits).toEqual([]);
    expect(storage.reads.filter((key) => key === 'ashveil_auto_claim_enabled')).toHaveLength(1);
  });

  test('a failing store read ends the hook with one diagnostic line and no navigation', async () => {
    const { controller, routing, storage } = await started({
      session: fakeSession(signedIn),
    });
    storage.read = () => Promise.reject(new Error('keystore locked'));
    await controller.maybeOpenDailyRewardsOnLaunch();
    await jest.advanceTimersByTimeAsync(FRAME_MS);
    expect(routing.visits).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(
      'The daily-rewards launch check failed: keystore locked',
    );
    expect(controller.dailyRewardsLaunchChecked).toBe(true);
  });
});
