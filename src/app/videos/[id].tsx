/*
 * Shows one video: the id segment of the URL arrives as text, goes through parseIdParam and
 * reaches VideoDetailScreen with the services.
 */
import { useLocalSearchParams } from 'expo-router';

import { useServices } from '@/root/services';
import { parseIdParam } from '@/root/route-params';
import { VideoDetailScreen } from '@/screens/portal/media-screens';

export default function Route() {
  const services = useServices();
  const params = useLocalSearchParams<{ id: string }>();
  return (
    <VideoDetailScreen
      api={services.api}
      authState={services.authState}
      id={parseIdParam(params.id)}
    />
  );
}
