/*
 * Shows one gameplay page, chosen by the slug in the URL, which slugParam processes before the
 * screen gets it.
 */
import { useLocalSearchParams } from 'expo-router';

import { useServices } from '@/root/services';
import { slugParam } from '@/root/route-params';
import { GameplayDetailScreen } from '@/screens/portal/gameplay-detail-screen';

export default function Route() {
  const services = useServices();
  const params = useLocalSearchParams<{ slug: string }>();
  return <GameplayDetailScreen api={services.api} slug={slugParam(params.slug)} />;
}
