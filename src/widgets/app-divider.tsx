import { StyleSheet } from 'react-native';
import { Divider, type DividerProps } from 'react-native-paper';

import { palette } from '@/theme/theme';

export function AppDivider({ style, ...props }: DividerProps) {
  return <Divider {...props} style={[styles.divider, style]} />;
}

// A 1-high line with no space around it.
const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: palette.divider },
});
