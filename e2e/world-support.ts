// What the world's browser tests read off the page: the layout probe and canvas pixels.
import type { Page } from '@playwright/test';

import { expect } from './support';

export interface Marker {
  kind: string;
  id: number;
  x: number;
  y: number;
  scale: number;
  priority: number;
  glyph: string;
  label: string;
}

export interface Layout {
  viewport: { width: number; height: number };
  player: { source: { x: number; y: number } };
  camera: { forward: { x: number; y: number }; projectionScale: number };
  markers: Marker[];
  near: number[];
}

export async function layout(page: Page): Promise<Layout> {
  const text = await page.getByTestId('WorldMarkerLayout').getAttribute('data-layout');
  return JSON.parse(text ?? 'null');
}

type Rgb = [number, number, number];

export const rgb = (argb: number): Rgb => [(argb >> 16) & 255, (argb >> 8) & 255, argb & 255];

/**
 * The colours of a page screenshot: the pixel at each point, or with `patch` the most common
 * colour of the square of that size around it.
 */
export async function screenColours(page: Page, points: { x: number; y: number }[], patch = 1) {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, points, patch }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const context = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
      context.drawImage(image, 0, 0);
      return points.map(({ x, y }) => {
        const half = Math.floor(patch / 2);
        const { data } = context.getImageData(
          Math.round(x) - half,
          Math.round(y) - half,
          patch,
          patch,
        );
        const counts = new Map<string, number>();
        for (let i = 0; i < data.length; i += 4) {
          const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
        const [best] = [...counts].sort((a, b) => b[1] - a[1])[0];
        return best.split(',').map(Number) as [number, number, number];
      });
    },
    { png, points, patch },
  );
}

/** The largest channel difference from the expected colour. */
export function colourOff(actual: Rgb, expected: number): number {
  const wanted = rgb(expected);
  return Math.max(...actual.map((value, i) => Math.abs(value - wanted[i])));
}

/** Each channel within 2 of the expected colour. */
export function expectColour(actual: Rgb, expected: number, what: string) {
  expect(
    colourOff(actual, expected),
    `${what}: ${actual} against ${rgb(expected)}`,
  ).toBeLessThanOrEqual(2);
}

export const ROBE = 0xff365d84;

/** Waits until the canvas shows the player's robe beside its seam. */
export async function expectWorldDrawn(page: Page) {
  await expect(page.getByTestId('WorldMarkerLayout')).toBeAttached();
  // The probe is written before the game knows its size, so each try reads it again.
  await expect
    .poll(
      async () => {
        const { viewport } = await layout(page);
        const robe = { x: 0.5 * viewport.width + 8, y: 0.68 * viewport.height + 7 };
        return colourOff((await screenColours(page, [robe]))[0], ROBE);
      },
      { timeout: 10_000 },
    )
    .toBeLessThanOrEqual(2);
}
