/*
 * Renders the rewards screen with the shared API client and auth state, and with the platform
 * media picker as its image source.
 */
import { mediaPicker } from '@/platform/media-picker';
import { useServices } from '@/root/services';
import { MemberRewardsScreen } from '@/screens/member/member-rewards-screen';

export default function Route() {
  const services = useServices();
  return (
    <MemberRewardsScreen
      api={services.api}
      authState={services.authState}
      imagePicker={mediaPicker}
    />
  );
}
