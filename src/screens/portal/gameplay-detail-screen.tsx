import type { FrontApi } from '@/core/front-api';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function GameplayDetailScreen({ api, slug }: { api: FrontApi; slug: string }) {
  return <PlaceholderScreen name="GameplayDetailScreen" args={[api, slug]} />;
}
