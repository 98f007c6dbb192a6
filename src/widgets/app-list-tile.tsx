/*
 * Draws a list row on Paper's List.Item in the app's colours, with optional icons at either end.
 * The caller gives icon names, and the row turns each given name into a render function, which
 * Paper calls with its own layout props. A row without an icon passes undefined, so nothing is
 * rendered on that side.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { palette } from '@/theme/theme';

export type AppListTileProps = {
  title: ReactNode;
  description?: ReactNode;
  /**
   * The type comes from the icon set's own name prop, so an unknown glyph name fails to compile.
   */
  leftIcon?: ComponentProps<typeof MaterialCommunityIcons>['name'];
  rightIcon?: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /**
   * Without a handler the row also carries no button role for screen readers.
   */
  onPress?: () => void;
  /** Shown dimmed, and a tap does nothing. */
  disabled?: boolean;
  testID?: string;
};

export function AppListTile({
  title,
  description,
  leftIcon,
  rightIcon,
  onPress,
  disabled = false,
  testID,
}: AppListTileProps) {
  return (
    <List.Item
      title={title}
      description={description}
      onPress={onPress}
      disabled={disabled}
      // Paper's row takes no role of its own.
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.tile, disabled && styles.disabled]}
      titleStyle={styles.text}
      descriptionStyle={styles.text}
      left={
        leftIcon
          ? (props) => <List.Icon {...props} icon={leftIcon} color={palette.brown} />
          : undefined
      }
      right={
        rightIcon
          ? (props) => <List.Icon {...props} icon={rightIcon} color={palette.brown} />
          : undefined
      }
    />
  );
}

// Paper insets the leading icon and the text by 16 itself and keeps 6 inside the row.
const styles = StyleSheet.create({
  tile: { paddingVertical: 6, paddingRight: 16 },
  text: { color: palette.ink },
  disabled: { opacity: 0.38 },
});
