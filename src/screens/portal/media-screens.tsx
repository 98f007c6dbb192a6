import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import { PlaceholderScreen } from '@/screens/placeholder-screen';

export function PhotosScreen({ api, authState }: { api: FrontApi; authState: AuthState }) {
  return <PlaceholderScreen name="PhotosScreen" args={[api, authState]} />;
}

export function VideosScreen({ api, authState }: { api: FrontApi; authState: AuthState }) {
  return <PlaceholderScreen name="VideosScreen" args={[api, authState]} />;
}

export function VideoDetailScreen({
  api,
  authState,
  id,
}: {
  api: FrontApi;
  authState: AuthState;
  id: number;
}) {
  return <PlaceholderScreen name="VideoDetailScreen" args={[api, authState, id]} />;
}
