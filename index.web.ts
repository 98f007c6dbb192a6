// The icon font is asked for first; the root layout and the home ride in the start-up chunk,
// so "/" waits for no other chunk, not even the one that the other routes share.
import { loadCommonChunkBeforeRoutes } from './src/core/common-chunk';
import { preloadIconFont } from './src/widgets/icon-font';
import './src/app/_layout';
import './src/app/index';
import 'expo-router/entry';

preloadIconFont();
loadCommonChunkBeforeRoutes();
