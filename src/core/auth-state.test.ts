/*
 * Exercises the login session through the real API client, with only the network and the device
 * store replaced. A test queues backend answers per path, runs an operation, then compares the
 * session's fields, the stored entries, the requests sent and the number of listener calls.
 * Answers and store reads can be held back, which lets a test stop one operation halfway, run
 * another over it and then release the first. Such a test has to call `settle` first, so that the
 * held operation has really reached the point where it waits.
 */
import { ApiClient } from './api-client';
import { AuthState, AuthUser } from './auth-state';
import { FrontApi } from './front-api';
import { createMemoryStore, type MemoryStore } from '@/platform/secure-store/memory';
import type { KeyValueStore } from '@/platform/secure-store/types';

const BASE = 'https://api.example.tw/api';
const ME = '/front-app/auth/me';
const LOGOUT = '/front-app/auth/logout';
const TOKEN_KEY = 'front_app_access_token';
const USER_KEY = 'front_app_cached_user';

/**
 * The messages are spelled out here, so a changed wording fails the tests. REJECTED belongs to a
 * 401 or 403 from the profile request, UNCONFIRMED to other failed confirmations.
 */
const REJECTED = '暫時無法向伺服器確認登入狀態，App 會保留本機登入。';
const UNCONFIRMED = '暫時無法確認登入狀態，請稍後重新整理。';
const EMPTY_TOKEN = '登入 token 為空，請重新登入。';
const SIGNED_OUT = '已登出。';
const BAD_TOKEN = '登入 token 含有無效的字元，請重新登入。';
const NOT_SAVED = '無法在此裝置儲存登入狀態，關閉 App 後需要重新登入。';
const NOT_CLEARED = '已登出，但無法清除此裝置上儲存的登入資料，下次開啟 App 可能仍是登入狀態。';

const MING = { id: 7, name: '林小明', display_name: '小明', email: 'ming@example.tw' };
const HUA = { id: 8, name: '陳小華', display_name: '小華', email: 'hua@example.tw' };
/**
 * MING as the session exposes him: the backend's `display_name` has become `displayName`.
 */
const MING_FIELDS = { id: 7, name: '林小明', displayName: '小明', email: 'ming@example.tw' };

/**
 * Called only when the request is made, so an answer can be a response, a pending promise or a
 * throw.
 */
type Handler = () => Response | Promise<Response>;

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
/**
 * Builds a new Response on each call, because a response body can be read only once.
 */
const reply =
  (body: unknown, status = 200): Handler =>
  () =>
    json(body, status);
const member = (fields: object) => reply({ data: { user: fields } });
const networkDown: Handler = () => {
  throw new TypeError('Network request failed');
};
/**
 * The exact text the store should hold for a profile. Passing through AuthUser fills in the
 * defaults of absent fields, so `cached({})` is the entry of an empty profile.
 */
const cached = (fields: object) => JSON.stringify(AuthUser.fromJson({ ...fields }).toJson());

/**
 * The promise executor runs synchronously, so `resolve` is set before it is returned; that is what
 * the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A backend answer that stays pending until the test resolves it. */
function pendingAnswer() {
  const d = deferred<Response>();
  return { handler: () => d.promise, resolve: d.resolve };
}

/** Lets every pending microtask and store access run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * `initial` is what the device holds before the app starts. `wrap` can put a slow or failing store
 * in front of the memory store, while the returned `entries` still shows what is really stored.
 */
function setup(
  initial: Record<string, string> = {},
  wrap: (store: MemoryStore) => KeyValueStore = (store) => store,
) {
  const memory = createMemoryStore(initial);
  const queues = new Map<string, Handler[]>();
  const requests: { method: string; path: string; authorization?: string }[] = [];
  const client = new ApiClient({
    baseUrl: BASE,
    // Stands in for the network. The request is recorded before its answer is looked up, so one
    // without a queued answer still shows in `requests` even if the session treats the throw as a
    // network failure.
    fetch: async (url, init = {}) => {
      const path = url.slice(BASE.length);
      const headers = (init.headers ?? {}) as Record<string, string>;
      requests.push({ method: init.method ?? 'GET', path, authorization: headers.Authorization });
      // Answers of one path are used up in the order they were queued, one per request.
      const next = queues.get(path)?.shift();
      if (next === undefined) throw new Error(`no answer queued for ${path}`);
      return next();
    },
  });
  // FrontApi and the session share one client, so the token the session sets on it is the one the
  // requests carry.
  const auth = new AuthState(new FrontApi(client), client, wrap(memory));
  let notifications = 0;
  auth.addListener(() => notifications++);
  return {
    auth,
    client,
    entries: memory.entries,
    requests,
    // Adds behind the answers still waiting for this path rather than replacing them.
    answer(path: string, ...handlers: Handler[]) {
      queues.set(path, [...(queues.get(path) ?? []), ...handlers]);
    },
    notifications: () => notifications,
  };
}

/** Signed in as MING with the profile confirmed and cached. */
async function signedIn(wrap?: (store: MemoryStore) => KeyValueStore) {
  const s = setup({ [TOKEN_KEY]: 'tok-1', [USER_KEY]: cached(MING) }, wrap);
  s.answer(ME, member(MING));
  await s.auth.load();
  // Empties the array in place, since the fake fetch keeps pushing to this same one. The
  // notification count is not reset, so tests that use it after this compare with an earlier
  // count.
  s.requests.length = 0;
  return s;
}

/** Holds back every read of `key` (after taking its value) until the gate opens. */
function gatedReads(key: string) {
  const gate = deferred<void>();
  const wrap = (inner: MemoryStore): KeyValueStore => ({
    ...inner,
    // Taking the value before waiting makes it stale: a load held here gets the old entry even
    // when a later sign-in or logout has replaced or deleted it meanwhile. Other keys are not
    // delayed.
    async read(k) {
      const value = await inner.read(k);
      if (k === key) await gate.promise;
      return value;
    },
  });
  return { wrap, open: () => gate.resolve() };
}

const PLACEHOLDER = {
  id: 0,
  name: '已登入會員',
  displayName: '已登入會員',
  statusMessage: 'App 已保留登入狀態',
  email: '',
  discordLinked: true,
  lineLinked: false,
  pictureUrl: null,
  discordGuildMember: null,
  createdAt: null,
};

describe('load', () => {
  test('uses a stored token trimmed and shows the cached profile while the backend confirms', async () => {
    // The stored token is padded with a space, an ideographic space and a line break, all of which
    // must be gone from the Authorization header.
    const s = setup({ [TOKEN_KEY]: ' \u3000tok-1\n', [USER_KEY]: cached(MING) });
    const me = pendingAnswer();
    s.answer(ME, me.handler);
    const seen: [boolean, string | null, number | undefined][] = [];
    s.auth.addListener(() => seen.push([s.auth.isLoading, s.auth.token, s.auth.user?.id]));

    const loading = s.auth.load();
    await settle();
    expect(s.requests).toEqual([{ method: 'GET', path: ME, authorization: 'Bearer tok-1' }]);
    expect(s.client.token).toBe('tok-1');
    expect(s.auth.user).toMatchObject(MING_FIELDS);

    me.resolve(json({ data: { user: HUA } }));
    await loading;
    // One row per notification: loading begins, then the cached MING is shown with loading already
    // over while the request is still pending, then the backend's HUA replaces him.
    expect(seen).toEqual([
      [true, null, undefined],
      [false, 'tok-1', 7],
      [false, 'tok-1', 8],
    ]);
    expect(s.entries.get(USER_KEY)).toBe(cached(HUA));
    expect(s.auth.message).toBeNull();
  });

  // U+0085 is not white space to JavaScript's own `trim()`, so the second row passes only with a
  // wider notion of blank.
  test.each<[string, Record<string, string>]>([
    ['no stored token', {}],
    ['a blank stored token', { [TOKEN_KEY]: ' \t\u0085 ' }],
  ])('with %s is signed out and leaves the cached profile entry alone', async (_name, token) => {
    const s = setup({ ...token, [USER_KEY]: cached(MING) });
    await s.auth.load();
    expect(s.auth).toMatchObject({ token: null, isLoading: false, user: null });
    expect(s.client.token).toBeNull();
    expect(s.requests).toEqual([]);
    expect(s.entries.get(USER_KEY)).toBe(cached(MING));
  });

  test('counts a failing store read as signed out', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const s = setup({ [TOKEN_KEY]: 'tok-1' }, (inner) => ({
      ...inner,
      // Every read rejects, yet `load` has to resolve: a rejected load would leave the app without
      // a settled session at start-up.
      read: () => Promise.reject(new Error('keystore locked')),
    }));
    await expect(s.auth.load()).resolves.toBeUndefined();
    expect(s.auth).toMatchObject({ token: null, isLoading: false, user: null });
    expect(s.requests).toEqual([]);
  });

  // The flag tells whether the entry survives: valid JSON of the wrong shape stays, text that
  // cannot be parsed is deleted. The 500 keeps the backend from supplying a profile, so the
  // placeholder becomes visible.
  test.each<[string, string, boolean]>([
    ['a JSON list is ignored and stays', '[{"id":7}]', true],
    ['broken JSON is deleted', '{"id":7,', false],
  ])('a cached profile that is %s; the placeholder stands in', async (_name, text, stays) => {
    const s = setup({ [TOKEN_KEY]: 'tok-1', [USER_KEY]: text });
    s.answer(ME, reply({ message: '伺服器忙碌' }, 500));
    await s.auth.load();
    expect(s.entries.has(USER_KEY)).toBe(stays);
    expect(s.auth.user).toMatchObject(PLACEHOLDER);
    expect(s.auth.token).toBe('tok-1');
  });
});

describe('refresh', () => {
  test('caches the confirmed profile and clears the message', async () => {
    const s = await signedIn();
    s.auth.setMessage('舊訊息');
    s.answer(ME, member(HUA));
    await s.auth.refresh();
    expect(s.auth.user).toMatchObject({ id: 8, displayName: '小華' });
    expect(s.entries.get(USER_KEY)).toBe(cached(HUA));
    expect(s.auth).toMatchObject({ message: null, token: 'tok-1', isLoading: false });
  });

  // No failed confirmation signs the member out, not even a 401. The last row is a 200 whose
  // `data` has the wrong type, which counts as unconfirmed rather than as an empty profile.
  test.each<[string, Handler, string]>([
    ['401', reply({ message: '未授權' }, 401), REJECTED],
    ['403', reply({ message: '禁止存取' }, 403), REJECTED],
    ['500', reply({ message: '伺服器錯誤' }, 500), UNCONFIRMED],
    ['a transport error', networkDown, UNCONFIRMED],
    ['"data" that is a text', reply({ data: '已登入' }), UNCONFIRMED],
  ])('after %s keeps the session and the profile and sets the message', async (_n, h, message) => {
    const s = await signedIn();
    s.answer(ME, h);
    await s.auth.refresh();
    expect(s.auth).toMatchObject({ message, token: 'tok-1', isLoading: false });
    expect(s.auth.user).toMatchObject(MING_FIELDS);
    expect(s.entries.get(TOKEN_KEY)).toBe('tok-1');
    expect(s.entries.get(USER_KEY)).toBe(cached(MING));
  });

  // Unlike `data` that is a text, an answer without any `data` is accepted, so it replaces MING
  // both in memory and in the store.
  test('an empty answer gives a profile with id 0 and empty texts, which is cached', async () => {
    const s = await signedIn();
    s.answer(ME, reply({}));
    await s.auth.refresh();
    expect(s.auth.user).toMatchObject({ id: 0, name: '', displayName: '', email: '', userId: '' });
    expect(s.entries.get(USER_KEY)).toBe(cached({}));
  });

  test('without a token makes no request and ends loading', async () => {
    const s = setup();
    await s.auth.refresh();
    expect(s.requests).toEqual([]);
    expect(s.auth.isLoading).toBe(false);
  });
});

describe('signInWithToken', () => {
  test.each(['', ' \n '])('with the blank token %j only sets the message', async (token) => {
    const s = await signedIn();
    const before = s.notifications();
    await s.auth.signInWithToken(token);
    expect(s.auth.message).toBe(EMPTY_TOKEN);
    // Exactly one notification: the message changes, and loading is never switched on and off for
    // a blank token.
    expect(s.notifications()).toBe(before + 1);
    expect(s.auth).toMatchObject({ token: 'tok-1', isLoading: false });
    expect(s.auth.user).toMatchObject(MING_FIELDS);
    expect(s.entries.get(TOKEN_KEY)).toBe('tok-1');
    expect(s.requests).toEqual([]);
  });

  // The last column is the profile expected once confirmation has ended, and again after a
  // restart.
  test.each<[string, Handler, object]>([
    ['succeeds', member(HUA), { id: 8, displayName: '小華' }],
    ['fails', reply({ message: '伺服器錯誤' }, 500), PLACEHOLDER],
  ])(
    'with a new token drops the previous profile before confirming; confirmation %s',
    async (_name, outcome, finalUser) => {
      const s = await signedIn();
      const me = pendingAnswer();
      s.answer(ME, me.handler);

      const signingIn = s.auth.signInWithToken('  tok-2 ');
      await settle();
      expect(s.auth).toMatchObject({ token: 'tok-2', isLoading: true });
      expect(s.auth.user).toMatchObject(PLACEHOLDER);
      // The old profile must be gone while the answer is still pending. If the app closed at this
      // moment with it in place, the next start would show MING under HUA's token.
      expect(s.entries.has(USER_KEY)).toBe(false);
      expect(s.entries.get(TOKEN_KEY)).toBe('tok-2');
      expect(s.requests).toEqual([{ method: 'GET', path: ME, authorization: 'Bearer tok-2' }]);

      me.resolve(await outcome());
      await signingIn;
      expect(s.auth.isLoading).toBe(false);
      expect(s.auth.user).toMatchObject(finalUser);
      // Simulates a restart: a second session starts from what the first one stored. With the
      // network down its profile can only come from the cache, so HUA shows up only if she was
      // saved, and otherwise the placeholder does.
      const restarted = setup(Object.fromEntries(s.entries));
      restarted.answer(ME, networkDown);
      await restarted.auth.load();
      expect(restarted.auth.user).toMatchObject(finalUser);
    },
  );

  // Trimmed, 'tok-1 ' equals the current token, so the profile still belongs to the same member
  // and is not dropped as it is for a new token.
  test('with the same token keeps the cached profile while and after confirming', async () => {
    const s = await signedIn();
    const me = pendingAnswer();
    s.answer(ME, me.handler);
    const signingIn = s.auth.signInWithToken('tok-1 ');
    await settle();
    expect(s.auth.user).toMatchObject(MING_FIELDS);
    me.resolve(json({ message: '伺服器錯誤' }, 500));
    await signingIn;
    expect(s.auth).toMatchObject({ token: 'tok-1', isLoading: false, message: UNCONFIRMED });
    expect(s.auth.user).toMatchObject(MING_FIELDS);
    expect(s.entries.get(USER_KEY)).toBe(cached(MING));
  });
});

describe('logout', () => {
  test.each<[string, Handler]>([
    ['succeeds', reply({ ok: true })],
    ['answers 500', reply({ message: '伺服器錯誤' }, 500)],
    ['cannot be reached', networkDown],
  ])('clears the session when the backend %s', async (_name, outcome) => {
    const s = await signedIn();
    s.answer(LOGOUT, outcome);
    await s.auth.logout();
    // The request still carries the token, so the backend has to be called before the client's
    // token is cleared.
    expect(s.requests).toEqual([{ method: 'POST', path: LOGOUT, authorization: 'Bearer tok-1' }]);
    expect(s.auth).toMatchObject({
      token: null,
      user: null,
      isLoading: false,
      message: SIGNED_OUT,
    });
    expect(s.client.token).toBeNull();
    expect(s.entries.size).toBe(0);
  });

  test('while signed out calls no backend', async () => {
    const s = setup();
    await s.auth.load();
    await s.auth.logout();
    expect(s.requests).toEqual([]);
    expect(s.auth).toMatchObject({ token: null, isLoading: false, message: SIGNED_OUT });
  });
});

describe('overtaken operations', () => {
  // The logout runs to its end while load's profile request is open. The answer released
  // afterwards must neither notify listeners nor write a profile back into the emptied store.
  test("logout while load's confirmation is pending: the late answer changes nothing", async () => {
    const s = setup({ [TOKEN_KEY]: 'tok-1', [USER_KEY]: cached(MING) });
    const me = pendingAnswer();
    s.answer(ME, me.handler);
    s.answer(LOGOUT, reply({ ok: true }));
    const loading = s.auth.load();
    await settle();

    await s.auth.logout();
    const after = s.notifications();
    me.resolve(json({ data: { user: HUA } }));
    await loading;
    expect(s.notifications()).toBe(after);
    expect(s.auth).toMatchObject({
      token: null,
      user: null,
      isLoading: false,
      message: SIGNED_OUT,
    });
    expect(s.entries.size).toBe(0);
  });

  test("a second sign-in drops the first sign-in's late answer", async () => {
    const s = setup();
    await s.auth.load();
    const first = pendingAnswer();
    // The first sign-in takes the pending answer and the second takes HUA's, in queue order.
    s.answer(ME, first.handler, member(HUA));
    const firstSignIn = s.auth.signInWithToken('tok-1');
    await settle();
    await s.auth.signInWithToken('tok-2');
    const after = s.notifications();
    first.resolve(json({ data: { user: MING } }));
    await firstSignIn;
    expect(s.notifications()).toBe(after);
    expect(s.auth.token).toBe('tok-2');
    expect(s.auth.user).toMatchObject({ id: 8 });
    expect(s.entries.get(USER_KEY)).toBe(cached(HUA));
  });

  const signInAgain = (auth: AuthState) => auth.signInWithToken('tok-2');
  const logout = (auth: AuthState) => auth.logout();
  // The placeholder is expected because the new token drops MING's profile and the queued 500
  // supplies no other.
  const signedInAgain = { token: 'tok-2', user: PLACEHOLDER };
  const signedOut = { token: null, user: null, message: SIGNED_OUT };
  // The first two columns only fill the title. The others are the store key whose read is held
  // back, the operation that overtakes load, and the state it must leave behind.
  test.each<[string, string, string, (auth: AuthState) => Promise<void>, object]>([
    ['the token', 'a sign-in', TOKEN_KEY, signInAgain, signedInAgain],
    ['the token', 'logout', TOKEN_KEY, logout, signedOut],
    ['the cached profile', 'a sign-in', USER_KEY, signInAgain, signedInAgain],
    ['the cached profile', 'logout', USER_KEY, logout, signedOut],
  ])(
    "load's read of %s overtaken by %s leaves the later operation's state",
    async (_name, _by, key, overtake, expected) => {
      const gate = gatedReads(key);
      const s = setup({ [TOKEN_KEY]: 'tok-1', [USER_KEY]: cached(MING) }, gate.wrap);
      s.answer(ME, reply({ message: '伺服器錯誤' }, 500));
      s.answer(LOGOUT, reply({ ok: true }));
      const loading = s.auth.load();
      await settle();

      // Awaited while the gate is still shut, so the overtaking operation has to finish without
      // waiting for a read of the held key.
      await overtake(s.auth);
      const after = s.notifications();
      gate.open();
      await loading;
      const { token, isLoading, message, user } = s.auth;
      expect({ token, isLoading, message, user }).toMatchObject({ ...expected, isLoading: false });
      // The resumed load has to stop silently: even a notification without a change would be
      // counted here.
      expect(s.notifications()).toBe(after);
    },
  );
});

// A blank token changes only the message, so it must not count as overtaking the load. If it did,
// the resumed load would give up and nothing would be left to end loading.
test("a blank sign-in during load's profile read does not leave the session loading", async () => {
  const gate = gatedReads(USER_KEY);
  const s = setup({ [TOKEN_KEY]: 'tok-1', [USER_KEY]: cached(MING) }, gate.wrap);
  s.answer(ME, member(MING));
  const loading = s.auth.load();
  await settle();
  await s.auth.signInWithToken('   ');
  gate.open();
  await loading;
  expect(s.auth.isLoading).toBe(false);
  expect(s.auth.token).toBe('tok-1');
  expect(s.auth.user).toMatchObject({ id: MING.id });
});

test('setMessage sets or clears the message and notifies', () => {
  const s = setup();
  s.auth.setMessage('請先登入');
  expect(s.auth.message).toBe('請先登入');
  s.auth.setMessage(null);
  expect(s.auth.message).toBeNull();
  // Clearing the message notifies as well, which gives one call for each `setMessage`.
  expect(s.notifications()).toBe(2);
});

describe('a store that fails', () => {
  type Failing = { write: boolean; delete: boolean };
  const broken = new Error('keystore unavailable');
  /** The store's writes and deletes fail while the switches are on. */
  function failingStore(fails: Failing) {
    // The switches are read at each call, not when the store is built, so a test can turn failures
    // on after a normal sign-in.
    return (inner: MemoryStore): KeyValueStore => ({
      read: (key) => inner.read(key),
      write: (key, value) => (fails.write ? Promise.reject(broken) : inner.write(key, value)),
      delete: (key) => (fails.delete ? Promise.reject(broken) : inner.delete(key)),
    });
  }

  const WRITE = { write: true, delete: false };
  const DELETE = { write: false, delete: true };
  const BOTH = { write: true, delete: true };
  const signIn = (auth: AuthState) => auth.signInWithToken('tok-2');
  const refresh = (auth: AuthState) => auth.refresh();
  const clear = (auth: AuthState) => auth.clear();
  const logout = (auth: AuthState) => auth.logout();
  const asHua = { token: 'tok-2', id: 8, message: NOT_SAVED };
  const oldPair = { [TOKEN_KEY]: 'tok-1', [USER_KEY]: cached(MING) };
  // No `id`, because a signed-out session has no user to take it from.
  const out = { token: null, id: undefined };

  // The last two columns are the session's state and the whole store afterwards. With failing
  // writes a sign-in still deletes the old pair, leaving nothing; with failing deletes the old
  // pair stays together and 'tok-2' is not stored beside MING's profile. A refresh needs no
  // delete, so only a failing write affects it: HUA is shown but MING stays cached.
  test.each<[string, string, Failing, (auth: AuthState) => Promise<void>, object, object]>([
    // The new token is not kept, so no stored token can meet another member's profile.
    ['sign-in', 'write', WRITE, signIn, asHua, {}],
    ['sign-in', 'delete', DELETE, signIn, asHua, oldPair],
    ['sign-in', 'write and delete', BOTH, signIn, asHua, oldPair],
    ['refresh', 'write', WRITE, refresh, { token: 'tok-1', id: 8, message: UNCONFIRMED }, oldPair],
    [
      'refresh',
      'delete',
      DELETE,
      refresh,
      { token: 'tok-1', id: 8, message: null },
      { [TOKEN_KEY]: 'tok-1', [USER_KEY]: cached(HUA) },
    ],
    [
      'refresh',
      'write and delete',
      BOTH,
      refresh,
      { token: 'tok-1', id: 8, message: UNCONFIRMED },
      oldPair,
    ],
    ['clear', 'write', WRITE, clear, { ...out, message: SIGNED_OUT }, {}],
    ['clear', 'delete', DELETE, clear, { ...out, message: NOT_CLEARED }, oldPair],
    ['clear', 'write and delete', BOTH, clear, { ...out, message: NOT_CLEARED }, oldPair],
    ['sign-out', 'write', WRITE, logout, { ...out, message: SIGNED_OUT }, {}],
    ['sign-out', 'delete', DELETE, logout, { ...out, message: NOT_CLEARED }, oldPair],
    ['sign-out', 'write and delete', BOTH, logout, { ...out, message: NOT_CLEARED }, oldPair],
  ])(
    '%s with a failing %s ends loading and says what failed',
    async (_op, _failing, failing, operation, expected, entries) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      // Both switches start off, so that `signedIn` can load and cache MING normally.
      const fails = { write: false, delete: false };
      const s = await signedIn(failingStore(fails));
      s.answer(ME, member(HUA));
      s.answer(LOGOUT, reply({ ok: true }));
      // Changes the object the store already holds; assigning a new one would not reach it.
      Object.assign(fails, failing);

      // A store failure is reported through `message`, never by rejecting the operation.
      await expect(operation(s.auth)).resolves.toBeUndefined();
      const { token, message, isLoading } = s.auth;
      expect({ token, message, isLoading, id: s.auth.user?.id }).toEqual({
        ...expected,
        isLoading: false,
      });
      expect(Object.fromEntries(s.entries)).toEqual(entries);
    },
  );
});

describe('a refresh whose answer comes after the token changed', () => {
  const signOut = async (s: Awaited<ReturnType<typeof signedIn>>) => {
    s.answer(LOGOUT, reply({ ok: true }));
    await s.auth.logout();
  };
  const signInAsHua = async (s: Awaited<ReturnType<typeof signedIn>>) => {
    s.answer(ME, member(HUA));
    await s.auth.signInWithToken('tok-2');
  };
  // The last two columns are the user id and the cached profile expected at the end, both
  // undefined after a sign-out.
  test.each<[string, typeof signOut, object, number | undefined, string | undefined]>([
    ['a sign-out', signOut, { token: null, message: SIGNED_OUT }, undefined, undefined],
    ['a sign-in as another member', signInAsHua, { token: 'tok-2', message: null }, 8, cached(HUA)],
  ])('after %s is dropped', async (_name, change, expected, id, stored) => {
    const s = await signedIn();
    const late = pendingAnswer();
    // Queued before the change runs, so the refresh takes this answer and a following sign-in gets
    // HUA's.
    s.answer(ME, late.handler);
    const refreshing = s.auth.refresh();
    await settle();

    await change(s);
    const after = s.notifications();
    // Id 9 belongs to neither member used elsewhere, so any trace of it proves that the late
    // answer got through.
    late.resolve(json({ data: { user: { id: 9, name: '王大同' } } }));
    await refreshing;
    expect(s.notifications()).toBe(after);
    expect(s.auth).toMatchObject({ ...expected, isLoading: false });
    expect(s.auth.user?.id).toBe(id);
    expect(s.entries.get(USER_KEY)).toBe(stored);
  });
});

describe('token characters', () => {
  // Trimming only helps at the ends; a blank or line break inside the token refuses it. In the
  // first row the text after the break would otherwise read as a header of its own. 4097
  // characters is the first length past the bound.
  test.each([
    ['a line break inside', 'tok\r\nX-Admin: 1'],
    ['a blank inside', 'tok 1'],
    ['Chinese text', '登入憑證'],
    ['an accented letter', 'tökén'],
    ['a quote', 'tok"1'],
    ['a NUL', 'tok\u00001'],
    ['more than 4 KB', 'a'.repeat(4097)],
  ])('a sign-in token with %s is refused and nothing is stored', async (_name, token) => {
    const s = setup();
    await s.auth.load();
    await s.auth.signInWithToken(token);
    expect(s.auth).toMatchObject({ token: null, isLoading: false, message: BAD_TOKEN });
    expect(s.client.token).toBeNull();
    expect(s.entries.size).toBe(0);
    expect(s.requests).toEqual([]);
  });

  test.each([
    ['abc-._~+/=', 'abc-._~+/='],
    ['a JWT', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjd9.c2ln'],
    ['MTIzNDU2Nzg5MA==', 'MTIzNDU2Nzg5MA=='],
    ['of 4 KB', 'a'.repeat(4096)],
  ])('the token %s is taken', async (_name, token) => {
    const s = setup();
    s.answer(ME, member(MING));
    // The padding is removed before the length is checked: the longest token arrives as 4098
    // characters and is still taken, being 4096 once trimmed.
    await s.auth.signInWithToken(` ${token}\n`);
    expect(s.auth).toMatchObject({ token, isLoading: false, message: null });
    expect(s.entries.get(TOKEN_KEY)).toBe(token);
    expect(s.requests[0].authorization).toBe(`Bearer ${token}`);
  });

  // Stored tokens obey the same rule as entered ones. Deleting the bad entry keeps the next start
  // from meeting it again, and unlike a blank stored token it is reported in the message.
  test.each([
    ['a line break', 'tok\n1'],
    ['more than 4 KB', 'a'.repeat(1_000_000)],
  ])(
    'a stored token with %s is deleted and the session starts signed out',
    async (_name, token) => {
      const s = setup({ [TOKEN_KEY]: token, [USER_KEY]: cached(MING) });
      await s.auth.load();
      expect(s.auth).toMatchObject({
        token: null,
        user: null,
        isLoading: false,
        message: BAD_TOKEN,
      });
      expect(s.entries.has(TOKEN_KEY)).toBe(false);
      expect(s.requests).toEqual([]);
    },
  );
});
