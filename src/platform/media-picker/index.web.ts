import { planImage } from './image-plan';
import type { MediaPicker, PickedMedia } from './types';

export type { ImagePickOptions, MediaPicker, PickedMedia } from './types';

interface Size {
  width: number;
  height: number;
}

const size = ({ width, height }: Size): Size => ({ width, height });

export interface DecodedImage extends Size {
  /** Draws the image at `size` and encodes it as `type` at `quality` (0–1). */
  encode(size: Size, type: string, quality: number): Promise<Blob>;
  release(): void;
}

/** What the picker needs from the browser; tests hand in fakes. */
export interface BrowserMedia {
  /** Opens the file chooser; null when it closes without a file. */
  chooseFile(accept: string): Promise<File | null>;
  decode(file: Blob): Promise<DecodedImage>;
  objectUrl(blob: Blob): string;
}

function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    // Attached while the chooser is open, so that the browser keeps it and its listeners.
    document.body.appendChild(input);
    const settle = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => settle(null), { once: true });
    input.click();
  });
}

async function decode(file: Blob): Promise<DecodedImage> {
  const bitmap = await createImageBitmap(file);
  return {
    width: bitmap.width,
    height: bitmap.height,
    encode: (size, type, quality) =>
      new Promise((resolve, reject) => {
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2D canvas to draw the image on');
        context.drawImage(bitmap, 0, 0, size.width, size.height);
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('the image could not be encoded'))),
          type,
          quality,
        );
      }),
    release: () => bitmap.close(),
  };
}

export const browserMedia: BrowserMedia = {
  chooseFile,
  decode,
  objectUrl: (blob) => URL.createObjectURL(blob),
};

/** Picked files are object URLs, which the web multipart encoder reads back with fetch. */
export function createWebMediaPicker(browser: BrowserMedia): MediaPicker {
  // A file without a name is named by its kind, never after its address.
  const nameOf = (file: File, fallback: string) => file.name.trim() || fallback;
  const original = (file: File, fileName: string): PickedMedia => ({
    path: browser.objectUrl(file),
    fileName,
  });
  return {
    async pickImage(options) {
      const file = await browser.chooseFile('image/*');
      if (!file) return null;
      const fileName = nameOf(file, 'image.jpg');
      const image = await browser.decode(file);
      try {
        const source = { fileName, mimeType: file.type, ...size(image) };
        const plan = planImage(source, options);
        if (!plan) return original(file, fileName);
        const type = `image/${plan.format}`;
        const blob = await image.encode(plan.resizeTo ?? size(image), type, plan.quality);
        return { path: browser.objectUrl(blob), fileName: plan.fileName };
      } finally {
        image.release();
      }
    },
    async pickVideo() {
      const file = await browser.chooseFile('video/*');
      return file ? original(file, nameOf(file, 'video.mp4')) : null;
    },
  };
}

export const mediaPicker = createWebMediaPicker(browserMedia) satisfies MediaPicker;
