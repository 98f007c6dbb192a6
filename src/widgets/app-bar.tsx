import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { argbToCss, palette } from '@/theme/theme';

export type AppBarProps = {
  title: string;
  /** An `Appbar.BackAction` or `Appbar.Action`. */
  leading?: ReactNode;
  /** `Appbar.Action`s. */
  actions?: ReactNode;
};

// Paper colours the icons of its Appbar actions from these two roles.
const iconTheme: ComponentProps<typeof Appbar.Header>['theme'] = {
  colors: { onSurface: palette.ink, onSurfaceVariant: palette.ink },
};

export function AppBar({ title, leading, actions }: AppBarProps) {
  // Appbar.Header paints its background on two nested views, which would double a
  // translucent colour, so the colour sits on one view around a transparent header.
  return (
    <View style={styles.background}>
      <Appbar.Header mode="small" elevated={false} style={styles.header} theme={iconTheme}>
        {leading}
        <Appbar.Content title={title} color={palette.ink} titleStyle={styles.title} />
        {actions}
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: argbToCss(0xfffff7ee, 88) },
  header: { backgroundColor: 'transparent' },
  title: { fontWeight: '900' },
});
