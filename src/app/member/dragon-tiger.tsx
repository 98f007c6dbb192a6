/*
 * Route component that hands the shared API client and auth state to MemberDragonTigerScreen.
 */
import { useServices } from '@/root/services';
import { MemberDragonTigerScreen } from '@/screens/member/member-dragon-tiger-screen';

export default function Route() {
  const services = useServices();
  return <MemberDragonTigerScreen api={services.api} authState={services.authState} />;
}
