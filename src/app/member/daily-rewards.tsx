/*
 * Serves /member/daily-rewards; the web view comes straight from the platform module, while the
 * API, sign-in state, push service and store come from the services.
 */
import { webView } from '@/platform/web-view';
import { useServices } from '@/root/services';
import { DailyRewardsScreen } from '@/screens/daily-rewards/daily-rewards-screen';

export default function Route() {
  const services = useServices();
  return (
    <DailyRewardsScreen
      api={services.api}
      authState={services.authState}
      pushNotificationService={services.pushNotificationService}
      store={services.secureStorage}
      webView={webView}
    />
  );
}
