import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Button, Text, TouchableRipple, type ButtonProps } from 'react-native-paper';

import { appTheme, argbToCss, palette } from '@/theme/theme';

import { PaperIcon } from './paper-icons';

export type AppButtonProps = Omit<ButtonProps, 'mode'>;

const OUTLINE_WIDTH = 1;

/** Paper places the icon (or spinner) at 16 with a -16 end margin; this keeps an 8 gap to the label. */
const hasAddon = ({ icon, loading }: AppButtonProps) => Boolean(icon || loading);

type BlockMode = 'contained' | 'contained-tonal' | 'outlined';

/** Full-width button with the shared padding, corner radius and label spacing. */
function BlockButton({
  mode,
  style,
  contentStyle,
  labelStyle,
  ...props
}: AppButtonProps & { mode: BlockMode }) {
  const outlined = mode === 'outlined';
  return (
    <Button
      {...(outlined ? { textColor: palette.brown } : null)}
      {...props}
      mode={mode}
      style={[
        mode === 'contained-tonal' ? styles.tonal : styles.block,
        outlined && styles.outlined,
        style,
      ]}
      contentStyle={[outlined ? styles.outlinedContent : styles.filledContent, contentStyle]}
      labelStyle={[
        styles.blockLabel,
        hasAddon(props) && styles.labelAfterAddon,
        outlined ? styles.boldLabel : styles.heavyLabel,
        labelStyle,
      ]}
    />
  );
}

/** Colours come from the theme: primary background, onPrimary (white) foreground. */
export const FilledButton = (props: AppButtonProps) => <BlockButton {...props} mode="contained" />;

/** A filled button in the tonal container colours. */
export const TonalButton = (props: AppButtonProps) => (
  <BlockButton {...props} mode="contained-tonal" />
);

export const OutlinedButton = (props: AppButtonProps) => <BlockButton {...props} mode="outlined" />;

const WHITE_RIPPLE = argbToCss(0xffffffff, 12);

/**
 * `FilledButton`, or `OutlinedButton` on a dark ground, as Paper draws them at rest, with Paper's
 * ripple alone: white label, white outline. Paper's button (its elevation value, colour sums and
 * surface) costs the home's first frame dearly, so the hero takes this one; elsewhere take the
 * buttons above.
 */
export function LightButton({
  outlined = false,
  onPress,
  children,
}: {
  outlined?: boolean;
  onPress: () => void;
  children: string;
}) {
  return (
    <View style={[styles.light, outlined ? styles.lightOutlined : styles.lightFilled]}>
      <TouchableRipple
        borderless
        rippleColor={WHITE_RIPPLE}
        onPress={onPress}
        accessibilityRole="button"
        style={outlined ? styles.lightTouchOutlined : styles.lightTouchFilled}
      >
        <View
          style={[styles.lightContent, outlined ? styles.outlinedContent : styles.filledContent]}
        >
          <ControlLabel
            style={[
              styles.blockLabel,
              styles.lightLabel,
              outlined ? styles.boldLabel : styles.heavyLabel,
            ]}
          >
            {children}
          </ControlLabel>
        </View>
      </TouchableRipple>
    </View>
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

/** A control's one-line label, set as Paper sets its buttons' and chips' labels. */
export function ControlLabel({
  style,
  testID,
  children,
}: {
  style: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Text variant="labelLarge" selectable={false} numberOfLines={1} testID={testID} style={style}>
      {children}
    </Text>
  );
}

// Paper's ripple for a label in `palette.brown`: the label's colour at 12 %.
const BROWN_RIPPLE = argbToCss(0xff8a4d24, 12);

/**
 * `AppTextButton` as Paper draws it, with Paper's ripple alone. Paper's button costs a row of a
 * long list dearly (its surface, elevation value and colour sums), so list rows take this one.
 */
export function LightTextButton({
  icon,
  compact = false,
  onPress,
  children,
}: {
  icon?: string;
  compact?: boolean;
  onPress: () => void;
  children: string;
}) {
  return (
    <View
      style={[styles.light, compact && styles.lightCompact, styles.lightText]}
      testID="button-container"
    >
      <TouchableRipple
        borderless
        rippleColor={BROWN_RIPPLE}
        // Paper would derive the same colour anew for every ripple.
        underlayColor={BROWN_RIPPLE}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ disabled: undefined }}
        style={styles.lightTouchText}
        testID="button"
      >
        <View style={styles.lightContent}>
          {icon ? (
            <View
              style={compact ? styles.lightTextIconCompact : styles.lightTextIcon}
              testID="button-icon-container"
            >
              <PaperIcon name={icon} size={18} color={palette.brown} direction="ltr" />
            </View>
          ) : null}
          <ControlLabel
            testID="button-text"
            style={[
              styles.lightTextLabel,
              !icon && styles.lightTextLabelAlone,
              compact && styles.lightTextLabelCompact,
              styles.heavyLabel,
            ]}
          >
            {children}
          </ControlLabel>
        </View>
      </TouchableRipple>
    </View>
  );
}

/** The shadow Paper's surfaces keep at elevation 0. */
export const NO_SHADOW = 'rgba(0, 0, 0, 0) 0px 0px 0px';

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
  // Paper's button box: its minimum width and the theme's colours.
  light: { minWidth: 64, borderRadius: 16, borderStyle: 'solid' },
  lightFilled: { backgroundColor: appTheme.colors.primary },
  lightOutlined: { borderWidth: OUTLINE_WIDTH, borderColor: palette.white },
  lightTouchFilled: { borderRadius: 16 },
  // The ripple sits inside the outline.
  lightTouchOutlined: { borderRadius: 16 - OUTLINE_WIDTH },
  lightContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  lightLabel: { color: appTheme.colors.onPrimary, textAlign: 'center' },
  lightCompact: { minWidth: 'auto' },
  lightText: {
    backgroundColor: 'transparent',
    borderColor: 'transparent',
    borderWidth: 0,
    borderRadius: 20,
    boxShadow: NO_SHADOW,
  },
  lightTouchText: { borderRadius: 20 },
  lightTextIcon: { marginLeft: 12, marginRight: -8 },
  lightTextIconCompact: { marginLeft: 6, marginRight: 0 },
  lightTextLabel: {
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 16,
    color: palette.brown,
    ...appTheme.fonts.labelLarge,
  },
  lightTextLabelAlone: { marginHorizontal: 12 },
  lightTextLabelCompact: { marginHorizontal: 8 },
});
