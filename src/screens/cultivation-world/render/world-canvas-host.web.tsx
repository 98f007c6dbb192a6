// On the web, CanvasKit (public/canvaskit.wasm) loads first, then the canvas module runs, since
// its Skia import needs CanvasKit. The canvas is required, not imported, so it runs only then.
import { WithSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

import type { WorldCanvasProps } from './world-canvas';

const canvasKit = { locateFile: (file: string) => `/${file}` };

const loadCanvas = async (): Promise<typeof import('./world-canvas')> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./world-canvas');

export default function WorldCanvasHost(props: WorldCanvasProps) {
  return <WithSkiaWeb opts={canvasKit} getComponent={loadCanvas} componentProps={props} />;
}
