/*
 * Works out two sizes for a web picture: the height of its box in layout units, and the size it is
 * decoded at in device pixels. The display height is resolved first and then handed to the decode
 * size, which leaves the height open when it is not finite.
 */
import { roundHalfAway } from '@/core/round';

export interface ImageBoxSize {
  height: number;
  aspectRatio?: number | null;
  minHeight?: number | null;
  maxHeight?: number | null;
}

const usable = (value: number | null | undefined): value is number =>
  value !== null && value !== undefined && Number.isFinite(value);

/**
 * Rounding comes before the clamp: 900 at ratio 3 gives 2700, cut to 2048.
 */
const clampDecode = (value: number) => Math.min(2048, Math.max(96, roundHalfAway(value)));

/** Display height; may be infinite. `maxWidth` is the layout's, when known. */
export function resolveDisplayHeight(
  box: ImageBoxSize,
  screenWidth: number,
  maxWidth?: number | null,
): number {
  let height = box.height;
  if (usable(box.aspectRatio) && box.aspectRatio > 0) {
    const width = usable(maxWidth) ? maxWidth : screenWidth;
    height = width / box.aspectRatio;
  }
  // The maximum is applied last, so it wins when the bounds cross: height 100, minimum 200 and
  // maximum 150 give 150.
  if (usable(box.minHeight) && height < box.minHeight) height = box.minHeight;
  if (usable(box.maxHeight) && height > box.maxHeight) height = box.maxHeight;
  return height;
}

/** Decode size in device pixels, each side 96 to 2048; null where the picture's own size is used. */
export function resolveCacheSize(
  sizeCacheToLayout: boolean,
  maxWidth: number | null | undefined,
  screenWidth: number,
  displayHeight: number,
  pixelRatio: number,
): { width: number | null; height: number | null } {
  if (!sizeCacheToLayout) return { width: null, height: null };
  const width = clampDecode((usable(maxWidth) ? maxWidth : screenWidth) * pixelRatio);
  if (!usable(displayHeight)) return { width, height: null };
  return { width, height: clampDecode(displayHeight * pixelRatio) };
}
