/*
 * Drives the browser picker with a fake chooser, decoder and object URLs, recording what each was
 * asked for. An image is either drawn and encoded again or handed on as chosen; the recorded blobs
 * tell the two apart, and the release count shows that a decoded image is let go on both paths.
 * Videos skip decoding altogether.
 */
import { createWebMediaPicker, type BrowserMedia } from './index.web';

interface Encoding {
  size: { width: number; height: number };
  type: string;
  quality: number;
}

/** A browser whose chooser answers `file` and whose images measure `width` × `height`. */
function fakeBrowser(file: File | null, width = 0, height = 0) {
  // `urls` keeps the blobs themselves, so a test can tell by identity whether the chosen file or a
  // new encoding was handed on.
  const log = {
    accepts: [] as string[],
    encodings: [] as Encoding[],
    released: 0,
    urls: [] as Blob[],
  };
  const browser: BrowserMedia = {
    chooseFile: async (accept) => {
      log.accepts.push(accept);
      return file;
    },
    // The size comes from the arguments and not from the file's bytes, so a few bytes of text can
    // pass for a photo 4000 pixels wide.
    decode: async () => ({
      width,
      height,
      encode: async (size, type, quality) => {
        log.encodings.push({ size, type, quality });
        return new Blob(['encoded'], { type });
      },
      release: () => void log.released++,
    }),
    objectUrl: (blob) => {
      log.urls.push(blob);
      // The blob is logged first, so numbering starts at 1 and the first address ends in `/1`.
      return `blob:http://127.0.0.1/${log.urls.length}`;
    },
  };
  return { picker: createWebMediaPicker(browser), log };
}

type Picker = ReturnType<typeof fakeBrowser>['picker'];

const file = (name: string, type: string) => new File(['bytes'], name, { type });

describe('web media picker', () => {
  // Source size, quality and maximum width; then the drawn size, type, quality and name.
  // prettier-ignore
  test.each([
    ['a wide photo is drawn at the maximum width', file('貓.jpg', 'image/jpeg'), 4000, 3000, 85, 1600, [1600, 1200], 'image/jpeg', 0.85, '貓.jpg'],
    ['a narrow photo keeps its size',              file('a.jpg', 'image/jpeg'),  800,  600,  90, 1600, [800, 600],   'image/jpeg', 0.9,  'a.jpg'],
    ['a wide PNG stays PNG',                       file('map.png', 'image/png'), 3000, 1000, 82, 1800, [1800, 600],  'image/png',  1,    'map.png'],
    ['a GIF becomes JPEG',                         file('anim.gif', 'image/gif'), 640, 480,  92, undefined, [640, 480], 'image/jpeg', 0.92, 'anim.jpg'],
  ] as const)('%s', async (_, chosen, width, height, quality, maxWidth, drawn, type, drawnQuality, fileName) => {
    const { picker, log } = fakeBrowser(chosen, width, height);
    expect(await picker.pickImage({ quality, maxWidth })).toEqual({
      path: 'blob:http://127.0.0.1/1',
      fileName,
    });
    expect(log.accepts).toEqual(['image/*']);
    const size = { width: drawn[0], height: drawn[1] };
    // The narrow photo and the GIF are drawn at their own size, because a quality below 1 calls
    // for encoding even without a resize. The PNG is encoded at 1 although 82 was asked, as its
    // format is lossless.
    expect(log.encodings).toEqual([{ size, type, quality: drawnQuality }]);
    expect(log.urls[0]).not.toBe(chosen);
    expect(log.released).toBe(1);
  });

  // A PNG ignores the 90, and 800 is within 1600, so there is no plan. The image still had to be
  // decoded to learn its width, hence the one release.
  test('a photo that needs nothing is handed on as chosen', async () => {
    const chosen = file('a.png', 'image/png');
    const { picker, log } = fakeBrowser(chosen, 800, 600);
    expect(await picker.pickImage({ quality: 90, maxWidth: 1600 })).toEqual({
      path: 'blob:http://127.0.0.1/1',
      fileName: 'a.png',
    });
    expect(log.encodings).toEqual([]);
    expect(log.urls).toEqual([chosen]);
    expect(log.released).toBe(1);
  });

  test('a video is handed on as chosen', async () => {
    const chosen = file('clip.mp4', 'video/mp4');
    const { picker, log } = fakeBrowser(chosen);
    expect(await picker.pickVideo()).toEqual({
      path: 'blob:http://127.0.0.1/1',
      fileName: 'clip.mp4',
    });
    expect(log.accepts).toEqual(['video/*']);
    // `toEqual` on the log also shows that exactly one address was made, for a single pick.
    expect(log.urls).toEqual([chosen]);
  });

  // prettier-ignore
  test.each([
    ['a nameless PNG kept as chosen', () => file('', 'image/png'), (p: Picker) => p.pickImage({ quality: 92 }), 'image.jpg'],
    ['a nameless photo drawn again',  () => file(' ', 'image/jpeg'), (p: Picker) => p.pickImage({ quality: 92 }), 'image.jpg'],
    ['a nameless video',              () => file('', 'video/mp4'), (p: Picker) => p.pickVideo(), 'video.mp4'],
  ])('%s is named by its kind', async (_, chosen, pick, fileName) => {
    // Names are trimmed before the fallback applies, so a single space counts as nameless. The
    // fallback depends on which method was called, not on the address of the blob.
    const { picker } = fakeBrowser(chosen(), 640, 480);
    expect((await pick(picker))?.fileName).toBe(fileName);
  });

  test.each([
    [
      'image',
      (p: ReturnType<typeof fakeBrowser>['picker']) => p.pickImage({ quality: 85, maxWidth: 1600 }),
    ],
    ['video', (p: ReturnType<typeof fakeBrowser>['picker']) => p.pickVideo()],
  ])('closing the chooser gives no %s', async (_, pick) => {
    const { picker, log } = fakeBrowser(null);
    // Null comes back before anything is decoded, so there is no address to make and no image to
    // release.
    expect(await pick(picker)).toBeNull();
    expect(log.urls).toEqual([]);
    expect(log.released).toBe(0);
  });
});
