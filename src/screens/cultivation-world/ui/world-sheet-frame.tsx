import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { palette } from '@/theme/theme';
import { AppTooltip } from '@/widgets/app-tooltip';
import { DEFAULT_SHEET_SIZES, type SheetSizes } from '@/widgets/bottom-sheet-host';

/** The share of the screen height each world sheet opens at. */
export const WORLD_SHEET_SHARES = {
  playerInfo: 0.76,
  feedback: 0.78,
  updateBoard: 0.78,
  nearbyPlayers: 0.72,
} as const;

/** Opens at its share and may be dragged up to the full height. */
export const worldSheetSizes = (share: number): SheetSizes => ({
  initial: share,
  min: DEFAULT_SHEET_SIZES.min,
  max: 1,
});

/** A world sheet: its title with a close button, then its scrolling body. */
export function WorldSheetFrame({
  title,
  onClose,
  testID,
  scrolls = true,
  children,
}: {
  title: string;
  onClose: () => void;
  testID: string;
  /** Off for a body that brings its own scrolling list. */
  scrolls?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.header}>
        <Text variant="titleLarge" style={styles.title} numberOfLines={1} role="heading">
          {title}
        </Text>
        <AppTooltip title="關閉">
          <IconButton icon="close" accessibilityLabel="關閉" onPress={onClose} />
        </AppTooltip>
      </View>
      {scrolls ? (
        <ScrollView focusable contentContainerStyle={styles.body}>
          {children}
        </ScrollView>
      ) : (
        <View style={styles.frame}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  title: { flex: 1, fontWeight: '900', color: palette.ink },
  body: { padding: 16, paddingTop: 8, gap: 8 },
});
