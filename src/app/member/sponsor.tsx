/*
 * Wires the sponsor screen to the API client and auth state from useServices.
 */
import { useServices } from '@/root/services';
import { MemberSponsorScreen } from '@/screens/member/member-sponsor-screen';

export default function Route() {
  const services = useServices();
  return <MemberSponsorScreen api={services.api} authState={services.authState} />;
}
