/*
 * Lays out one row: a fixed accent bar, a title cut to a single line, and whatever node the caller
 * passes for the end.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/theme/theme';

/** Heading of a home-page section, with an optional trailing text button. */
export function SectionHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.bar} />
      <Text variant="titleLarge" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

/**
 * The title's flex takes the spare width, which pushes the trailing node to the right edge and
 * shortens a long title instead of crowding that node out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 4, height: 22, borderRadius: 999, backgroundColor: palette.primary },
  title: { flex: 1, marginLeft: 10, color: palette.ink, fontWeight: '900' },
  trailing: { marginLeft: 8 },
});
