import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, Icon, Menu, Text } from 'react-native-paper';

import { appTheme, argbToCss, palette } from '@/theme/theme';

export interface SelectItem {
  value: string;
  label: string;
}

/**
 * Paper's menu hands focus back to its field once it has faded out. In a browser that focus
 * would scroll the field into view, undoing a scroll the screen made meanwhile (to an action's
 * notice, say), so the field takes programmatic focus where it stands.
 */
function focusWithoutScrolling(node: unknown) {
  if (typeof HTMLElement === 'undefined') return;
  if (!(node instanceof HTMLElement)) return;
  node.focus = (options?: FocusOptions) =>
    HTMLElement.prototype.focus.call(node, { ...options, preventScroll: true });
}

export interface SelectFieldProps {
  label: string;
  /** A Material Community icon name, shown before the choice. */
  icon?: string;
  helperText?: string;
  /** Shown in the field while no item is chosen. */
  hint?: string;
  items: readonly SelectItem[];
  /** The chosen value; one that is not among the items shows no choice. */
  value: string | null;
  onChange: (value: string) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A drop-down in the look of `AppTextField`: the label floats into the outline once the field
 * shows a choice or a hint, and the menu opens below it at its width.
 */
export function SelectField({
  label,
  icon,
  helperText,
  hint,
  items,
  value,
  onChange,
  disabled = false,
  style,
  testID,
}: SelectFieldProps) {
  const [open, setOpen] = useState(false);
  // Paper's menu, mounted closed, runs a hide animation that ends by unmounting an opening
  // menu. So each opening mounts a new menu, and the one still closing goes with its animation.
  const [openings, setOpenings] = useState(0);
  const [width, setWidth] = useState(0);
  // Items may repeat a value; the first of them is the one shown.
  const chosen = value === null ? -1 : items.findIndex((item) => item.value === value);
  const choice = chosen >= 0 ? items[chosen].label : null;
  const shown = choice ?? hint ?? null;
  const colour = open ? palette.primary : appTheme.colors.onSurfaceVariant;

  const field = (
    <Pressable
      ref={focusWithoutScrolling}
      onPress={() => {
        setOpenings((count) => count + 1);
        setOpen(true);
      }}
      disabled={disabled}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="button"
      accessibilityLabel={choice === null ? label : `${label}：${choice}`}
      accessibilityState={{ disabled, expanded: open }}
      style={[
        styles.field,
        open ? styles.openOutline : styles.outline,
        disabled && styles.disabled,
      ]}
      testID={testID}
    >
      {icon ? <Icon source={icon} size={24} color={appTheme.colors.onSurfaceVariant} /> : null}
      <Text
        variant="bodyLarge"
        numberOfLines={1}
        style={[styles.text, choice === null && styles.placeholder]}
      >
        {shown ?? label}
      </Text>
      <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={colour} />
      {shown !== null ? (
        <Text variant="bodySmall" style={[styles.floatingLabel, { color: colour }]}>
          {label}
        </Text>
      ) : null}
    </Pressable>
  );

  return (
    <View style={style}>
      {openings > 0 ? (
        <Menu
          key={openings}
          visible={open}
          onDismiss={() => setOpen(false)}
          anchor={field}
          anchorPosition="bottom"
          contentStyle={[styles.menu, { width }]}
        >
          <View role="menu" accessibilityLabel={label}>
            {items.map((item, index) => (
              <Menu.Item
                // Values may repeat, so the position is the key.
                key={index}
                title={item.label}
                onPress={() => {
                  setOpen(false);
                  onChange(item.value);
                }}
                style={[{ maxWidth: width }, index === chosen && styles.chosenItem]}
                contentStyle={{ maxWidth: Math.max(0, width - 24) }}
                testID={testID ? `${testID}-item-${index}` : undefined}
              />
            ))}
          </View>
        </Menu>
      ) : (
        field
      )}
      {helperText ? <HelperText type="info">{helperText}</HelperText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: argbToCss(0xffffffff, 96),
  },
  outline: { borderWidth: 1, borderColor: palette.brown100 },
  openOutline: { borderWidth: 1.4, borderColor: palette.primary },
  disabled: { opacity: 0.5 },
  text: { flex: 1, color: palette.ink },
  placeholder: { color: appTheme.colors.onSurfaceVariant },
  floatingLabel: {
    position: 'absolute',
    top: -9,
    left: 10,
    paddingHorizontal: 4,
    backgroundColor: palette.white,
  },
  menu: { borderRadius: 16, backgroundColor: palette.surface },
  chosenItem: { backgroundColor: palette.chip },
});
