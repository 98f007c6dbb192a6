// The icon font and the world's worker go first (src/root/early-start.ts). The
// root layout and the home ride in the start-up chunk, so "/" waits for no other chunk, not even
// the one that the other routes share. A page that opens on the world asks for the route's
// chunk here, once the shared chunk's loader is in place.
import './src/root/early-start';
import { loadCommonChunkBeforeRoutes } from './src/core/common-chunk';
import { holdFirstRenderForWorld } from './src/screens/cultivation-world/render/start-world-downloads';
import './src/app/_layout';
import './src/app/index';
import 'expo-router/entry';

loadCommonChunkBeforeRoutes();
holdFirstRenderForWorld();
