/*
 * Checks what the picture box draws for blank addresses, when it requests a picture and at what
 * size, and how a label reaches screen readers. The layout event is fired by hand, because the
 * test renderer lays nothing out and the box would otherwise stay on its placeholder.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PixelRatio } from 'react-native';

import { NetworkImageBox } from './network-image-box';

const box = { height: 82, borderRadius: 18, fit: 'contain' as const, sizeCacheToLayout: true };

// The icon font loads asynchronously; let it settle.
const settle = () => act(async () => {});

test.each([null, '', '   '])(
  'an address of %p shows the placeholder and loads nothing',
  async (url) => {
    render(<NetworkImageBox {...box} imageUrl={url} testID="box" />);
    await settle();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByTestId('box')).toBeTruthy();
  },
);

test('a trimmed address is loaded once the layout is known, at its size, with the disk cache', async () => {
  render(<NetworkImageBox {...box} imageUrl="  https://img.example/a.png " testID="box" />);
  await settle();
  // With no width measured yet, the image must not be mounted at all.
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  fireEvent(screen.getByTestId('box'), 'layout', { nativeEvent: { layout: { width: 300 } } });
  const [image] = screen.UNSAFE_getAllByType(Image);
  const ratio = PixelRatio.get();
  // At ratio 2 the source is 600 by 164. At ratio 1 the height of 82 falls under the decode floor,
  // which is why 96 is the least expected here.
  expect(image.props.source).toEqual({
    uri: 'https://img.example/a.png',
    width: Math.round(300 * ratio),
    height: Math.max(96, Math.round(82 * ratio)),
  });
  expect(image.props.cachePolicy).toBe('disk');
  expect(image.props.contentFit).toBe('contain');
});

test.each([
  ['春季公會盃', { accessible: true, accessibilityLabel: '春季公會盃' }],
  [undefined, { accessible: false, accessibilityLabel: '' }],
])('a picture labelled %p is read as such, or hidden as decoration', async (label, expected) => {
  render(
    <NetworkImageBox {...box} imageUrl="https://img.example/a.png" label={label} testID="box" />,
  );
  await settle();
  fireEvent(screen.getByTestId('box'), 'layout', { nativeEvent: { layout: { width: 300 } } });
  expect(screen.UNSAFE_getByType(Image).props).toMatchObject(expected);
});
