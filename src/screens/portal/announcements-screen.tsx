import type { FrontApi } from '@/core/front-api';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function AnnouncementsScreen({ api }: { api: FrontApi }) {
  return <PlaceholderScreen name="AnnouncementsScreen" args={[api]} />;
}
