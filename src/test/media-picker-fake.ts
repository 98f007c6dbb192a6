import type { ImagePickOptions, MediaPicker, PickedMedia } from '@/platform/media-picker/types';

export interface PickRequest {
  kind: 'image' | 'video';
  options?: ImagePickOptions;
}

export const PICKED_PHOTO: PickedMedia = {
  path: 'file:///data/user/0/cache/ImagePicker/photo.jpg',
  fileName: 'photo.jpg',
};

/**
 * A gallery that records each pick and leaves it open until the test answers it, so that a
 * screen closed meanwhile can be tested. Answers settle the oldest open pick.
 */
export function fakeMediaPicker() {
  const requests: PickRequest[] = [];
  const open: { resolve: (file: PickedMedia | null) => void; reject: (error: unknown) => void }[] =
    [];
  const pick = (request: PickRequest) =>
    new Promise<PickedMedia | null>((resolve, reject) => {
      requests.push(request);
      open.push({ resolve, reject });
    });
  const next = () => {
    const pending = open.shift();
    if (!pending) throw new Error('no pick is waiting for an answer');
    return pending;
  };
  const picker: MediaPicker = {
    pickImage: (options) => pick({ kind: 'image', options }),
    pickVideo: () => pick({ kind: 'video' }),
  };
  return {
    picker,
    requests,
    /** Answers the oldest open pick with a file, or with null (the user backed out). */
    answer: (file: PickedMedia | null = PICKED_PHOTO) => next().resolve(file),
    fail: (error: unknown) => next().reject(error),
  };
}
