/*
 * Picks one image or video through expo-image-picker and returns its address and name. For an
 * image, `planImage` decides: a null plan hands back the gallery's file, otherwise the manipulator
 * opens it, resizes it if asked, renders it and saves a new one. Both modules are passed in, so
 * tests can replace them; the exported picker binds the Expo ones.
 */
import { ImageManipulator, type SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { lastSegment, planImage } from './image-plan';
import type { MediaPicker, PickedMedia } from './types';

export type { ImagePickOptions, MediaPicker, PickedMedia } from './types';

/** The parts of expo-image-picker this picker calls. */
export interface GalleryModule {
  launchImageLibraryAsync(
    options: ImagePicker.ImagePickerOptions,
  ): Promise<ImagePicker.ImagePickerResult>;
}

interface RenderedImage {
  saveAsync(options: { compress: number; format: SaveFormat }): Promise<{ uri: string }>;
  release(): void;
}

interface ImageContext {
  resize(size: { width: number; height: number }): ImageContext;
  renderAsync(): Promise<RenderedImage>;
  release(): void;
}

/** The parts of expo-image-manipulator this picker calls. */
export interface ManipulatorModule {
  manipulate(uri: string): ImageContext;
}

async function pickOne(
  gallery: GalleryModule,
  mediaTypes: ImagePicker.MediaType,
): Promise<ImagePicker.ImagePickerAsset | null> {
  // Quality 1 hands over the original file; the manipulator does any compression once.
  const result = await gallery.launchImageLibraryAsync({
    mediaTypes,
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
  });
  // A result that was not cancelled may still hold no asset; that also counts as nothing picked.
  return result.canceled ? null : (result.assets[0] ?? null);
}

/**
 * `||` rather than `??`, so that a name made only of spaces also falls back to the address.
 */
const nameOf = (asset: ImagePicker.ImagePickerAsset) =>
  asset.fileName?.trim() || lastSegment(asset.uri);

export function createMediaPicker(
  gallery: GalleryModule,
  manipulator: ManipulatorModule,
): MediaPicker {
  return {
    async pickImage(options) {
      const asset = await pickOne(gallery, 'images');
      if (!asset) return null;
      const fileName = nameOf(asset);
      // The resolved name replaces the asset's own, since the plan reads the format from its
      // extension when there is no MIME type and builds the new name from it.
      const plan = planImage({ ...asset, fileName }, options);
      if (!plan) return { path: asset.uri, fileName };
      const context = manipulator.manipulate(asset.uri);
      // The blocks are nested so that a failed resize or render still releases the context, at a
      // point where there is no image to release.
      try {
        const image = await (plan.resizeTo ? context.resize(plan.resizeTo) : context).renderAsync();
        try {
          // Awaited inside the `try`, so the image is released only once saving has finished or
          // failed.
          const saved = await image.saveAsync({
            compress: plan.quality,
            format: plan.format as SaveFormat,
          });
          return { path: saved.uri, fileName: plan.fileName } satisfies PickedMedia;
        } finally {
          image.release();
        }
      } finally {
        context.release();
      }
    },
    async pickVideo() {
      const asset = await pickOne(gallery, 'videos');
      return asset ? { path: asset.uri, fileName: nameOf(asset) } : null;
    },
  };
}

export const mediaPicker: MediaPicker = createMediaPicker(ImagePicker, ImageManipulator);
