/*
 * Checks FrontApi over a real ApiClient with a scripted fetch, looking at complete requests with
 * their headers, at returned values, at errors and at how me() finds the user in differently
 * nested answers. Each test calls setup for its own api, usually giving the status and body to
 * answer with, and the calls array records what reached fetch. The transport failure test builds
 * its own client, because there fetch must reject.
 */
import { ApiClient, ApiException } from './api-client';
import { FrontApi } from './front-api';

const BASE = 'https://api.example.test/api';

type Call = { url: string; init: RequestInit };

/**
 * The default answer is a small JSON object, enough for tests that look only at the request. A
 * null body stands for a response without content.
 */
function setup(status = 200, body: string | null = '{"ok":true}') {
  const calls: Call[] = [];
  const client = new ApiClient({
    baseUrl: BASE,
    fetch: async (url, init = {}) => {
      calls.push({ url, init });
      return new Response(body, { status });
    },
  });
  // Set before any call, so that the requests carry the "Bearer tok" header expected below.
  client.token = 'tok';
  return { api: new FrontApi(client), calls };
}

describe('requests', () => {
  // The last column is the exact body text, so key order matters. Where it is undefined, the
  // request must have neither a body nor a Content-Type header.
  test.each<[string, (api: FrontApi) => Promise<unknown>, string, string, string | undefined]>([
    ['me', (api) => api.me(), 'GET', '/front-app/auth/me', undefined],
    ['logout', (api) => api.logout(), 'POST', '/front-app/auth/logout', '{}'],
    ['appVersion', (api) => api.appVersion(), 'GET', '/front-app/app-version', undefined],
    [
      'registerPushToken',
      (api) => api.registerPushToken('Pixel 8 的手機', 'zh-TW', 'android', 'fcm-token'),
      'POST',
      '/front-app/member/push-tokens/register',
      '{"token":"fcm-token","provider":"fcm","platform":"android","device_name":"Pixel 8 的手機","app_version":null,"locale":"zh-TW"}',
    ],
    [
      'unregisterPushToken',
      (api) => api.unregisterPushToken('fcm-token'),
      'POST',
      '/front-app/member/push-tokens/unregister',
      '{"token":"fcm-token"}',
    ],
  ])('%s', async (_name, send, method, path, body) => {
    const { api, calls } = setup();
    await send(api);
    expect(calls).toEqual([
      {
        url: BASE + path,
        init: {
          method,
          headers: {
            Accept: 'application/json',
            Authorization: 'Bearer tok',
            ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          },
          ...(body === undefined ? {} : { body }),
        },
      },
    ]);
  });

  test('registerPushToken sends a missing locale as null', async () => {
    const { api, calls } = setup();
    await api.registerPushToken('d', null, 'android', 't');
    expect(JSON.parse(calls[0].init.body as string)).toEqual({
      token: 't',
      provider: 'fcm',
      platform: 'android',
      device_name: 'd',
      app_version: null,
      locale: null,
    });
  });
});

describe('results', () => {
  test.each<[string, (api: FrontApi) => Promise<unknown>]>([
    ['appVersion', (api) => api.appVersion()],
    ['registerPushToken', (api) => api.registerPushToken('d', 'zh-TW', 'android', 't')],
    ['unregisterPushToken', (api) => api.unregisterPushToken('t')],
  ])('%s gives the answer object unchanged', async (_name, send) => {
    const answer = { data: { latest_version: '1.2.0', force: false, notes: ['修正'] } };
    const { api } = setup(200, JSON.stringify(answer));
    await expect(send(api)).resolves.toEqual(answer);
  });

  test('logout gives nothing on success', async () => {
    const { api } = setup(200, '{"message":"已登出"}');
    await expect(api.logout()).resolves.toBeUndefined();
  });

  // An HTTP success is not enough: empty text, no content and a JSON list are all refused. The 204
  // row needs null, as Response throws when a 204 is given even an empty text.
  test.each<[number, string | null]>([
    [200, ''],
    [204, null],
    [200, '[]'],
  ])('logout still demands an object (status %p, body %p)', async (status, body) => {
    const { api } = setup(status, body);
    // Turns the rejection into a value. If logout resolved instead, error would be undefined and
    // the next check would fail.
    const error = await api.logout().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The status code is null because the fault lies in the body's shape, not in the HTTP status.
    expect(error).toMatchObject({ message: 'API 回傳格式不是物件。', statusCode: null });
  });
});

describe('errors reach the caller unchanged', () => {
  test.each<[string, (api: FrontApi) => Promise<unknown>, string]>([
    ['me', (api) => api.me(), '/front-app/auth/me'],
    ['logout', (api) => api.logout(), '/front-app/auth/logout'],
    [
      'unregisterPushToken',
      (api) => api.unregisterPushToken('t'),
      '/front-app/member/push-tokens/unregister',
    ],
  ])('%s with an error status', async (_name, send, path) => {
    const { api } = setup(401, '{"message":"Unauthenticated."}');
    const error = await send(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: `HTTP 401 ${path}: Unauthenticated.`, statusCode: 401 });
  });

  test('a transport failure', async () => {
    const offline = new TypeError('Network request failed');
    const api = new FrontApi(
      new ApiClient({ baseUrl: BASE, fetch: () => Promise.reject(offline) }),
    );
    // toBe demands the very same error object, so wrapping it in an ApiException would fail.
    await expect(api.me()).rejects.toBe(offline);
  });
});

describe('me', () => {
  const alice = { id: 7, name: 'Alice', display_name: '艾莉絲' };
  const other = { id: 9, name: 'Other' };
  const aliceUser = { id: 7, name: 'Alice', displayName: '艾莉絲' };
  const emptyUser = { id: 0, name: '', displayName: '' };

  // A non-null "data" replaces the root; the user is then its "user", else its inner "data", else
  // an empty user with id 0. With { user: other, data: { data: alice } } the root's user is
  // ignored and id 7 results. With { data: alice } neither key is found inside, giving id 0.
  test.each<[string, object, object]>([
    ['"data" holding "user"', { data: { user: alice, access_token: 'x' } }, aliceUser],
    ['"user" at the root', { user: alice, require_profile_setup: true }, aliceUser],
    ['"data" holding an inner "data"', { data: { data: alice } }, aliceUser],
    ['"user" before the inner "data"', { data: { user: alice, data: other } }, aliceUser],
    ['"data" taking the place of the root', { user: other, data: { data: alice } }, aliceUser],
    ['a null "data"', { data: null, user: alice }, aliceUser],
    ['a null "user"', { user: null, data: { data: null } }, emptyUser],
    ['a "data" with no user inside', { data: alice }, emptyUser],
    ['an empty answer', {}, emptyUser],
  ])('reads the user from %s', async (_name, answer, expected) => {
    const { api } = setup(200, JSON.stringify(answer));
    const session = await api.me();
    expect(session.user).toMatchObject(expected);
  });

  // Null falls through to the next place, but a value of the wrong type must fail and not pass for
  // an empty user.
  test.each<[string, object]>([
    ['"data" is a text', { data: 'oops' }],
    ['"data" is a list', { data: [alice] }],
    ['"user" is a text', { user: 'alice' }],
    ['"user" is a number', { data: { user: 5 } }],
    ['the inner "data" is a text', { data: { data: 'x' } }],
  ])('fails to parse when %s', async (_name, answer) => {
    const { api } = setup(200, JSON.stringify(answer));
    const error = await api.me().catch((e: unknown) => e);
    // The request itself succeeded, so the failure surfaces as a plain TypeError from reading the
    // answer.
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});
