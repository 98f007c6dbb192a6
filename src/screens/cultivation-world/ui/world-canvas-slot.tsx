import { createElement, type ComponentType } from 'react';

import { loadedWorldCanvasHost, loadWorldCanvasHost } from '../render/load-world-canvas-host';
import { useLoadedComponent } from '../render/use-loaded-component';
import type { WorldCanvasProps } from '../render/world-canvas';

type Host = ComponentType<WorldCanvasProps>;
let loadedHost: Host | null = null;

const readyHost = () => (loadedHost ??= loadedWorldCanvasHost()?.default ?? null);
const loadHost = async () => (loadedHost = (await loadWorldCanvasHost()).default);

/**
 * The canvas host loads only when a game is first shown: on Android with Skia, on the web with
 * the route's chunk (its worker loads CanvasKit). Without Suspense, whose revealed fallback
 * React holds for a while.
 */
export function WorldCanvasSlot(props: WorldCanvasProps) {
  const host = useLoadedComponent(readyHost, loadHost, 'the world canvas');
  return host === null ? null : createElement(host, props);
}
