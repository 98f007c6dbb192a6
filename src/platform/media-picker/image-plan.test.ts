/*
 * Checks the planning of a picked image with tables of sizes, qualities and names, and the naming
 * of files from their addresses. The first table holds images that must be encoded again and
 * states the whole expected plan; the second holds those whose plan is null, so that the file is
 * left alone.
 */
import { lastSegment, planImage, type SourceImage } from './image-plan';

const photo = (
  fileName: string,
  width: number,
  height: number,
  mimeType?: string,
): SourceImage => ({
  fileName,
  mimeType,
  width,
  height,
});

describe('planImage', () => {
  // prettier-ignore
  test.each([
    // A wider image is scaled to the maximum width, keeping its proportions.
    ['wide JPEG',                photo('a.jpg', 4000, 3000),   85, 1600, [1600, 1200], 'jpeg', 0.85, 'a.jpg'],
    ['odd proportions round',    photo('b.jpeg', 3001, 2001),  90, 1000, [1000, 667],  'jpeg', 0.9,  'b.jpeg'],
    ['a sliver keeps one pixel', photo('c.jpg', 9000, 1),      90, 100,  [100, 1],     'jpeg', 0.9,  'c.jpg'],
    ['quality above 100',        photo('g.jpg', 4000, 2000),  150, 2000, [2000, 1000], 'jpeg', 1,    'g.jpg'],
    // Narrow enough: only the quality is applied.
    ['narrow JPEG',              photo('d.JPG', 1200, 800),    82, 1800, null,         'jpeg', 0.82, 'd.JPG'],
    ['exactly the maximum',      photo('e.jpg', 1600, 900),    85, 1600, null,         'jpeg', 0.85, 'e.jpg'],
    ['unknown width',            photo('f.jpg', 0, 0),         85, 1600, null,         'jpeg', 0.85, 'f.jpg'],
    // PNG stays lossless, WebP keeps its format; others are written as JPEG under a new name.
    ['wide PNG',                 photo('h.png', 3200, 1600),   85, 1600, [1600, 800],  'png',  1,    'h.png'],
    ['WebP by type',             photo('i', 100, 100, 'image/webp'), 50, undefined, null, 'webp', 0.5, 'i.webp'],
    ['HEIC',                     photo('IMG_1.HEIC', 4032, 3024, 'image/heic'), 82, 1800, [1800, 1350], 'jpeg', 0.82, 'IMG_1.jpg'],
    ['no name',                  photo('', 10, 10),            90, undefined, null,    'jpeg', 0.9,  'image.jpg'],
  ] as const)('%s', (_, source, quality, maxWidth, size, format, encodedQuality, fileName) => {
    // `size &&` lets null through, for a plan that keeps the size. Quality arrives as a percentage
    // and leaves as a fraction, so 82 gives 0.82 and 150 is clamped to 1. Heights are rounded:
    // 2001 × 1000 / 3001 is about 666.8, hence 667.
    expect(planImage(source, { quality, maxWidth })).toEqual({
      resizeTo: size && { width: size[0], height: size[1] },
      format,
      quality: encodedQuality,
      fileName,
    });
  });

  // A null plan needs both no resize and a quality that is not below 1. NaN counts as 100, and a
  // PNG has quality 1 whatever is asked, so 10 changes nothing there.
  test.each([
    ['full quality, narrow', photo('a.jpg', 1200, 800), 100, 1600],
    ['full quality, no maximum', photo('a.jpg', 8000, 6000), 100, undefined],
    ['a narrow PNG at any quality', photo('a.png', 500, 500, 'image/png'), 10, 1600],
    ['quality that is not a number', photo('a.jpg', 500, 500), Number.NaN, undefined],
  ])('%s: the file stays as it is', (_, source, quality, maxWidth) => {
    expect(planImage(source, { quality, maxWidth })).toBeNull();
  });
});

// The query is cut off before decoding. `%E0` followed by a dot is not valid UTF-8, so decoding
// throws and the raw segment comes back.
test.each([
  ['file:///data/user/0/cache/ImagePicker/3f2a.jpeg', '3f2a.jpeg'],
  ['content://media/external/images/media/1234', '1234'],
  ['file:///cache/%E7%85%A7%E7%89%87.png?x=1', '照片.png'],
  ['file:///cache/bad%E0.png', 'bad%E0.png'],
])('lastSegment(%p)', (path, expected) => {
  expect(lastSegment(path)).toBe(expected);
});
