/*
 * Takes the shared services and renders MemberRecordsScreen with the API client and auth state.
 */
import { useServices } from '@/root/services';
import { MemberRecordsScreen } from '@/screens/member/member-records-screen';

export default function Route() {
  const services = useServices();
  return <MemberRecordsScreen api={services.api} authState={services.authState} />;
}
