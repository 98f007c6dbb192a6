/*
 * Turns the dynamic id segment into the tournament detail screen's id through parseIdParam, since
 * URL parameters arrive as text. The API client, auth state and media picker go along as props.
 */
import { useLocalSearchParams } from 'expo-router';

import { mediaPicker } from '@/platform/media-picker';
import { useServices } from '@/root/services';
import { parseIdParam } from '@/root/route-params';
import { TournamentDetailScreen } from '@/screens/tournaments/tournament-detail-screen';

export default function Route() {
  const services = useServices();
  const params = useLocalSearchParams<{ id: string }>();
  return (
    <TournamentDetailScreen
      api={services.api}
      authState={services.authState}
      id={parseIdParam(params.id)}
      picker={mediaPicker}
    />
  );
}
