import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import type { PushNotificationService } from '@/core/push-notification-service';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function DailyRewardsScreen({
  api,
  authState,
  pushNotificationService,
}: {
  api: FrontApi;
  authState: AuthState;
  pushNotificationService: PushNotificationService;
}) {
  return (
    <PlaceholderScreen name="DailyRewardsScreen" args={[api, authState, pushNotificationService]} />
  );
}
