/*
 * Shows a single announcement: the id from the URL is text, so parseIdParam converts it before the
 * screen receives it.
 */
import { useLocalSearchParams } from 'expo-router';

import { useServices } from '@/root/services';
import { parseIdParam } from '@/root/route-params';
import { AnnouncementDetailScreen } from '@/screens/portal/announcement-detail-screen';

export default function Route() {
  const services = useServices();
  const params = useLocalSearchParams<{ id: string }>();
  return <AnnouncementDetailScreen api={services.api} id={parseIdParam(params.id)} />;
}
