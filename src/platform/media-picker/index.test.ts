/*
 * Drives the native picker with a fake gallery and a fake manipulator, checking what it asks of
 * each and what it returns. The manipulator logs its calls in order and lists the handles that
 * were released. Tests read these to see that an untouched file never reaches the manipulator,
 * that a changed one is resized before it is saved, and that both handles are let go even when
 * saving fails.
 */
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import { createMediaPicker, type GalleryModule, type ManipulatorModule } from './index';

/**
 * The default is 4000 × 3000, wide enough to need a resize at a maximum of 1600; a test overrides
 * only the fields it is about.
 */
const asset = (fields: Partial<ImagePickerAsset>): ImagePickerAsset => ({
  uri: 'file:///cache/ImagePicker/3f2a.jpeg',
  width: 4000,
  height: 3000,
  fileName: 'IMG_0001.jpg',
  mimeType: 'image/jpeg',
  ...fields,
});

/** A gallery that answers `result` and a manipulator that records what it was asked to do. */
function fakes(result: ImagePickerResult, saveError?: Error) {
  const calls: unknown[] = [];
  const released: string[] = [];
  const gallery: GalleryModule = {
    launchImageLibraryAsync: jest.fn(async () => result),
  };
  const manipulator: ManipulatorModule = {
    manipulate(uri) {
      calls.push(['manipulate', uri]);
      const context = {
        // Returns the same context, because the picker renders whatever `resize` gives back but
        // releases the one it got from `manipulate`.
        resize(size: { width: number; height: number }) {
          calls.push(['resize', size]);
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (options: object) => {
            calls.push(['save', options]);
            // Thrown after the call is logged and while the picker holds both handles, so its two
            // `finally` blocks are what the failure test exercises.
            if (saveError) throw saveError;
            return { uri: 'file:///cache/ImageManipulator/out.jpg' };
          },
          release: () => released.push('image'),
        }),
        release: () => released.push('context'),
      };
      return context;
    },
  };
  return { picker: createMediaPicker(gallery, manipulator), gallery, calls, released };
}

const picked = (...assets: ImagePickerAsset[]): ImagePickerResult => ({ canceled: false, assets });
const canceled: ImagePickerResult = { canceled: true, assets: null };

describe('Android media picker', () => {
  test('asks the gallery for one original, unedited file of the kind', async () => {
    const { picker, gallery } = fakes(canceled);
    await picker.pickImage({ quality: 85 });
    await picker.pickVideo();
    // The two picks differ only in the kind of media. The 85 asked for must not show up here,
    // since compression is left to the manipulator.
    expect(jest.mocked(gallery.launchImageLibraryAsync).mock.calls).toEqual(
      ['images', 'videos'].map((mediaTypes) => [
        { mediaTypes, allowsEditing: false, allowsMultipleSelection: false, quality: 1 },
      ]),
    );
  });

  // No row here reaches the manipulator. A missing name is taken from the last segment of the
  // address, and a given one is trimmed.
  test.each([
    ['image, cancelled', canceled, 'image', null],
    ['image, no asset', picked(), 'image', null],
    ['video, cancelled', canceled, 'video', null],
    [
      'image at full quality, narrow enough',
      picked(asset({ width: 1200 })),
      'image',
      { path: 'file:///cache/ImagePicker/3f2a.jpeg', fileName: 'IMG_0001.jpg' },
    ],
    [
      'image without a name',
      picked(asset({ width: 1200, fileName: null })),
      'image',
      { path: 'file:///cache/ImagePicker/3f2a.jpeg', fileName: '3f2a.jpeg' },
    ],
    [
      'video, never re-encoded',
      picked(asset({ uri: 'file:///cache/v.mp4', fileName: ' clip.mp4 ', mimeType: 'video/mp4' })),
      'video',
      { path: 'file:///cache/v.mp4', fileName: 'clip.mp4' },
    ],
  ] as const)('%s', async (_, result, kind, expected) => {
    const { picker, calls } = fakes(result);
    const file =
      kind === 'image'
        ? await picker.pickImage({ quality: 100, maxWidth: 1600 })
        : await picker.pickVideo();
    expect(file).toEqual(expected);
    expect(calls).toEqual([]);
  });

  // At a maximum of 1600 the height becomes 3000 × 1600 / 4000 = 1200; without a maximum no resize
  // is logged and only the quality applies. The HEIC source is written as JPEG either way, so its
  // extension changes too.
  test.each([
    [
      'wider than the maximum',
      { quality: 85, maxWidth: 1600 },
      [['resize', { width: 1600, height: 1200 }]],
    ],
    ['below full quality', { quality: 90 }, []],
  ])('an image %s is encoded again once, and both handles released', async (_, options, resize) => {
    const { picker, calls, released } = fakes(
      picked(asset({ fileName: 'IMG_0001.HEIC', mimeType: 'image/heic' })),
    );
    expect(await picker.pickImage(options)).toEqual({
      path: 'file:///cache/ImageManipulator/out.jpg',
      fileName: 'IMG_0001.jpg',
    });
    expect(calls).toEqual([
      ['manipulate', 'file:///cache/ImagePicker/3f2a.jpeg'],
      ...resize,
      ['save', { compress: options.quality / 100, format: 'jpeg' }],
    ]);
    // Sorted, because the test asks only that both were released, not in which order.
    expect(released.sort()).toEqual(['context', 'image']);
  });

  test('failures reach the caller; a failed encoding still releases both handles', async () => {
    const gallery = fakes(canceled);
    jest
      .mocked(gallery.gallery.launchImageLibraryAsync)
      .mockRejectedValue(new Error('no activity'));
    // The gallery fails before any handle exists, and its error passes through unchanged.
    await expect(gallery.picker.pickImage({ quality: 82 })).rejects.toThrow('no activity');

    const saving = fakes(picked(asset({})), new Error('disk full'));
    await expect(saving.picker.pickImage({ quality: 82 })).rejects.toThrow('disk full');
    expect(saving.released.sort()).toEqual(['context', 'image']);
  });
});
