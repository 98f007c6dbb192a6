/*
 * Passes the API client and auth state from useServices into MemberLotteriesScreen.
 */
import { useServices } from '@/root/services';
import { MemberLotteriesScreen } from '@/screens/member/member-lotteries-screen';

export default function Route() {
  const services = useServices();
  return <MemberLotteriesScreen api={services.api} authState={services.authState} />;
}
