/*
 * Checks two themed components by rendering them under the app's Paper theme and reading back
 * roles and flattened styles. One test covers when a card counts as a button, the other how a text
 * field's outline follows focus.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { appTheme } from '@/theme/theme';

import { AppCard } from './app-card';
import { AppTextField } from './app-text-field';

const renderThemed = (element: ReactElement) =>
  render(<PaperProvider theme={appTheme}>{element}</PaperProvider>);

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('themed wrappers', () => {
  // Both cards are rendered together, so a count of one shows that the card with an undefined
  // onPress adds no button role; finding the other by name ties that role to its label.
  it('a tappable AppCard is one button named by its label; without an action it is none', () => {
    const onPress = jest.fn();
    renderThemed(
      <>
        <AppCard onPress={onPress} label="春季公會盃">
          <Text>春季公會盃</Text>
          <Text>開放報名</Text>
        </AppCard>
        <AppCard onPress={undefined} label="沒有連結的貼文">
          <Text>沒有連結的貼文</Text>
        </AppCard>
      </>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '春季公會盃' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('AppTextField widens its outline only while focused', () => {
    renderThemed(<AppTextField testID="name" label="名稱" value="" onChangeText={() => {}} />);
    // A function, not a stored value, because each focus change renders new styles: the width
    // reads 1, then 1.4, then 1 again.
    const outlineWidth = () => styleOf('text-input-outline').borderWidth;
    expect(outlineWidth()).toBe(1);
    fireEvent(screen.getByTestId('name'), 'focus');
    expect(outlineWidth()).toBe(1.4);
    fireEvent(screen.getByTestId('name'), 'blur');
    expect(outlineWidth()).toBe(1);
  });
});
