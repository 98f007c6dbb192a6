import type { FrontApi } from '@/core/front-api';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function GuildHistoryScreen({ api }: { api: FrontApi }) {
  return <PlaceholderScreen name="GuildHistoryScreen" args={[api]} />;
}
