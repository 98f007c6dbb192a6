/*
 * Serves /guild-history, passing the API from the services to its screen.
 */
import { useServices } from '@/root/services';
import { GuildHistoryScreen } from '@/screens/portal/guild-history-screen';

export default function Route() {
  const services = useServices();
  return <GuildHistoryScreen api={services.api} />;
}
