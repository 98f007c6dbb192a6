import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { appTheme, palette } from '@/theme/theme';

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
});
