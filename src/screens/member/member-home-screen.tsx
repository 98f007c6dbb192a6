import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import type { PushNotificationService } from '@/core/push-notification-service';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function MemberHomeScreen({
  api,
  authState,
  pushNotificationService,
}: {
  api: FrontApi;
  authState: AuthState;
  pushNotificationService: PushNotificationService;
}) {
  return (
    <PlaceholderScreen name="MemberHomeScreen" args={[api, authState, pushNotificationService]} />
  );
}
