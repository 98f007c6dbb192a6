import type { FrontApi } from '@/core/front-api';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function GuildMembersScreen({ api }: { api: FrontApi }) {
  return <PlaceholderScreen name="GuildMembersScreen" args={[api]} />;
}
