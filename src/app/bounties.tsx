/*
 * Serves /bounties; the member's own route lives under /member/bounties.
 */
import { useServices } from '@/root/services';
import { BountiesScreen } from '@/screens/portal/bounties-screen';

export default function Route() {
  const services = useServices();
  return <BountiesScreen api={services.api} />;
}
