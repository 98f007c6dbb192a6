import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function MemberShowcaseScreen({ api, authState }: { api: FrontApi; authState: AuthState }) {
  return <PlaceholderScreen name="MemberShowcaseScreen" args={[api, authState]} />;
}
