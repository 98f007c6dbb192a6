/*
 * Serves /guild-members; its screen receives the API but no sign-in state.
 */
import { useServices } from '@/root/services';
import { GuildMembersScreen } from '@/screens/portal/guild-members-screen';

export default function Route() {
  const services = useServices();
  return <GuildMembersScreen api={services.api} />;
}
