// The icon font is asked for first; the root layout and the home ride in the start-up chunk,
// so "/" waits for no other chunk, not even the one that the other routes share. A page that
// opens on the world asks for CanvasKit, its fonts and the route's chunk here, once the shared
// chunk's loader is in place.
import { loadCommonChunkBeforeRoutes } from './src/core/common-chunk';
import { startWorldDownloads } from './src/screens/cultivation-world/render/start-world-downloads';
import { preloadIconFont } from './src/widgets/icon-font';
import './src/app/_layout';
import './src/app/index';
import 'expo-router/entry';

preloadIconFont();
loadCommonChunkBeforeRoutes();
startWorldDownloads();
