/*
 * Serves /announcements, the list, giving its screen just the shared API client.
 */
import { useServices } from '@/root/services';
import { AnnouncementsScreen } from '@/screens/portal/announcements-screen';

export default function Route() {
  const services = useServices();
  return <AnnouncementsScreen api={services.api} />;
}
