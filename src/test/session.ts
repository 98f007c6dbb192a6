import { ApiClient, type FetchLike } from '@/core/api-client';
import { ACCESS_TOKEN_KEY, AuthState } from '@/core/auth-state';
import { FrontApi } from '@/core/front-api';
import { createMemoryStore } from '@/platform/secure-store/memory';

import { BASE_URL, reply } from './fake-backend';

const SESSION_CHECK = '/api/front-app/auth/me';

export type SessionStart = 'loading' | 'signed out' | 'signed in';

export interface SessionOptions {
  /** Answers every request except the session's own check while it is set up. */
  fetch?: FetchLike;
  /** The confirmed profile when signed in; null leaves the placeholder member. */
  user?: Record<string, unknown> | null;
  /** The session's message once set up. */
  message?: string | null;
  token?: string;
  /** Store entries to start with, beside the token of a "signed in" start. */
  stored?: Record<string, string>;
}

/**
 * A session, its client and its API, brought to `start` through the session's own operations:
 * "loading" is never loaded; "signed out" loads a store without a token; "signed in" loads a stored
 * token whose check answers with `user` (or fails, when `user` is null, so nothing is cached).
 */
export async function startSession(
  start: SessionStart,
  {
    fetch = async () => reply(200, {}),
    user = null,
    message = null,
    token = 'tok',
    stored = {},
  }: SessionOptions = {},
) {
  let settingUp = true;
  const client = new ApiClient({
    baseUrl: BASE_URL,
    fetch: async (input, init) => {
      if (!settingUp || new URL(input).pathname !== SESSION_CHECK) return fetch(input, init);
      return user === null ? reply(500, {}) : reply(200, { data: { user } });
    },
  });
  const api = new FrontApi(client);
  const entries = start === 'signed in' ? { [ACCESS_TOKEN_KEY]: token, ...stored } : stored;
  const auth = new AuthState(api, client, createMemoryStore(entries));
  if (start !== 'loading') {
    await auth.load();
    auth.setMessage(message);
  }
  settingUp = false;
  return { auth, api, client };
}
