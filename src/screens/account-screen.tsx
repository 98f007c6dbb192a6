import type { AuthState } from '@/core/auth-state';
import type { PushNotificationService } from '@/core/push-notification-service';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function AccountScreen({
  authState,
  pushNotificationService,
}: {
  authState: AuthState;
  pushNotificationService: PushNotificationService;
}) {
  return <PlaceholderScreen name="AccountScreen" args={[authState, pushNotificationService]} />;
}
