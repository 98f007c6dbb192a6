/**
 * A picked file: where to read it (a local file or content address on the phone, an object URL
 * in the browser) and its name. A multipart upload takes both as they are.
 */
export interface PickedMedia {
  path: string;
  fileName: string;
}

export interface ImagePickOptions {
  /** Compression quality from 0 to 100. */
  quality: number;
  /** A wider image is scaled down to this width, keeping its proportions. */
  maxWidth?: number;
}

/** The phone's gallery; each pick gives one file, or null when the user backs out. */
export interface MediaPicker {
  pickImage(options: ImagePickOptions): Promise<PickedMedia | null>;
  /** The video as it was picked, without any re-encoding. */
  pickVideo(): Promise<PickedMedia | null>;
}
