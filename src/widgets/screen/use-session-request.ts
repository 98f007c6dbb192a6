import type { AuthState } from '@/core/auth-state';
import { useNotifier } from '@/core/notifier';
import { useRequest, type PendingRequest } from '@/core/use-request';

/**
 * The request of a screen whose answer depends on who asks: the first call waits while the
 * stored session is being read, so that it carries the token. The screen is rebuilt when the
 * session changes.
 */
export function useSessionRequest<T>(
  authState: AuthState,
  load: () => Promise<T>,
): PendingRequest<T> {
  useNotifier(authState);
  return useRequest(load, { hold: authState.isLoading });
}
