import { ApiClient } from './api-client';
import { AuthSessionData, AuthState, AuthUser } from './auth-state';
import { FrontApi } from './front-api';
import { createMemoryStore, type MemoryStore } from '@/platform/secure-store/memory';
import type { KeyValueStore } from '@/platform/secure-store/types';

const BASE = 'https://api.example.tw/api';
const ME = '/front-app/auth/me';
const LOGOUT = '/front-app/auth/logout';
const TOKEN_KEY = 'front_app_access_token';
const USER_KEY = 'front_app_cached_user';

const REJECTED = '暫時無法向伺服器確認登入狀態，App 會保留本機登入。';
const UNCONFIRMED = '暫時無法確認登入狀態，請稍後重新整理。';
const EMPTY_TOKEN = '登入 token 為空，請重新登入。';
const SIGNED_OUT = '已登出。';

const MING = { id: 7, name: '林小明', display_name: '小明', email: 'ming@example.tw' };
const HUA = { id: 8, name: '陳小華', display_name: '小華', email: 'hua@example.tw' };
const MING_FIELDS = { id: 7, name: '林小明', displayName: '小明', email: 'ming@example.tw' };

type Handler = () => Response | Promise<Response>;

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
const reply =
  (body: unknown, status = 200): Handler =>
  () =>
    json(body, status);
const member = (fields: object) => reply({ data: { user: fields } });
const networkDown: Handler = () => {
  throw new TypeError('Network request failed');
};
const cached = (fields: object) => JSON.stringify(AuthUser.fromJson({ ...fields }).toJson());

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

function setup(
  initial: Record<string, string> = {},
  wrap: (store: MemoryStore) => KeyValueStore = (store) => store,
) {
  const memory = createMemoryStore(initial);
  const queues = new Map<string, Handler[]>();
  const requests: { method: string; path: string; authorization?: string }[] = [];
  const client = new ApiClient({
    baseUrl: BASE,
    fetch: async (url, init = {}) => {
      const path = url.slice(BASE.length);
      const headers = (init.headers ?? {}) as Record<string, string>;
      requests.push({ method: init.method ?? 'GET', path, authorization: headers.Authorization });
      const next = queues.get(path)?.shift();
      if (next === undefined) throw new Error(`no answer queued for ${path}`);
      return next();
    },
  });
  const auth = new AuthState(new FrontApi(client), client, wrap(memory));
  let notifications = 0;
  auth.addListener(() => notifications++);
  return {
    auth,
    client,
    entries: memory.entries,
    requests,
    answer(path: string, ...handlers: Handler[]) {
      queues.set(path, [...(queues.get(path) ?? []), ...handlers]);
    },
    notifications: () => notifications,
  };
}

/** Signed in as MING with the profile confirmed and cached. */
async function signedIn() {
  const s = setup({ [TOKEN_KEY]: 'tok-1', [USER_KEY]: cached(MING) });
  s.answer(ME, member(MING));
  await s.auth.load();
  s.requests.length = 0;
  return s;
}

/** Holds back every read of `key` (after taking its value) until the gate opens. */
function gatedReads(key: string) {
  const gate = deferred<void>();
  const wrap = (inner: MemoryStore): KeyValueStore => ({
    ...inner,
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

describe('AuthUser', () => {
  const FULL = {
    id: 42,
    name: '林小明',
    display_name: '小明',
    email: 'ming@example.tw',
    user_id: 'M0042',
    status_message: '今天也要加油',
    game_role_id: '9001',
    game_profession: '劍士',
    game_gender: '女',
    universal_vote_points: 12,
    task_vote_points: 3,
    credit_sponsor_debt_points: 1,
    show_in_sponsor_rank: true,
    identity_tag_guild: true,
    identity_tag_club: false,
    line_linked: true,
    discord_linked: false,
    front_access_disabled: false,
    require_profile_setup: true,
    require_identity_tag_setup: false,
    picture_url: 'https://cdn.example.tw/p/42.png',
    avatar_url: 'https://cdn.example.tw/a/42.png',
    discord_guild_member: true,
    created_at: '2026-03-07T10:20:30.123+08:00',
  };

  test.each<[string, object, keyof AuthUser, unknown]>([
    [
      'display_name wins over displayName',
      { display_name: '小明', displayName: '阿明' },
      'displayName',
      '小明',
    ],
    [
      'displayName when display_name is null',
      { display_name: null, displayName: '阿明' },
      'displayName',
      '阿明',
    ],
    ['userId as the text form of a number', { userId: 1024 }, 'userId', '1024'],
    ['statusMessage, untrimmed', { statusMessage: ' 忙碌中 ' }, 'statusMessage', ' 忙碌中 '],
    [
      'pictureUrl',
      { pictureUrl: 'https://cdn.example.tw/p.png' },
      'pictureUrl',
      'https://cdn.example.tw/p.png',
    ],
    [
      'avatar, trimmed',
      { avatar_url: null, avatar: ' https://cdn.example.tw/a.png ' },
      'avatarUrl',
      'https://cdn.example.tw/a.png',
    ],
    [
      'a blank avatar_url as none, without falling back',
      { avatar_url: ' ', avatar: 'x.png' },
      'avatarUrl',
      null,
    ],
    ['discord_guild_member absent as none', {}, 'discordGuildMember', null],
    [
      'discord_guild_member null as false',
      { discord_guild_member: null },
      'discordGuildMember',
      false,
    ],
    ['discord_guild_member true', { discord_guild_member: true }, 'discordGuildMember', true],
  ])('fromJson reads %s', (_name, source, field, expected) => {
    expect(AuthUser.fromJson({ ...source })[field]).toEqual(expected);
  });

  test('toJson writes the 24 keys in order and reads back the same profile', () => {
    const user = AuthUser.fromJson(FULL);
    const written = user.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(FULL));
    expect(written).toEqual({ ...FULL, created_at: '2026-03-07T02:20:30.123Z' });
    expect(AuthUser.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(user);
  });

  test('a guild membership of none reads back as false', () => {
    const { discord_guild_member: _omitted, ...rest } = FULL;
    const user = AuthUser.fromJson(rest);
    const back = AuthUser.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(back).toEqual({ ...user, discordGuildMember: false });
  });

  test.each<[string, string, string | null]>([
    ['an offset', '2026-03-07T10:20:30+08:00', '2026-03-07T02:20:30.000Z'],
    ['"Z"', '2026-03-07T02:20:30.5Z', '2026-03-07T02:20:30.500Z'],
    ['no zone', '2026-03-07 10:20:30', '2026-03-07T10:20:30.000'],
    ['a date only', '2026-03-07', '2026-03-07T00:00:00.000'],
    ['no date', '下週', null],
  ])('created_at with %s is written as %s', (_name, source, expected) => {
    const written = AuthUser.fromJson({ created_at: source }).toJson().created_at;
    expect(written).toBe(expected);
    if (expected !== null) {
      expect(AuthUser.fromJson({ created_at: expected }).toJson().created_at).toBe(expected);
    }
  });
});

describe('AuthSessionData.fromJson', () => {
  test.each<[string, object, number]>([
    ['data.user', { data: { user: MING } }, 7],
    ['data.data', { data: { data: MING } }, 7],
    ['user at the root', { user: MING }, 7],
    ['a profile at the root, which is not read', MING, 0],
  ])('reads the profile from %s', (_name, answer, id) => {
    expect(AuthSessionData.fromJson({ ...answer }).user.id).toBe(id);
  });

  test.each<[string, object]>([
    ['data', { data: '已登入' }],
    ['user', { user: [MING] }],
    ['data.data', { data: { data: 7 } }],
  ])('fails when %s is not an object', (_name, answer) => {
    expect(() => AuthSessionData.fromJson({ ...answer })).toThrow(TypeError);
  });
});

describe('load', () => {
  test('uses a stored token trimmed and shows the cached profile while the backend confirms', async () => {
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
    expect(seen).toEqual([
      [true, null, undefined],
      [false, 'tok-1', 7],
      [false, 'tok-1', 8],
    ]);
    expect(s.entries.get(USER_KEY)).toBe(cached(HUA));
    expect(s.auth.message).toBeNull();
  });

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
      read: () => Promise.reject(new Error('keystore locked')),
    }));
    await expect(s.auth.load()).resolves.toBeUndefined();
    expect(s.auth).toMatchObject({ token: null, isLoading: false, user: null });
    expect(s.requests).toEqual([]);
  });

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
    expect(s.notifications()).toBe(before + 1);
    expect(s.auth).toMatchObject({ token: 'tok-1', isLoading: false });
    expect(s.auth.user).toMatchObject(MING_FIELDS);
    expect(s.entries.get(TOKEN_KEY)).toBe('tok-1');
    expect(s.requests).toEqual([]);
  });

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
      expect(s.entries.has(USER_KEY)).toBe(false);
      expect(s.entries.get(TOKEN_KEY)).toBe('tok-2');
      expect(s.requests).toEqual([{ method: 'GET', path: ME, authorization: 'Bearer tok-2' }]);

      me.resolve(await outcome());
      await signingIn;
      expect(s.auth.isLoading).toBe(false);
      expect(s.auth.user).toMatchObject(finalUser);
      const restarted = setup(Object.fromEntries(s.entries));
      restarted.answer(ME, networkDown);
      await restarted.auth.load();
      expect(restarted.auth.user).toMatchObject(finalUser);
    },
  );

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
  const signedInAgain = { token: 'tok-2', user: PLACEHOLDER };
  const signedOut = { token: null, user: null, message: SIGNED_OUT };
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

      await overtake(s.auth);
      const after = s.notifications();
      gate.open();
      await loading;
      const { token, isLoading, message, user } = s.auth;
      expect({ token, isLoading, message, user }).toMatchObject({ ...expected, isLoading: false });
      expect(s.notifications()).toBe(after);
    },
  );
});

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
  expect(s.notifications()).toBe(2);
});
