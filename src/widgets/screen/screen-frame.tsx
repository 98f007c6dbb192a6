import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBackButton } from '@/widgets/app-back-button';
import { AppBar } from '@/widgets/app-bar';

/** A page with its own app bar and back button; `testID` is the screen's name. */
export function ScreenFrame({
  testID,
  title,
  actions,
  children,
}: {
  testID: string;
  title: string;
  /** App-bar actions after the title. */
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.fill}>
      <AppBar title={title} leading={<AppBackButton />} actions={actions} />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
