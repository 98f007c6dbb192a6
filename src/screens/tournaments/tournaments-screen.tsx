import type { FrontApi } from '@/core/front-api';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function TournamentsScreen({ api }: { api: FrontApi }) {
  return <PlaceholderScreen name="TournamentsScreen" args={[api]} />;
}
