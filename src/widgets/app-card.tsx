import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { argbToCss, palette } from '@/theme/theme';

/** A tappable card is one button, named by its label; `onPress` may still be missing. */
export type AppCardTap =
  { onPress?: undefined; label?: undefined } | { onPress: (() => void) | undefined; label: string };

export type AppCardProps = AppCardTap & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The card's surface, for views drawn as slices of one card. */
export const CARD_SURFACE = {
  backgroundColor: argbToCss(0xffffffff, 94),
  borderColor: palette.cardBorder,
  borderRadius: 24,
} as const;

/** Outlined mode: elevation 0 and a border drawn over the clipped content. */
export function AppCard({ children, onPress, label, style, testID }: AppCardProps) {
  return (
    <Card mode="outlined" style={[styles.card, style]} testID={testID}>
      {onPress ? (
        // Paper's own touchable takes no role or label.
        <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
          {children}
        </Pressable>
      ) : (
        children
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    ...CARD_SURFACE,
    shadowColor: argbToCss(0xff7a4b23, 16),
    overflow: 'hidden',
  },
});
