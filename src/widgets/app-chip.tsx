import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, TouchableRipple } from 'react-native-paper';

import { GENERATED_SCHEME } from '@/theme/generated-scheme';
import { appTheme, argbToCss, palette } from '@/theme/theme';

import { ControlLabel, NO_SHADOW } from './buttons';
import { PaperIcon } from './paper-icons';

export type AppChipProps = {
  selected?: boolean;
  onPress?: () => void;
  children: ReactNode;
};

export function AppChip({ selected = false, onPress, children }: AppChipProps) {
  return (
    <Chip
      mode="outlined"
      selected={selected}
      // Paper's own check mark would be announced as an unlabelled image; this one is the same.
      icon={selected ? SelectedCheck : undefined}
      onPress={onPress}
      // A chip without an action is a label, not a button (an empty one would be a nameless button).
      accessibilityRole={onPress ? 'button' : 'none'}
      style={[styles.chip, selected && styles.selected]}
      // A selected chip shows Paper's check mark before the label.
      textStyle={[styles.label, selected && styles.labelAfterCheck]}
    >
      {children}
    </Chip>
  );
}

// Paper's outlined chip at rest: its ripple colour.
const CHIP_RIPPLE = argbToCss(GENERATED_SCHEME.onSurfaceVariant, 12);

/**
 * `AppChip` as Paper draws it, with Paper's ripple alone: no surface, elevation value or colour
 * sums per chip. For rows of a long list, where Paper's chip costs the scroll its frames.
 */
export function LightChip({ selected = false, onPress, children }: AppChipProps) {
  return (
    <View
      style={[styles.lightContainer, styles.chip, selected && styles.selected]}
      testID="chip-container"
    >
      <TouchableRipple
        borderless
        style={styles.lightTouch}
        onPress={onPress}
        rippleColor={CHIP_RIPPLE}
        // Paper would derive the same colour anew for every ripple.
        underlayColor={CHIP_RIPPLE}
        accessibilityRole={onPress ? 'button' : 'none'}
        accessibilityState={{ selected, disabled: undefined }}
        testID="chip"
      >
        <View style={styles.lightContent}>
          {selected ? (
            <View style={styles.lightIcon}>
              <SelectedCheck size={18} />
            </View>
          ) : null}
          <ControlLabel
            style={[
              styles.lightLabel,
              selected ? styles.lightLabelAfterIcon : styles.lightLabelAlone,
              styles.label,
              selected && styles.labelAfterCheck,
            ]}
          >
            {children}
          </ControlLabel>
        </View>
      </TouchableRipple>
    </View>
  );
}

function SelectedCheck({ size }: { size: number }) {
  return (
    <PaperIcon name="check" size={size} color={appTheme.colors.onSurfaceVariant} direction="ltr" />
  );
}

const styles = StyleSheet.create({
  chip: { backgroundColor: palette.chip, borderColor: palette.sand, borderWidth: 1 },
  selected: { backgroundColor: palette.chipSelected },
  label: {
    marginLeft: 12,
    marginRight: 12,
    marginVertical: 6,
    color: palette.ink,
    fontWeight: '700',
  },
  labelAfterCheck: { marginLeft: 6 },
  lightContainer: {
    borderWidth: 1,
    borderStyle: 'solid',
    flexDirection: 'row',
    borderRadius: 8,
    boxShadow: NO_SHADOW,
  },
  lightTouch: { borderRadius: 8, width: '100%' },
  lightContent: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 0,
    paddingRight: 0,
    position: 'relative',
  },
  lightIcon: { padding: 4, alignSelf: 'center', paddingLeft: 8, paddingRight: 0 },
  lightLabel: {
    textAlignVertical: 'center',
    marginVertical: 6,
    color: appTheme.colors.onSurfaceVariant,
    ...appTheme.fonts.labelLarge,
    marginRight: 16,
  },
  lightLabelAlone: { marginLeft: 16 },
  lightLabelAfterIcon: { marginLeft: 8 },
});
