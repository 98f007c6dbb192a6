import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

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

test('a trimmed address is loaded with the disk cache', async () => {
  render(<NetworkImageBox {...box} imageUrl="  https://img.example/a.png " />);
  await settle();
  const [image] = screen.UNSAFE_getAllByType(Image);
  expect(image.props.source.uri).toBe('https://img.example/a.png');
  expect(image.props.cachePolicy).toBe('disk');
  expect(image.props.contentFit).toBe('contain');
});
