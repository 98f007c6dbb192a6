/*
 * Draws a titled, scrollable list of shortcuts and reports the route of the row that was pressed.
 * `ShortcutSheet` turns each item into a `ShortcutRow` and binds that item's route into the press
 * callback, so a row needs no knowledge of navigation. What a pick leads to is up to the caller:
 * nothing here changes the route or closes the sheet.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { AppDivider } from '@/widgets/app-divider';

import type { ShortcutItem } from './shell-routes';
import { argbToCss, palette } from '@/theme/theme';

// Apart from the rail, so that the list it draws is loaded when a sheet first opens.
function ShortcutRow({ item, onPress }: { item: ShortcutItem; onPress: () => void }) {
  // The `as never` cast turns off the compiler's check of the icon name, so a new item's name has
  // to be compared with the icon set by hand.
  return (
    <List.Item
      title={item.title}
      description={item.subtitle}
      onPress={onPress}
      testID={`shortcut-${item.route}`}
      style={styles.row}
      titleStyle={styles.rowTitle}
      descriptionStyle={styles.rowSubtitle}
      left={() => (
        <View
          style={[
            styles.rowIcon,
            {
              backgroundColor: argbToCss(item.color, 13),
              borderColor: argbToCss(item.color, 20),
            },
          ]}
        >
          <MaterialCommunityIcons
            name={item.icon as never}
            size={22}
            color={argbToCss(item.color)}
            aria-hidden
          />
        </View>
      )}
      right={() => <List.Icon icon="chevron-right" color={palette.brownMuted} />}
    />
  );
}

/**
 * The route is the list key, so it must be unique within `items`. The title is the list's header:
 * it scrolls with the rows and still shows when there are none.
 */
export function ShortcutSheet({
  title,
  items,
  onPick,
}: {
  title: string;
  items: readonly ShortcutItem[];
  onPick: (route: string) => void;
}) {
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.route}
      contentContainerStyle={styles.sheetList}
      ListHeaderComponent={
        <Text variant="titleLarge" style={styles.sheetTitle}>
          {title}
        </Text>
      }
      ItemSeparatorComponent={AppDivider}
      renderItem={({ item }) => <ShortcutRow item={item} onPress={() => onPick(item.route)} />}
      testID={`ShortcutSheet-${title}`}
    />
  );
}

/**
 * The border lies inside the 42-point box, leaving 40 points, so the 22-point icon has 9 on each
 * side.
 */
const styles = StyleSheet.create({
  sheetList: { paddingHorizontal: 18, paddingTop: 0, paddingBottom: 24 },
  sheetTitle: { fontWeight: '900', marginBottom: 6 + 8 },
  row: { paddingHorizontal: 2, paddingVertical: 6 },
  rowTitle: { fontWeight: '800', color: palette.ink },
  rowSubtitle: { color: palette.brownMutedText },
  rowIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
