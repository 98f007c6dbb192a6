/*
 * Renders one icon beside one line of text as a rounded pill, with no state or press handling. The
 * icon is hidden from screen readers, so the text must carry the whole meaning.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { argbToCss, palette } from '@/theme/theme';

/**
 * Taken from the icon component's own props, so a name outside its set fails to compile.
 */
export type WorldIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A small pill of the map panel: an icon and one line of text. */
export function HudChip({ icon, text }: { icon: WorldIconName; text: string }) {
  return (
    <View style={styles.chip}>
      <MaterialCommunityIcons name={icon} size={13} color={palette.brown} aria-hidden />
      <Text style={styles.text} numberOfLines={1} testID="HudChip">
        {text}
      </Text>
    </View>
  );
}

/**
 * The width cap and the shrinking text work together: a long text is cut with an ellipsis inside
 * the pill and the icon stays visible.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: argbToCss(0xffffffff, 72),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.sand,
  },
  text: { flexShrink: 1, fontSize: 11, fontWeight: '700', color: palette.ink },
});
