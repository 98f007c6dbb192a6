/*
 * Route entry that injects the API client and auth state into MemberRelationshipsScreen.
 */
import { useServices } from '@/root/services';
import { MemberRelationshipsScreen } from '@/screens/member/member-relationships-screen';

export default function Route() {
  const services = useServices();
  return <MemberRelationshipsScreen api={services.api} authState={services.authState} />;
}
