/*
 * Serves the cultivation world, which takes secure storage as its store besides the API and
 * sign-in state.
 */
import { useServices } from '@/root/services';
import { CultivationWorldScreen } from '@/screens/cultivation-world/cultivation-world-screen';

export default function Route() {
  const services = useServices();
  return (
    <CultivationWorldScreen
      api={services.api}
      authState={services.authState}
      store={services.secureStorage}
    />
  );
}
