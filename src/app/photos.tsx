/*
 * Renders PhotosScreen, giving it the API client and the current auth state.
 */
import { useServices } from '@/root/services';
import { PhotosScreen } from '@/screens/portal/media-screens';

export default function Route() {
  const services = useServices();
  return <PhotosScreen api={services.api} authState={services.authState} />;
}
