// index.web.ts imports this first, so it runs before the rest of the start-up code: the icon
// font is asked for, and a page that opens on the world starts the worker that draws it.
import { startWorldDownloads } from '@/screens/cultivation-world/render/start-world-downloads';
import { preloadIconFont } from '@/widgets/icon-font';

preloadIconFont();
startWorldDownloads();
