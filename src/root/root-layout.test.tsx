/*
 * Holds the first render on a promise the test settles itself, and checks that the stubbed app's
 * text is absent before and present after.
 */
import { act, render, screen } from '@testing-library/react-native';

import { holdFirstRenderFor } from '@/core/first-route';

import RootLayout from '@/app/_layout';

jest.mock('@/platform/orientation', () => ({
  orientation: { lockPortraitUp: () => Promise.resolve() },
}));
jest.mock('@/root/tarnwick-app', () => ({
  TarnwickApp: () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>root</Text>;
  },
}));

describe('RootLayout', () => {
  it('shows the root only once the chunk of the route the page opens on is in', async () => {
    let arrive = () => {};
    holdFirstRenderFor(new Promise<void>((resolve) => (arrive = resolve)));
    render(<RootLayout />);
    // Lets settled promises and effects run first, so the null below isn't just a render that had
    // no time to finish.
    await act(async () => {});
    expect(screen.queryByText('root')).toBeNull();

    await act(async () => arrive());
    expect(screen.getByText('root')).toBeTruthy();
  });
});
