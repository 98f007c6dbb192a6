import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function MemberRewardsScreen({ api, authState }: { api: FrontApi; authState: AuthState }) {
  return <PlaceholderScreen name="MemberRewardsScreen" args={[api, authState]} />;
}
