import type { FrontApi } from '@/core/front-api';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function AnnouncementDetailScreen({ api, id }: { api: FrontApi; id: number }) {
  return <PlaceholderScreen name="AnnouncementDetailScreen" args={[api, id]} />;
}
