/*
 * Serves /gameplay, the parent path of the pages addressed by slug.
 */
import { useServices } from '@/root/services';
import { GameplayScreen } from '@/screens/portal/gameplay-screen';

export default function Route() {
  const services = useServices();
  return <GameplayScreen api={services.api} />;
}
