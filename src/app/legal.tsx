/*
 * Serves /legal, whose screen takes the sign-in state along with the API.
 */
import { useServices } from '@/root/services';
import { LegalScreen } from '@/screens/portal/legal-screen';

export default function Route() {
  const services = useServices();
  return <LegalScreen api={services.api} authState={services.authState} />;
}
