import type { ImagePickOptions } from './types';

export type ImageFormat = 'jpeg' | 'png' | 'webp';

export interface SourceImage {
  fileName: string;
  mimeType?: string | null;
  /** Pixels; 0 when the platform could not tell. */
  width: number;
  height: number;
}

/** How to encode a picked image again: its new size (null keeps it), format, quality (0–1), name. */
export interface ImagePlan {
  resizeTo: { width: number; height: number } | null;
  format: ImageFormat;
  quality: number;
  fileName: string;
}

const EXTENSIONS: Record<ImageFormat, readonly string[]> = {
  jpeg: ['jpg', 'jpeg'],
  png: ['png'],
  webp: ['webp'],
};

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(dot + 1).toLowerCase() : '';
}

/** PNG and WebP keep their format; anything else (HEIC, GIF, unknown) is written as JPEG. */
function formatOf({ mimeType, fileName }: SourceImage): ImageFormat {
  const named = (mimeType ?? '').toLowerCase().replace(/^image\//, '') || extensionOf(fileName);
  const format = (Object.keys(EXTENSIONS) as ImageFormat[]).find((candidate) =>
    [candidate, ...EXTENSIONS[candidate]].includes(named),
  );
  return format ?? 'jpeg';
}

function renamed(fileName: string, format: ImageFormat): string {
  if (EXTENSIONS[format].includes(extensionOf(fileName))) return fileName;
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName || 'image'}.${EXTENSIONS[format][0]}`;
}

/**
 * What to do with a picked image: null keeps the file as it is (no resize needed, and full
 * quality or a lossless format); otherwise the plan to draw and encode it again.
 */
export function planImage(source: SourceImage, options: ImagePickOptions): ImagePlan | null {
  const format = formatOf(source);
  const percent = Number.isFinite(options.quality) ? options.quality : 100;
  const quality = format === 'png' ? 1 : Math.min(Math.max(percent, 0), 100) / 100;
  const maxWidth = options.maxWidth !== undefined ? Math.floor(options.maxWidth) : 0;
  const resize = maxWidth > 0 && source.width > maxWidth;
  if (!resize && !(quality < 1)) return null;
  const resizeTo = resize
    ? {
        width: maxWidth,
        height: Math.max(1, Math.round((source.height * maxWidth) / source.width)),
      }
    : null;
  return { resizeTo, format, quality, fileName: renamed(source.fileName, format) };
}

/** The last segment of a path or address, for a file that came without a name. */
export function lastSegment(path: string): string {
  const segments = path.split(/[?#]/, 1)[0].split(/[/\\]/);
  const last = segments[segments.length - 1] ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
