import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { appTheme } from '@/theme/theme';

import { AppCard } from './app-card';
import { AppTextField } from './app-text-field';
import { FilledButton } from './buttons';

const renderThemed = (element: ReactElement) =>
  render(<PaperProvider theme={appTheme}>{element}</PaperProvider>);

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('themed wrappers', () => {
  it('FilledButton takes its colours from the theme and its shape from the wrapper', () => {
    renderThemed(
      <FilledButton testID="save" onPress={() => {}}>
        儲存
      </FilledButton>,
    );
    expect(styleOf('save-container')).toMatchObject({
      backgroundColor: 'rgba(231, 135, 53, 1)',
      borderRadius: 16,
    });
    expect(styleOf('save-text')).toMatchObject({
      color: 'rgba(255, 255, 255, 1)',
      fontWeight: '800',
    });
  });

  it('AppCard keeps its translucent fill and draws its own border colour', () => {
    renderThemed(
      <AppCard testID="card">
        <Text>內容</Text>
      </AppCard>,
    );
    expect(styleOf('card-container')).toMatchObject({
      backgroundColor: 'rgba(255, 255, 255, 0.94)',
      borderRadius: 24,
      overflow: 'hidden',
    });
    expect(styleOf('card-outline')).toMatchObject({
      borderColor: 'rgba(236, 220, 203, 1)',
      borderWidth: 1,
      borderRadius: 24,
    });
  });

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
