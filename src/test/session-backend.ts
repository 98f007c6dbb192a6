import { AuthState } from '@/core/auth-state';
import { createMemoryStore } from '@/platform/secure-store/memory';

import { fakeBackend, type FakeAnswer } from './fake-backend';

export const ME_PATH = '/front-app/auth/me';

/** A fake backend that knows the member, and a session over it with `stored` in its store. */
export function sessionBackend(
  answers: Record<string, FakeAnswer>,
  stored: Record<string, string> = {},
) {
  const backend = fakeBackend({
    [ME_PATH]: { data: { user: { id: 1024, name: '霜月' } } },
    ...answers,
  });
  const auth = new AuthState(backend.api, backend.api.client, createMemoryStore(stored));
  return {
    ...backend,
    auth,
    /** Signs in, or reads the store as the app does at its start. */
    start: (signedIn: boolean) => (signedIn ? auth.signInWithToken('tok') : auth.load()),
    /** The requests besides the session's own, as "METHOD path". */
    asked: () => backend.sent.filter((r) => r.path !== ME_PATH).map((r) => `${r.method} ${r.path}`),
  };
}
