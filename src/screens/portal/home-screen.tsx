import type { FrontApi } from '@/core/front-api';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function HomeScreen({ api }: { api: FrontApi }) {
  return <PlaceholderScreen name="HomeScreen" args={[api]} />;
}
