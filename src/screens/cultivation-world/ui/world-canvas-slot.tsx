import { useEffect, useState, type ComponentType } from 'react';

import { loadWorldCanvasHost } from '../render/load-world-canvas-host';
import type { WorldCanvasProps } from '../render/world-canvas';

type Host = ComponentType<WorldCanvasProps>;
let loadedHost: Host | null = null;

/**
 * Skia (and on the web CanvasKit) loads only when a game is first shown. Without Suspense,
 * whose revealed fallback React holds for a while.
 */
export function WorldCanvasSlot(props: WorldCanvasProps) {
  const [host, setHost] = useState<Host | null>(() => loadedHost);
  useEffect(() => {
    if (host !== null) return;
    let shown = true;
    loadWorldCanvasHost().then(
      (module) => {
        loadedHost = module.default;
        if (shown) setHost(() => module.default);
      },
      (error: unknown) => console.warn('Loading the world canvas failed', error),
    );
    return () => {
      shown = false;
    };
  }, [host]);
  const Loaded = host;
  return Loaded === null ? null : <Loaded {...props} />;
}
