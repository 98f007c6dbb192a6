import { StyleSheet } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { palette } from '@/root/theme';

export type AppButtonProps = Omit<ButtonProps, 'mode'>;

const OUTLINE_WIDTH = 1;

/** Paper places the icon (or spinner) at 16 with a -16 end margin; this keeps an 8 gap to the label. */
const hasAddon = ({ icon, loading }: AppButtonProps) => Boolean(icon || loading);

/** Colours come from the theme: primary background, onPrimary (white) foreground. */
export function FilledButton({ style, contentStyle, labelStyle, ...props }: AppButtonProps) {
  return (
    <Button
      {...props}
      mode="contained"
      style={[styles.block, style]}
      contentStyle={[styles.filledContent, contentStyle]}
      labelStyle={[
        styles.blockLabel,
        hasAddon(props) && styles.labelAfterAddon,
        styles.heavyLabel,
        labelStyle,
      ]}
    />
  );
}

/** A filled button in the tonal container colours. */
export function TonalButton({ style, contentStyle, labelStyle, ...props }: AppButtonProps) {
  return (
    <Button
      {...props}
      mode="contained-tonal"
      style={[styles.tonal, style]}
      contentStyle={[styles.filledContent, contentStyle]}
      labelStyle={[
        styles.blockLabel,
        hasAddon(props) && styles.labelAfterAddon,
        styles.heavyLabel,
        labelStyle,
      ]}
    />
  );
}

export function OutlinedButton({ style, contentStyle, labelStyle, ...props }: AppButtonProps) {
  return (
    <Button
      textColor={palette.brown}
      {...props}
      mode="outlined"
      style={[styles.block, styles.outlined, style]}
      contentStyle={[styles.outlinedContent, contentStyle]}
      labelStyle={[
        styles.blockLabel,
        hasAddon(props) && styles.labelAfterAddon,
        styles.boldLabel,
        labelStyle,
      ]}
    />
  );
}

export function AppTextButton({ labelStyle, ...props }: AppButtonProps) {
  return (
    <Button
      textColor={palette.brown}
      {...props}
      mode="text"
      labelStyle={[styles.heavyLabel, labelStyle]}
    />
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', borderRadius: 16 },
  tonal: { borderRadius: 16 },
  filledContent: { minHeight: 46 },
  // The side is drawn outside the content box.
  outlinedContent: { minHeight: 46 - 2 * OUTLINE_WIDTH },
  outlined: { borderColor: palette.sand, borderWidth: OUTLINE_WIDTH },
  blockLabel: { marginHorizontal: 14, marginVertical: 10 },
  labelAfterAddon: { marginLeft: 24 },
  boldLabel: { fontWeight: '700' },
  heavyLabel: { fontWeight: '800' },
});
