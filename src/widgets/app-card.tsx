import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { argbToCss, palette } from '@/theme/theme';

export type AppCardProps = {
  children?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Outlined mode: elevation 0 and a border drawn over the clipped content. */
export function AppCard({ children, onPress, style, testID }: AppCardProps) {
  return (
    <Card mode="outlined" onPress={onPress} style={[styles.card, style]} testID={testID}>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: argbToCss(0xffffffff, 94),
    shadowColor: argbToCss(0xff7a4b23, 16),
    borderColor: palette.cardBorder,
    borderRadius: 24,
    overflow: 'hidden',
  },
});
