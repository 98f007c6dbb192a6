/*
 * Renders MemberMediaScreen with the API client and auth state from useServices, plus the platform
 * media picker, imported directly.
 */
import { mediaPicker } from '@/platform/media-picker';
import { useServices } from '@/root/services';
import { MemberMediaScreen } from '@/screens/member/member-media-screen';

export default function Route() {
  const services = useServices();
  return (
    <MemberMediaScreen
      api={services.api}
      authState={services.authState}
      imagePicker={mediaPicker}
    />
  );
}
