/*
 * Supplies MemberNotificationsScreen with the API client and auth state held by the services.
 */
import { useServices } from '@/root/services';
import { MemberNotificationsScreen } from '@/screens/member/member-notifications-screen';

export default function Route() {
  const services = useServices();
  return <MemberNotificationsScreen api={services.api} authState={services.authState} />;
}
