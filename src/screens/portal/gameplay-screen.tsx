import type { FrontApi } from '@/core/front-api';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function GameplayScreen({ api }: { api: FrontApi }) {
  return <PlaceholderScreen name="GameplayScreen" args={[api]} />;
}
