import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '@/theme/theme';

import { AppTextField } from './app-text-field';

const renderThemed = (element: ReactElement) =>
  render(<PaperProvider theme={appTheme}>{element}</PaperProvider>);

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('themed wrappers', () => {
  it('AppTextField widens its outline only while focused', () => {
    renderThemed(<AppTextField testID="name" label="名稱" value="" onChangeText={() => {}} />);
    const outlineWidth = () => styleOf('text-input-outline').borderWidth;
    expect(outlineWidth()).toBe(1);
    fireEvent(screen.getByTestId('name'), 'focus');
    expect(outlineWidth()).toBe(1.4);
    fireEvent(screen.getByTestId('name'), 'blur');
    expect(outlineWidth()).toBe(1);
  });
});
