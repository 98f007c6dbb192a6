/*
 * Gives MemberShowcaseScreen the API client, the auth state and an image picker; the picker is a
 * module import, not a service.
 */
import { mediaPicker } from '@/platform/media-picker';
import { useServices } from '@/root/services';
import { MemberShowcaseScreen } from '@/screens/member/member-showcase-screen';

export default function Route() {
  const services = useServices();
  return (
    <MemberShowcaseScreen
      api={services.api}
      authState={services.authState}
      imagePicker={mediaPicker}
    />
  );
}
