import type { FrontApi } from '@/core/front-api';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function MainlandNewsScreen({ api }: { api: FrontApi }) {
  return <PlaceholderScreen name="MainlandNewsScreen" args={[api]} />;
}
