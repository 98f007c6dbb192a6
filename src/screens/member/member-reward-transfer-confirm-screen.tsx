import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function MemberRewardTransferConfirmScreen({
  api,
  authState,
  token,
}: {
  api: FrontApi;
  authState: AuthState;
  token: string;
}) {
  return (
    <PlaceholderScreen name="MemberRewardTransferConfirmScreen" args={[api, authState, token]} />
  );
}
