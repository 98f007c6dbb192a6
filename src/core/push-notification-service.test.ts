/*
 * Runs the push token service against a recorded backend and a scripted push platform, with the
 * real API client, front API and auth state in between. `setup` wires these together and hands
 * back the pieces a test needs to steer. Tests then sign in, start the service, fire token
 * refreshes or sign out, and judge the outcome by the requests that reached the backend, by
 * `lastSyncedToken` and by the lines written to `console.warn`. Much of the service's work is
 * started without being awaited, so `settle` has to run before requests are counted.
 */
import { createMemoryStore } from '@/platform/secure-store/memory';
import type { DeviceLocale } from '@/platform/locale';
import type { PushAuthorizationStatus, PushPlatform } from '@/platform/push';

import { ApiClient } from './api-client';
import { AuthState } from './auth-state';
import { FrontApi } from './front-api';
import { PushNotificationService, PushPermissionState } from './push-notification-service';

const REGISTER = '/front-app/member/push-tokens/register';
const UNREGISTER = '/front-app/member/push-tokens/unregister';

/**
 * `bearer` holds the whole header value, such as "Bearer member-token", and is null when the
 * request carried no Authorization header. `body` is null unless the request body was a string.
 */
interface Sent {
  path: string;
  bearer: string | null;
  body: Record<string, unknown> | null;
}

/** The backend: answers every call, records it; `answer` can be replaced per path. */
function fakeBackend() {
  const sent: Sent[] = [];
  const answers = new Map<string, () => Promise<Response>>();
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input)).pathname.replace(/^\/api/, '');
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // Recorded before the answer is chosen, so a call that fails or is held open still counts as
    // sent.
    sent.push({
      path,
      bearer: headers.Authorization ?? null,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : null,
    });
    // Looked up at call time, which lets a test set or delete an answer halfway through.
    const answer = answers.get(path);
    if (answer) return answer();
    // Without an answer of its own a path gets this user, which is enough for the sign-in's
    // /front-app/auth/me call to succeed.
    return new Response(JSON.stringify({ data: { user: { id: 7, name: '霜月' } } }), {
      status: 200,
    });
  };
  return { sent, answers, fetch, paths: () => sent.map((request) => request.path) };
}

function fakePush(options: { status?: PushAuthorizationStatus; token?: string | null } = {}) {
  // Read afresh on each platform call, so changes a test makes after `setup` take effect. A
  // `token` option of null stays null, a device without a token; leaving it out gives
  // "fcm-token-1".
  const state = {
    status: options.status ?? ('authorized' as PushAuthorizationStatus),
    answer: 'denied' as PushAuthorizationStatus,
    token: options.token === undefined ? 'fcm-token-1' : options.token,
    requests: 0,
    refresh: null as ((token: string) => void) | null,
    refreshRemoved: false,
  };
  const platform: PushPlatform = {
    initialize: async () => {},
    getAuthorizationStatus: async () => state.status,
    // The request also moves `status`, so a later status read agrees with what the member
    // answered. `answer` is "denied" unless a test changes it.
    requestPermission: async () => {
      state.requests++;
      state.status = state.answer;
      return state.status;
    },
    getDeviceToken: async () => state.token,
    onTokenRefresh(listener) {
      state.refresh = listener;
      // Removal is only noted in a flag; `state.refresh` keeps the listener.
      return { remove: () => void (state.refreshRemoved = true) };
    },
  };
  return { platform, state };
}

/**
 * Passing null for `locale` is different from leaving it out: the default replaces only undefined,
 * so null reaches the service as a device without a locale.
 */
function setup({
  push = fakePush(),
  locale = { languageCode: 'zh', regionCode: 'TW' },
}: { push?: ReturnType<typeof fakePush>; locale?: DeviceLocale | null } = {}) {
  const backend = fakeBackend();
  // One client serves both the API and the auth state, so the bearer of the signed-in session
  // shows up on the push token requests too.
  const client = new ApiClient({ baseUrl: 'https://backend.test/api', fetch: backend.fetch });
  const api = new FrontApi(client);
  const auth = new AuthState(api, client, createMemoryStore());
  const service = new PushNotificationService(api, auth, {
    push: push.platform,
    locale: { primary: () => locale },
  });
  return { backend, auth, service, push };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which gives work the service
 * started with `void` time to finish. It does not help with an answer that a test is holding back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const registered = (backend: ReturnType<typeof fakeBackend>) =>
  backend.sent.filter((request) => request.path === REGISTER);

let warn: jest.SpyInstance;
// The spy keeps the output quiet and records the lines, so tests can demand an exact list of
// warnings.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('registration', () => {
  // The two orders take different routes: with a session present `initialize` syncs by itself,
  // otherwise the auth listener does it when the member signs in.
  test.each([
    ['push starts first, then the member signs in', false],
    ['the session is there before push starts', true],
  ])('%s: the token is registered once, with the bearer', async (_, signedInFirst) => {
    const { backend, auth, service } = setup();
    if (signedInFirst) await auth.signInWithToken('member-token');
    await service.initialize();
    if (!signedInFirst) await auth.signInWithToken('member-token');
    await settle();
    // A notification that leaves the session as it was. The service syncs again, finds the token
    // equal to `lastSyncedToken` and sends nothing, so the list below still has one entry.
    auth.setMessage('其他通知');
    await settle();

    expect(registered(backend)).toEqual([
      {
        path: REGISTER,
        bearer: 'Bearer member-token',
        body: {
          token: 'fcm-token-1',
          provider: 'fcm',
          platform: 'android',
          device_name: 'Ostrelin Android',
          app_version: null,
          locale: 'zh_TW',
        },
      },
    ]);
    expect(service.lastSyncedToken).toBe('fcm-token-1');
  });

  test('nothing is sent while signed out', async () => {
    const { backend, service, push } = setup();
    await service.initialize();
    // The refresh and the `currentToken` call below are two separate ways to a registration; both
    // stop because there is no session token.
    push.state.refresh?.('fcm-token-2');
    expect(await service.currentToken()).toBeNull();
    await settle();
    expect(backend.sent).toEqual([]);
  });

  test('a refreshed token is registered trimmed, and the same token again is not', async () => {
    const { backend, auth, service, push } = setup();
    await auth.signInWithToken('member-token');
    await service.initialize();
    push.state.refresh?.('  fcm-token-2 ');
    await settle();
    // The device now reports the refreshed token as well, so `currentToken` meets the value
    // already synced. Left at "fcm-token-1", it would cause a third registration.
    push.state.token = 'fcm-token-2';
    push.state.refresh?.('fcm-token-2');
    expect(await service.currentToken()).toBe('fcm-token-2');
    await settle();
    expect(registered(backend).map((request) => request.body?.token)).toEqual([
      'fcm-token-1',
      'fcm-token-2',
    ]);
  });

  test('an undecided permission is asked once; refused, the token is still registered', async () => {
    // The fake answers the permission request with "denied", so the status goes from
    // "notDetermined" to "denied" during `initialize`.
    const { backend, auth, service, push } = setup({ push: fakePush({ status: 'notDetermined' }) });
    await auth.signInWithToken('member-token');
    await service.initialize();
    await settle();
    expect(push.state.requests).toBe(1);
    expect(registered(backend)).toHaveLength(1);
    expect(await service.permissionState()).toEqual(new PushPermissionState('denied', true));
  });

  test('a failed registration writes one line and is repeated at the next notification', async () => {
    const { backend, auth, service } = setup();
    backend.answers.set(
      REGISTER,
      async () => new Response('{"message":"忙碌中"}', { status: 503 }),
    );
    await auth.signInWithToken('member-token');
    await service.initialize();
    // Comparing the whole call list also proves that there was no second line. The pattern wants
    // both the HTTP status and the backend's own message in the text.
    expect(warn.mock.calls).toEqual([
      [expect.stringMatching(/^Push token sync failed: HTTP 503 .*忙碌中/)],
    ]);
    expect(service.lastSyncedToken).toBeNull();

    // With the override gone the backend accepts again. The failure left `lastSyncedToken` null,
    // so the next auth notification does not take the token for a duplicate and sends it a second
    // time.
    backend.answers.delete(REGISTER);
    auth.setMessage(null);
    await settle();
    expect(registered(backend)).toHaveLength(2);
    expect(service.lastSyncedToken).toBe('fcm-token-1');
  });

  test.each<[string, DeviceLocale | null, string | null]>([
    ['Traditional Chinese for Taiwan', { languageCode: 'zh', regionCode: 'TW' }, 'zh_TW'],
    ['no country', { languageCode: 'en', regionCode: null }, 'en'],
    ['deprecated codes', { languageCode: 'iw', regionCode: 'BU' }, 'he_MM'],
    ['odd case and blanks', { languageCode: ' EN ', regionCode: 'gb' }, 'en_GB'],
    ['no language', { languageCode: '', regionCode: 'TW' }, null],
    ['no locale at all', null, null],
  ])('locale tag: %s', async (_, locale, tag) => {
    const { backend, auth, service } = setup({ locale });
    await auth.signInWithToken('member-token');
    await service.initialize();
    // No `settle` is needed: with a session present, `initialize` returns only after the
    // registration has been answered.
    expect(registered(backend)[0].body?.locale).toBe(tag);
  });
});

describe('sign-out', () => {
  test('unregisters with the bearer before the session ends; a new sign-in registers again', async () => {
    const { backend, auth, service } = setup();
    await auth.signInWithToken('member-token');
    await service.initialize();
    // Emptied in place because the fake's `fetch` keeps pushing to this same array. The sign-in
    // and registration calls drop out of the comparison below.
    backend.sent.length = 0;

    await auth.logout();
    await settle();
    // The order matters as much as the content: the unregistration needs the bearer, which the
    // session gives up when the logout completes.
    expect(backend.sent.map(({ path, bearer, body }) => [path, bearer, body])).toEqual([
      [UNREGISTER, 'Bearer member-token', { token: 'fcm-token-1' }],
      ['/front-app/auth/logout', 'Bearer member-token', {}],
    ]);
    expect(service.lastSyncedToken).toBeNull();

    // The phone's token is still "fcm-token-1". It is sent again only because the sign-out cleared
    // `lastSyncedToken`; otherwise the new member would get no registration.
    await auth.signInWithToken('other-member');
    await settle();
    expect(registered(backend).map((request) => request.bearer)).toEqual(['Bearer other-member']);
  });

  test('a failing unregistration is ignored without a line, and the sign-out completes', async () => {
    const { backend, auth, service } = setup();
    await auth.signInWithToken('member-token');
    await service.initialize();
    // A rejected fetch stands for a lost connection, as opposed to an error status from the
    // backend.
    backend.answers.set(UNREGISTER, () => Promise.reject(new TypeError('network down')));
    await auth.logout();
    expect(auth.token).toBeNull();
    expect(service.lastSyncedToken).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  test('a registration still in flight at sign-out is unregistered, not left behind', async () => {
    const { backend, auth, service } = setup();
    // Replaced by the real resolver once the registration request is made, so the test decides
    // when the backend answers.
    let answerRegistration = () => {};
    backend.answers.set(
      REGISTER,
      () =>
        new Promise((resolve) => {
          answerRegistration = () => resolve(new Response('{}', { status: 200 }));
        }),
    );
    await auth.signInWithToken('member-token');
    // Not awaited, because `initialize` waits for the registration that this test holds open and
    // would not return.
    void service.initialize();
    await settle();
    // The sign-out hook waits for the open registration, so awaiting the logout here would hang.
    // The answer has to be given first.
    const loggedOut = auth.logout();
    await settle();
    answerRegistration();
    await loggedOut;
    await settle();
    // The late answer arrives while the session token is still set, so the token counts as synced
    // and the waiting hook then unregisters it before the logout call.
    expect(backend.paths()).toEqual([
      '/front-app/auth/me',
      REGISTER,
      UNREGISTER,
      '/front-app/auth/logout',
    ]);
    expect(service.lastSyncedToken).toBeNull();
  });

  test('no registration goes out for the session being signed out', async () => {
    const { backend, auth, service, push } = setup();
    await auth.signInWithToken('member-token');
    await service.initialize();
    push.state.token = 'fcm-token-2';
    const loggedOut = auth.logout();
    // The refresh comes while the sign-out is still running. The token is new, so the duplicate
    // check would let it through; it is held back because its session is the one being signed out.
    push.state.refresh?.('fcm-token-2');
    await loggedOut;
    await settle();
    expect(registered(backend).map((request) => request.body?.token)).toEqual(['fcm-token-1']);
  });
});

describe('failures stay inside the service', () => {
  const boom = () => Promise.reject(new Error('boom'));

  test('push that cannot start: one line, then the unavailable answers without asking', async () => {
    const push = fakePush();
    push.platform.initialize = boom;
    const getStatus = jest.spyOn(push.platform, 'getAuthorizationStatus');
    const { auth, service, backend } = setup({ push });
    await auth.signInWithToken('member-token');
    await service.initialize();
    // The second call returns at once, since a start is attempted once per service. That is why a
    // single line is expected below.
    await service.initialize();

    expect(await service.permissionState()).toBe(PushPermissionState.unavailable);
    expect(await service.requestPermissionAndSync()).toBe(PushPermissionState.unavailable);
    expect(await service.currentToken()).toBeNull();
    expect(warn.mock.calls).toEqual([['Push init skipped (firebase not ready): boom']]);
    expect(getStatus).not.toHaveBeenCalled();
    expect(registered(backend)).toEqual([]);
  });

  // Each row gives the expected line, the platform method that fails, the call under test and its
  // answer. When the permission request fails, the answer comes from reading the status instead,
  // which the fake reports as "authorized".
  test.each<
    [string, keyof PushPlatform, (service: PushNotificationService) => Promise<unknown>, unknown]
  >([
    [
      'Push permission state failed: boom',
      'getAuthorizationStatus',
      (s) => s.permissionState(),
      PushPermissionState.unavailable,
    ],
    [
      'Push permission request failed: boom',
      'requestPermission',
      (s) => s.requestPermissionAndSync(),
      new PushPermissionState('authorized', true),
    ],
    ['Push token fetch failed: boom', 'getDeviceToken', (s) => s.currentToken(), null],
  ])('"%s", and a usable answer', async (line, failing, call, answer) => {
    const push = fakePush();
    const { auth, service } = setup({ push });
    await service.initialize();
    await auth.signInWithToken('member-token');
    await settle();
    // Forgets the calls recorded so far but keeps the silencing in place.
    warn.mockClear();
    // Only the call under test fails.
    const original = push.platform[failing];
    // The first call sees 1 > 0 and rejects; later ones see 0 or less and go to the original. The
    // original can be called detached because the fake's methods use the `state` variable and not
    // `this`.
    let failures = 1;
    push.platform[failing] = ((...args: never[]) =>
      failures-- > 0 ? boom() : (original as (...a: never[]) => unknown)(...args)) as never;

    await expect(call(service)).resolves.toEqual(answer);
    expect(warn.mock.calls).toEqual([[line]]);
  });

  test('"Push permission sync failed: " when the settings cannot be read', async () => {
    const push = fakePush();
    push.platform.getAuthorizationStatus = boom;
    const { auth, service, backend } = setup({ push });
    await auth.signInWithToken('member-token');
    await service.initialize();
    expect(warn.mock.calls).toEqual([['Push permission sync failed: boom']]);
    // The status is read before the token is fetched, so a failure there ends the sync without a
    // registration.
    expect(registered(backend)).toEqual([]);
  });
});

describe('permission', () => {
  // The columns are status, availability and the expected `enabled`. The last row shows that an
  // authorised status does not count while push is unavailable.
  test.each<[PushAuthorizationStatus, boolean, boolean]>([
    ['authorized', true, true],
    ['provisional', true, true],
    ['denied', true, false],
    ['notDetermined', true, false],
    ['authorized', false, false],
  ])('%s, available %s: enabled %s', (status, available, enabled) => {
    expect(new PushPermissionState(status, available).enabled).toBe(enabled);
  });

  test('requestPermissionAndSync answers what the request produced and registers', async () => {
    const push = fakePush({ status: 'denied' });
    push.state.answer = 'authorized';
    const { auth, service, backend } = setup({ push });
    await service.initialize();
    await auth.signInWithToken('member-token');
    await settle();
    // Signing in has already registered "fcm-token-1", even with the permission denied. A new
    // device token makes the sync after the request visible as a second registration.
    push.state.token = 'fcm-token-3';
    expect(await service.requestPermissionAndSync()).toEqual(
      new PushPermissionState('authorized', true),
    );
    expect(registered(backend).map((request) => request.body?.token)).toEqual([
      'fcm-token-1',
      'fcm-token-3',
    ]);
  });
});

test('dispose stops listening to the session and to token refreshes', async () => {
  const { auth, service, push, backend } = setup();
  await service.initialize();
  await service.dispose();
  expect(push.state.refreshRemoved).toBe(true);
  expect(auth.beforeSignOut).toBeNull();
  // With the auth listener removed, this sign-in does not reach the service, although `ready` is
  // still true.
  await auth.signInWithToken('member-token');
  await settle();
  expect(registered(backend)).toEqual([]);
  expect(service.ready).toBe(true);
});
