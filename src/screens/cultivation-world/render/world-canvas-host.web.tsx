// On the web, CanvasKit (public/canvaskit.wasm, asked for when the route opens) loads first, then the canvas module runs, since
// its Skia import needs CanvasKit. The canvas is required, not imported, so it runs only then.
import { WithSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

import { CANVAS_KIT_OPTIONS } from './canvas-kit-options';
import type { WorldCanvasProps } from './world-canvas';

const loadCanvas = async (): Promise<typeof import('./world-canvas')> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./world-canvas');

export default function WorldCanvasHost(props: WorldCanvasProps) {
  return <WithSkiaWeb opts={CANVAS_KIT_OPTIONS} getComponent={loadCanvas} componentProps={props} />;
}
