import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { argbToCss, palette } from '@/theme/theme';

export type AppTextFieldProps = Omit<TextInputProps, 'mode' | 'error' | 'left'> & {
  /** Shown below the field, which then takes its error colours. */
  error?: string | null;
  /** A Material Community icon name, shown before the text; the label says what it means. */
  icon?: string;
};

/**
 * Paper's outlined mode with a fill: its label floats into the outline. The focused outline
 * colour is the theme's primary.
 */
export function AppTextField({
  error,
  icon,
  style,
  contentStyle,
  outlineStyle,
  onFocus,
  onBlur,
  ...props
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <TextInput
        outlineColor={palette.brown100}
        {...props}
        // Paper's floating label is a separate text; the field itself carries the name.
        accessibilityLabel={
          props.accessibilityLabel ?? (typeof props.label === 'string' ? props.label : undefined)
        }
        left={icon ? <TextInput.Icon icon={icon} aria-hidden tabIndex={-1} /> : undefined}
        mode="outlined"
        dense={false}
        error={Boolean(error)}
        style={[styles.field, style]}
        contentStyle={[styles.content, contentStyle]}
        outlineStyle={[focused ? styles.focusedOutline : styles.outline, outlineStyle]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
      />
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: argbToCss(0xffffffff, 96) },
  content: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 12 },
  outline: { borderRadius: 16, borderWidth: 1 },
  focusedOutline: { borderRadius: 16, borderWidth: 1.4 },
});
