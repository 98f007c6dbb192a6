/*
 * Renders the video list, passing it the API client and auth state.
 */
import { useServices } from '@/root/services';
import { VideosScreen } from '@/screens/portal/media-screens';

export default function Route() {
  const services = useServices();
  return <VideosScreen api={services.api} authState={services.authState} />;
}
