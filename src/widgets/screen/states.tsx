import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { screenSettled } from '@/core/route-prefetch';
import { errorText, type PendingRequest } from '@/core/use-request';
import { RAIL_CLEARANCE } from '@/theme/shell-geometry';
import { palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { FilledButton } from '@/widgets/buttons';

/** What a screen reader says for a spinner. */
export const LOADING_LABEL = '載入中';

/** The platform's own spinner, centred in the body: it animates off the JS thread. */
export function CentredSpinner({ testID = 'RequestLoading' }: { testID?: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        testID={testID}
        size="large"
        color={palette.primary}
        accessibilityLabel={LOADING_LABEL}
      />
    </View>
  );
}

/** A failed request: its text, centred, and "重試". */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.errorView} testID="ErrorView">
      <Text style={[styles.text, styles.centredText]}>{message}</Text>
      <View style={styles.gap16} />
      <FilledButton style={styles.retry} onPress={onRetry}>
        重試
      </FilledButton>
    </View>
  );
}

export interface TextCardProps {
  message: string;
  /** The card's fill; the plain card's when left out. */
  tint?: string;
  /** The member centre's tighter padding and plain line height. */
  compact?: boolean;
  testID?: string;
}

/** A card holding one text: a notice, a session message, a section's message. */
export function TextCard({ message, tint, compact = false, testID }: TextCardProps) {
  return (
    <AppCard style={tint === undefined ? undefined : { backgroundColor: tint }} testID={testID}>
      <View style={compact ? styles.compactPadding : styles.padding}>
        <Text style={compact ? styles.compactText : styles.text}>{message}</Text>
      </View>
    </AppCard>
  );
}

/** The screen's sentence for an empty list. */
export function EmptyCard({ message }: { message: string }) {
  return <TextCard message={message} testID="EmptyCard" />;
}

/** A lone EmptyCard in the middle of the body, outside any list (so no pull-to-refresh). */
export function CentredEmptyCard({ message }: { message: string }) {
  return (
    <View style={styles.emptyBody}>
      <EmptyCard message={message} />
    </View>
  );
}

/**
 * The body of a data screen: the spinner while the pending request runs (also after a
 * refresh, so older content is not kept), the error view whose "重試" replaces the request,
 * else the content built from the answer.
 */
export function RequestBody<T>({
  request,
  children,
}: {
  request: PendingRequest<T>;
  children: (answer: T) => ReactNode;
}) {
  const { state, replace } = request;
  const settled = state.status !== 'loading';
  useEffect(() => {
    if (settled) screenSettled();
  }, [settled]);
  if (state.status === 'loading') return <CentredSpinner />;
  if (state.status === 'error') {
    return <ErrorView message={errorText(state.error)} onRetry={() => void replace()} />;
  }
  return <>{children(state.data)}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The centred text keeps clear of the floating shortcut rail at the right edge.
  errorView: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    paddingHorizontal: RAIL_CLEARANCE,
  },
  emptyBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  padding: { padding: 18 },
  compactPadding: { padding: 16, alignItems: 'flex-start' },
  text: { color: palette.ink, lineHeight: 22 },
  compactText: { color: palette.ink },
  centredText: { textAlign: 'center' },
  gap16: { height: 16 },
  retry: { alignSelf: 'center' },
});
