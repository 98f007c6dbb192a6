/*
 * Renders the tournament list with the API client alone, without auth state.
 */
import { useServices } from '@/root/services';
import { TournamentsScreen } from '@/screens/tournaments/tournaments-screen';

export default function Route() {
  const services = useServices();
  return <TournamentsScreen api={services.api} />;
}
