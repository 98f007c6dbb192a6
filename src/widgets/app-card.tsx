import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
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

/**
 * `AppCard` without a tap, as Paper's outlined card draws it: a surface, the outline over it and
 * the content, without Paper's elevation values. For the rows of a long list.
 */
export function LightCard({
  children,
  style,
  testID = 'card',
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { borderColor = CARD_SURFACE.borderColor, ...rest } = StyleSheet.flatten(style) ?? {};
  const corners = Object.fromEntries(
    Object.entries(rest).filter(([key]) => key.startsWith('border') && key.endsWith('Radius')),
  );
  return (
    <View style={[styles.card, style]} testID={`${testID}-container`}>
      <View
        pointerEvents="none"
        testID={`${testID}-outline`}
        style={[
          { borderColor },
          styles.outline,
          { borderRadius: CARD_SURFACE.borderRadius },
          corners,
        ]}
      />
      <View style={styles.content} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outline: {
    borderWidth: 1,
    position: 'absolute',
    width: '100%',
    height: '100%',
    zIndex: 2,
  },
  content: { flexShrink: 1 },
  card: {
    ...CARD_SURFACE,
    shadowColor: argbToCss(0xff7a4b23, 16),
    overflow: 'hidden',
  },
});
