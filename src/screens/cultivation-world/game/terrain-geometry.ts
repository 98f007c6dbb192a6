// The ground's shapes in screen pixels, through the game's current projection; render/ draws them.
import type { Vec } from './village-game';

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

export function terrainGeometry(
  width: number,
  height: number,
  project: (x: number, y: number) => Vec,
): TerrainGeometry {
  const quad: number[] = [];
  for (const [x, y] of [
    [0, 0],
    [width, 0],
    [width, height],
    [0, height],
  ]) {
    const point = project(x, y);
    quad.push(point.x, point.y);
  }
  const grid: number[] = [];
  for (let x = GRID_STEP; x < width; x += GRID_STEP) {
    pushLine(grid, project(x, 0), project(x, height));
  }
  for (let y = GRID_STEP; y < height; y += GRID_STEP) {
    pushLine(grid, project(0, y), project(width, y));
  }
  const long: number[] = [];
  for (let x = -2 * GRID_STEP; x <= width + 2 * GRID_STEP; x += GRID_STEP) {
    pushLine(long, project(x, height), project(x, 0));
  }
  return {
    backdrop: { x: -80, y: -80, width: width + height + 160, height: 0.24 * height },
    quad,
    grid,
    long,
  };
}
