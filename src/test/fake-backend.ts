import { ApiClient } from '@/core/api-client';
import { ACCESS_TOKEN_KEY, AuthState } from '@/core/auth-state';
import { FrontApi } from '@/core/front-api';
import type { MultipartEncoder } from '@/platform/multipart/types';
import { createMemoryStore } from '@/platform/secure-store/memory';

/** A JSON body answered with 200, or a function giving the response (possibly later). */
export type FakeAnswer = object | ((url: URL, init?: RequestInit) => Response | Promise<Response>);

export const BASE_URL = 'https://backend.test/api';

/** An answer with a status and a JSON body. */
export const reply = (status: number, body: object) =>
  new Response(JSON.stringify(body), { status });

/** A response that arrives when the test says so. */
export function later() {
  let settle: (response: Response) => void = () => {};
  const promise = new Promise<Response>((resolve) => (settle = resolve));
  return { promise, answer: (body: object, status = 200) => settle(reply(status, body)) };
}

/** Lays a multipart body out as JSON ({ texts, file }), so that a test can read its parts. */
export const jsonMultipart: MultipartEncoder = {
  encode: async (texts, file) => ({ body: JSON.stringify({ texts, file }) }),
};

/**
 * A `FrontApi` over a fake fetch that answers by path (without the "/api" base) and records
 * every request. Unknown paths answer 404. `answers` may be changed between requests.
 */
export function fakeBackend(
  answers: Record<string, FakeAnswer>,
  { multipart }: { multipart?: MultipartEncoder } = {},
) {
  const calls: URL[] = [];
  const sent: { method: string; path: string; body: unknown }[] = [];
  const client = new ApiClient({
    baseUrl: BASE_URL,
    multipart,
    fetch: async (input, init) => {
      const url = new URL(input);
      calls.push(url);
      const path = url.pathname.replace(/^\/api/, '');
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
      sent.push({ method: init?.method ?? 'GET', path, body });
      const answer = answers[path];
      if (answer === undefined) return reply(404, { message: '找不到' });
      return typeof answer === 'function' ? answer(url, init) : reply(200, answer);
    },
  });
  return {
    api: new FrontApi(client),
    answers,
    calls,
    /** Method, path and decoded JSON body of every request so far. */
    sent,
    /** Path and query of every request so far, as "path?query". */
    requests: () => calls.map((url) => url.pathname.replace(/^\/api/, '') + url.search),
  };
}

/** A session that has loaded a stored token; `/front-app/auth/me` answers from `api`. */
export async function signedInSession(api: FrontApi): Promise<AuthState> {
  const auth = new AuthState(api, api.client, createMemoryStore({ [ACCESS_TOKEN_KEY]: 'tok' }));
  await auth.load();
  return auth;
}

/** Answers one "METHOD /path" call (path without the "/api" base), given its decoded body. */
export type RoutedAnswer = (body: unknown) => Response | Promise<Response>;

/**
 * A `FrontApi` whose fake fetch answers by "METHOD /path" from `routes` (unknown calls answer
 * 404, unrecorded) and records every answered call; multipart bodies go out as `jsonMultipart`
 * lays them out. `routes` may be changed between requests.
 */
export function routedBackend(routes: Record<string, RoutedAnswer>) {
  const sent: { call: string; body: unknown }[] = [];
  const client = new ApiClient({
    baseUrl: BASE_URL,
    multipart: jsonMultipart,
    fetch: async (input, init) => {
      const call = `${init?.method ?? 'GET'} ${new URL(input).pathname.replace(/^\/api/, '')}`;
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
      const route = routes[call];
      if (!route) return reply(404, { message: '找不到' });
      sent.push({ call, body });
      return route(body);
    },
  });
  const calls = () => sent.map(({ call }) => call);
  return { api: new FrontApi(client), routes, sent, calls };
}
