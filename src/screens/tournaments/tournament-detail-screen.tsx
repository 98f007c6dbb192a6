import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function TournamentDetailScreen({
  api,
  authState,
  id,
}: {
  api: FrontApi;
  authState: AuthState;
  id: number;
}) {
  return <PlaceholderScreen name="TournamentDetailScreen" args={[api, authState, id]} />;
}
