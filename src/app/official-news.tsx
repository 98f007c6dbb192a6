/*
 * Renders the official news screen with the API client alone, without auth state.
 */
import { useServices } from '@/root/services';
import { OfficialNewsScreen } from '@/screens/portal/official-news-screen';

export default function Route() {
  const services = useServices();
  return <OfficialNewsScreen api={services.api} />;
}
