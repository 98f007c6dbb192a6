/*
 * Supplies the member profile screen with its API client and auth state as props.
 */
import { useServices } from '@/root/services';
import { MemberProfileScreen } from '@/screens/member/member-profile-screen';

export default function Route() {
  const services = useServices();
  return <MemberProfileScreen api={services.api} authState={services.authState} />;
}
