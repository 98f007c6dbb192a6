import { ACCESS_TOKEN_KEY } from '@/core/auth-state';
import { createMemoryStore } from '@/platform/secure-store/memory';

import { TarnwickAppState, type LifecycleSource } from './tarnwick-app-state';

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

function meAnswer() {
  return new Response(JSON.stringify({ data: { user: { id: 7, name: '霜月' } } }), { status: 200 });
}

describe('TarnwickAppState', () => {
  test('creates each service once and hands out the same objects', () => {
    const root = new TarnwickAppState({
      store: createMemoryStore(),
      lifecycle: fakeLifecycle().source,
    });
    const auth = root.authState;
    expect(root.authState).toBe(auth);
    expect(auth.api).toBe(root.api);
    expect(auth.client).toBe(root.apiClient);
    expect(root.api.client).toBe(root.apiClient);
    expect(root.pushNotificationService.api).toBe(root.api);
    expect(root.pushNotificationService.authState).toBe(auth);
    expect(root.pushNotificationService).toBe(root.pushNotificationService);
  });

  test('start-up restores the stored session and confirms it with the backend', async () => {
    const calls: string[] = [];
    const lifecycle = fakeLifecycle();
    const root = new TarnwickAppState({
      store: createMemoryStore({ [ACCESS_TOKEN_KEY]: ' stored-token ' }),
      lifecycle: lifecycle.source,
      client: {
        baseUrl: 'https://backend.test/api',
        fetch: async (url, init) => {
          calls.push(`${url} ${(init?.headers as Record<string, string>).Authorization}`);
          return meAnswer();
        },
      },
    });
    root.initialize();
    root.initialize();
    expect(lifecycle.listeners).toHaveLength(1);
    expect(root.authState.isLoading).toBe(true);

    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['https://backend.test/api/front-app/auth/me Bearer stored-token']);
    expect(root.authState.user?.name).toBe('霜月');
    expect(root.authState.isLoading).toBe(false);

    lifecycle.listeners[0]('background');
    expect(root.lifecycleState).toBe('background');
    root.dispose();
    expect(lifecycle.listeners).toHaveLength(0);
  });
});
