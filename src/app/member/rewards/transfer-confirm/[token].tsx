/*
 * Reads the token from the dynamic route segment, passes it through tokenParam and hands the
 * result to the transfer confirmation screen with the API client and auth state.
 */
import { useLocalSearchParams } from 'expo-router';

import { useServices } from '@/root/services';
import { tokenParam } from '@/root/route-params';
import { MemberRewardTransferConfirmScreen } from '@/screens/member/member-reward-transfer-confirm-screen';

export default function Route() {
  const services = useServices();
  const params = useLocalSearchParams<{ token: string }>();
  return (
    <MemberRewardTransferConfirmScreen
      api={services.api}
      authState={services.authState}
      token={tokenParam(params.token)}
    />
  );
}
