import type { FrontApi } from '@/core/front-api';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function OfficialNewsScreen({ api }: { api: FrontApi }) {
  return <PlaceholderScreen name="OfficialNewsScreen" args={[api]} />;
}
