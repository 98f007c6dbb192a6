import { useState, type ReactNode, type Ref } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type FlatListProps,
  type ScrollViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FLOATING_BAR_SPACE } from '@/theme/shell-geometry';

import { EmptyCard } from './states';
import { useShown } from './use-shown';

/** Space kept under the last content for the floating bottom bar, beside the bottom inset. */
export const BOTTOM_CLEARANCE = 32 + FLOATING_BAR_SPACE;

/** Bottom padding of a scrolling body: `space` plus the bottom inset. */
export function useBottomClearance(space: number = BOTTOM_CLEARANCE): number {
  return space + useSafeAreaInsets().bottom;
}

/** Rows built beyond the visible area: about `lookAhead` on each side, in screen heights. */
export function useListWindowSize(lookAhead = 1200): number {
  const { height } = useWindowDimensions();
  return Math.max(3, Math.ceil(1 + (2 * lookAhead) / Math.max(height, 1)));
}

/** Pull-to-refresh: the indicator shows until the returned promise settles. */
function useRefreshControl(onRefresh: (() => Promise<unknown>) | undefined) {
  const [refreshing, setRefreshing] = useState(false);
  const shown = useShown();
  if (!onRefresh) return undefined;
  const pull = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (shown.current) setRefreshing(false);
    }
  };
  return <RefreshControl refreshing={refreshing} onRefresh={pull} />;
}

interface BodyProps {
  /** Pull-to-refresh; without it the body does not refresh. */
  onRefresh?: () => Promise<unknown>;
  /** Space under the last content, beside the bottom inset. */
  bottomSpace?: number;
}

export type ListBodyProps<T> = Omit<
  FlatListProps<T>,
  'refreshing' | 'onRefresh' | 'refreshControl'
> &
  BodyProps & {
    /** An EmptyCard with this sentence when there are no items. */
    emptyMessage?: string;
    ref?: Ref<FlatList<T>>;
  };

/**
 * The content list of a data screen: virtualised, scrollable even when short, clear of the
 * floating bottom bar.
 */
export function ListBody<T>({
  onRefresh,
  bottomSpace,
  emptyMessage,
  contentContainerStyle,
  ...props
}: ListBodyProps<T>) {
  const bottom = useBottomClearance(bottomSpace);
  const windowSize = useListWindowSize();
  const refreshControl = useRefreshControl(onRefresh);
  return (
    <FlatList
      windowSize={windowSize}
      ListEmptyComponent={emptyMessage === undefined ? null : <EmptyCard message={emptyMessage} />}
      {...props}
      contentContainerStyle={[styles.content, { paddingBottom: bottom }, contentContainerStyle]}
      alwaysBounceVertical
      refreshControl={refreshControl}
    />
  );
}

export type ScrollBodyProps = Omit<ScrollViewProps, 'refreshControl'> &
  BodyProps & { children: ReactNode };

/** The body of a page of fixed content (a detail, a form): the list body's padding and refresh. */
export function ScrollBody({
  onRefresh,
  bottomSpace,
  contentContainerStyle,
  children,
  ...props
}: ScrollBodyProps) {
  const bottom = useBottomClearance(bottomSpace);
  const refreshControl = useRefreshControl(onRefresh);
  return (
    <ScrollView
      {...props}
      contentContainerStyle={[styles.content, { paddingBottom: bottom }, contentContainerStyle]}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12 },
});
