/*
 * Serves /member/bounties; unlike the /bounties route, it also hands over the sign-in state.
 */
import { useServices } from '@/root/services';
import { MemberBountiesScreen } from '@/screens/member/member-bounties-screen';

export default function Route() {
  const services = useServices();
  return <MemberBountiesScreen api={services.api} authState={services.authState} />;
}
