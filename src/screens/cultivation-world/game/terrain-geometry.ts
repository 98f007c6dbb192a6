// The ground's shapes in screen pixels, through the game's current projection; render/ draws them.
import type { GroundWindow, Vec } from './village-game';

export const GRID_STEP = 160;

export interface TerrainGeometry {
  /** The backdrop rectangle behind the ground. */
  readonly backdrop: { x: number; y: number; width: number; height: number };
  /** The ground's corners p(0, 0), p(W, 0), p(W, H), p(0, H), as x, y pairs. */
  readonly quad: number[];
  /** Grid lines inside the ground, as x0, y0, x1, y1 runs. */
  readonly grid: number[];
  /** Long lines that run past both sides of the ground, as x0, y0, x1, y1 runs. */
  readonly long: number[];
}

function pushLine(out: number[], a: Vec, b: Vec) {
  out.push(a.x, a.y, b.x, b.y);
}

const EVERYWHERE: GroundWindow = { x: 0, y: 0, reach: Infinity };

/**
 * The ground of a `width` × `height` world. Only the part inside `window` is built, so a frame
 * costs the same however large the world is; a world that fits in it is drawn whole.
 */
export function terrainGeometry(
  width: number,
  height: number,
  project: (x: number, y: number) => Vec,
  window: GroundWindow = EVERYWHERE,
): TerrainGeometry {
  const { reach } = window;
  const left = Math.max(0, window.x - reach);
  const right = Math.min(width, window.x + reach);
  const top = Math.max(0, window.y - reach);
  const bottom = Math.min(height, window.y + reach);
  // The first multiple of the step at or after `from`, and never before `min` steps.
  const firstStep = (from: number, min: number) =>
    Math.max(min, Math.ceil(from / GRID_STEP)) * GRID_STEP;

  const quad: number[] = [];
  for (const [x, y] of [
    [left, top],
    [right, top],
    [right, bottom],
    [left, bottom],
  ]) {
    const point = project(x, y);
    quad.push(point.x, point.y);
  }
  const grid: number[] = [];
  for (let x = firstStep(window.x - reach, 1); x < width && x <= window.x + reach; x += GRID_STEP) {
    pushLine(grid, project(x, top), project(x, bottom));
  }
  for (
    let y = firstStep(window.y - reach, 1);
    y < height && y <= window.y + reach;
    y += GRID_STEP
  ) {
    pushLine(grid, project(left, y), project(right, y));
  }
  const long: number[] = [];
  const lastLong = Math.min(width + 2 * GRID_STEP, window.x + reach);
  for (let x = firstStep(window.x - reach, -2); x <= lastLong; x += GRID_STEP) {
    pushLine(long, project(x, bottom), project(x, top));
  }
  return {
    backdrop: { x: -80, y: -80, width: width + height + 160, height: 0.24 * height },
    quad,
    grid,
    long,
  };
}
