/*
 * Replays recordings and commits against a `PictureShelf` and checks which pictures are released
 * and in what order. Each picture is a stub whose `dispose` adds its name to one list, so a second
 * release would show as a repeated name. In both tests every recording comes before the first
 * commit, as when React lags behind the drawing.
 */
import { PictureShelf } from './picture-shelf';

function pictures(names: string[]) {
  const released: string[] = [];
  const made = Object.fromEntries(
    names.map((name) => [name, { name, dispose: () => released.push(name) }]),
  );
  return { made, released };
}

describe('the picture shelf', () => {
  test.each([
    // Three frames recorded while React still held the first: the view draws the first.
    ['several recorded before the first commit', ['a', 'b', 'c'], ['a'], []],
    ['a later commit releases all that came before it', ['a', 'b', 'c'], ['a', 'c'], ['a', 'b']],
    [
      'commits skipped by React release the skipped ones too',
      ['a', 'b', 'c', 'd'],
      ['b', 'd'],
      ['a', 'b', 'c'],
    ],
    ['a commit of the newest keeps only it', ['a', 'b'], ['b'], ['a']],
    ['a picture committed twice stays', ['a', 'b'], ['b', 'b'], ['a']],
  ])('%s', (_name, recorded, committed, released) => {
    const { made, released: gone } = pictures(recorded);
    const shelf = new PictureShelf<(typeof made)[string]>();
    for (const name of recorded) shelf.recorded(made[name]);
    // With a, b, c, d recorded, committing b releases a and leaves b, c, d; committing d then
    // releases b and c.
    for (const name of committed) shelf.committed(made[name]);
    expect(gone).toEqual(released);
  });

  test('the view going releases every picture once', () => {
    const { made, released } = pictures(['a', 'b', 'c']);
    const shelf = new PictureShelf<(typeof made)[string]>();
    for (const picture of Object.values(made)) shelf.recorded(picture);
    shelf.committed(made.b);
    shelf.clear();
    shelf.clear();
    expect(released).toEqual(['a', 'b', 'c']);
  });
});
