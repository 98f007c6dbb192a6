/*
 * Serves "/", the home screen, which index.web.ts imports at start-up.
 */
import { useServices } from '@/root/services';
import { HomeScreen } from '@/screens/portal/home-screen';

export default function Route() {
  const services = useServices();
  return <HomeScreen api={services.api} />;
}
