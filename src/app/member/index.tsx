/*
 * Member landing route; besides the API client and auth state, its screen also receives the push
 * notification service.
 */
import { useServices } from '@/root/services';
import { MemberHomeScreen } from '@/screens/member/member-home-screen';

export default function Route() {
  const services = useServices();
  return (
    <MemberHomeScreen
      api={services.api}
      authState={services.authState}
      pushNotificationService={services.pushNotificationService}
    />
  );
}
