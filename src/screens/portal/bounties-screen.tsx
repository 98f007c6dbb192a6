import type { FrontApi } from '@/core/front-api';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function BountiesScreen({ api }: { api: FrontApi }) {
  return <PlaceholderScreen name="BountiesScreen" args={[api]} />;
}
