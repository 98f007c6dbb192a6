import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function MemberDragonTigerScreen({
  api,
  authState,
}: {
  api: FrontApi;
  authState: AuthState;
}) {
  return <PlaceholderScreen name="MemberDragonTigerScreen" args={[api, authState]} />;
}
