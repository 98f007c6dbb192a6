import { useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatLocal } from '@/core/dates';
import { openAppLink } from '@/core/link-launcher';
import { errorText, useRequest, type PendingRequest, type RequestState } from '@/core/use-request';
import { palette } from '@/theme/theme';
import { AppBackButton } from '@/widgets/app-back-button';
import { AppBar } from '@/widgets/app-bar';
import { AppCard } from '@/widgets/app-card';
import { AppChip } from '@/widgets/app-chip';
import { FLOATING_BAR_SPACE, RAIL_CLEARANCE } from '@/theme/shell-geometry';
import { FilledButton } from '@/widgets/buttons';
import { NetworkImageBox } from '@/widgets/network-image-box';

// The portal's screen pattern: one request per screen, three render states, chip rows, the
// filtered list screen, the news card, link opening and the list date forms. Every portal
// screen builds on these.

/** Space kept under the last content for the floating bottom bar. */
export const BOTTOM_BAR_CLEARANCE = 32 + FLOATING_BAR_SPACE;

/** Opens a link in the in-app browser or another app; a link that fails is dropped. */
export async function open(link: string): Promise<void> {
  await openAppLink(link);
}

/** The tap action of a control that opens `link`; none when there is no link. */
export function linkAction(link: string | null): (() => void) | undefined {
  return link === null ? undefined : () => void open(link);
}

/** "yyyy.MM.dd" in local time, as list cards show dates; empty when there is none. */
export function listDate(date: Date | null): string {
  return date === null ? '' : formatLocal(date, 'yyyy.MM.dd');
}

/** "yyyy.MM.dd HH:mm" in local time, as details show dates; empty when there is none. */
export function detailDate(date: Date | null): string {
  return date === null ? '' : formatLocal(date, 'yyyy.MM.dd HH:mm');
}

/** Bottom padding of a scrolling body, clear of the floating bottom bar. */
export function useBottomClearance(): number {
  return BOTTOM_BAR_CLEARANCE + useSafeAreaInsets().bottom;
}

/** Rows built beyond the visible area: about 1,200 on each side, in screen heights. */
export function useListWindowSize(): number {
  const { height } = useWindowDimensions();
  return Math.max(3, Math.ceil(1 + (2 * 1200) / Math.max(height, 1)));
}

export function EmptyCard({ message, testID = 'EmptyCard' }: { message: string; testID?: string }) {
  return (
    <AppCard testID={testID}>
      <View style={styles.emptyPadding}>
        <Text style={styles.emptyText}>{message}</Text>
      </View>
    </AppCard>
  );
}

export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.errorView} testID="ErrorView">
      <View style={styles.errorColumn}>
        <Text style={styles.errorText}>{message}</Text>
        <View style={styles.gap16} />
        <FilledButton style={styles.retry} onPress={onRetry}>
          重試
        </FilledButton>
      </View>
    </View>
  );
}

/** The platform's own spinner: it animates off the JS thread. */
export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID="PortalLoading" size="large" color={palette.primary} />
    </View>
  );
}

/** A portal page with its own app bar and back button. */
export function PortalFrame({
  testID,
  title,
  children,
}: {
  testID: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.fill}>
      <AppBar title={title} leading={<AppBackButton />} />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/**
 * The render rule: the spinner while the request runs (also after a refresh, so older
 * content is not kept), the error view with the failure's text, else the content.
 */
export function RequestBody<T>({
  state,
  onRetry,
  children,
}: {
  state: RequestState<T>;
  onRetry: () => void;
  children: (data: T) => ReactNode;
}) {
  if (state.status === 'loading') return <CentredSpinner />;
  if (state.status === 'error')
    return <ErrorView message={errorText(state.error)} onRetry={onRetry} />;
  return <>{children(state.data)}</>;
}

export interface FilteredRequest<F, T> {
  request: PendingRequest<T>;
  filter: F;
  /** Sets the filter and replaces the request in one change; the same filter asks again. */
  select: (filter: F) => void;
}

/** A screen's request for a filter that starts at `initial` on every visit. */
export function useFilteredRequest<F, T>(
  initial: F,
  load: (filter: F) => Promise<T>,
): FilteredRequest<F, T> {
  const [filter, setFilter] = useState(initial);
  const request = useRequest(() => load(filter));
  const select = (next: F) => {
    setFilter(next);
    void request.replace(() => load(next));
  };
  return { request, filter, select };
}

export interface ChipOption {
  key: string;
  label: string;
}

/**
 * "全部" and one choice chip per option, 8 apart, scrolling sideways; nothing when there are
 * no options. The chips' own selected flags are not consulted: every tap selects.
 */
export function ChoiceChipRow({
  options,
  selected,
  onSelect,
  testID,
}: {
  options: readonly ChipOption[];
  selected: string | null;
  onSelect: (key: string | null) => void;
  testID?: string;
}) {
  if (options.length === 0) return <View testID={testID} />;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chipRow}
      testID={testID}
    >
      <AppChip selected={selected === null} onPress={() => onSelect(null)}>
        全部
      </AppChip>
      {options.map((option, index) => (
        <AppChip
          key={`${index}:${option.key}`}
          selected={selected !== null && option.key === selected}
          onPress={() => onSelect(option.key)}
        >
          {option.label}
        </AppChip>
      ))}
    </ScrollView>
  );
}

/** A wrapping row of plain chips, 8 apart, for the texts that are not empty. */
export function InfoChips({ texts }: { texts: readonly string[] }) {
  const shown = texts.filter((text) => text !== '');
  if (shown.length === 0) return null;
  return (
    <View style={styles.infoChips}>
      {shown.map((text, index) => (
        <AppChip key={index}>{text}</AppChip>
      ))}
    </View>
  );
}

/**
 * A list screen under its own app bar with a row of category chips on top: "全部" first, a
 * new request on every tap, pull to refresh, and a card with `emptyMessage` when the list is empty.
 */
export function FilteredListScreen<D extends { items: readonly unknown[] }>({
  testID,
  title,
  load,
  chipOptions,
  chipsTestID,
  emptyMessage,
  keyExtractor,
  renderItem,
}: {
  testID: string;
  title: string;
  load: (category: string | null) => Promise<D>;
  chipOptions: (data: D) => readonly ChipOption[];
  chipsTestID: string;
  emptyMessage: string;
  keyExtractor: (item: D['items'][number], index: number) => string;
  renderItem: (item: D['items'][number]) => ReactElement;
}) {
  const { request, filter, select } = useFilteredRequest<string | null, D>(null, load);
  const bottom = useBottomClearance();
  const windowSize = useListWindowSize();
  const refresh = () => request.replace();

  return (
    <PortalFrame testID={testID} title={title}>
      <RequestBody state={request.state} onRetry={() => void request.replace()}>
        {(data) => (
          <FlatList
            data={data.items}
            keyExtractor={keyExtractor}
            renderItem={({ item }) => renderItem(item)}
            ListHeaderComponent={
              <>
                <ChoiceChipRow
                  options={chipOptions(data)}
                  selected={filter}
                  onSelect={select}
                  testID={chipsTestID}
                />
                <View style={styles.gap14} />
              </>
            }
            ListEmptyComponent={<EmptyCard message={emptyMessage} />}
            contentContainerStyle={[styles.list, { paddingBottom: bottom }]}
            alwaysBounceVertical
            windowSize={windowSize}
            refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
          />
        )}
      </RequestBody>
    </PortalFrame>
  );
}

/** A news article's card: picture, category and date chips, title; a tap opens the article. */
export function NewsCard({
  item,
  category,
  imageHeight,
  titleLines,
  style,
  testID,
}: {
  item: {
    title: string;
    publishDate: string;
    imageUrl: string | null;
    articleUrl: string | null;
  };
  category: string;
  imageHeight: number;
  titleLines?: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <AppCard style={style} onPress={linkAction(item.articleUrl)} testID={testID}>
      <View style={styles.cardPadding}>
        <NetworkImageBox
          imageUrl={item.imageUrl}
          height={imageHeight}
          borderRadius={24}
          fit="contain"
          sizeCacheToLayout
        />
        <View style={styles.gap12} />
        <InfoChips texts={[category, item.publishDate]} />
        <View style={styles.gap8} />
        <Text variant="titleMedium" numberOfLines={titleLines} style={styles.newsTitle}>
          {item.title}
        </Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyPadding: { padding: 18 },
  emptyText: { color: palette.ink, lineHeight: 22 },
  // The centred text keeps clear of the floating shortcut rail at the right edge.
  errorView: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    paddingHorizontal: RAIL_CLEARANCE,
  },
  errorColumn: { alignItems: 'center' },
  errorText: { textAlign: 'center', color: palette.ink, lineHeight: 22 },
  gap16: { height: 16 },
  retry: { alignSelf: 'center' },
  chipRow: { flexDirection: 'row', gap: 8 },
  infoChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  list: { paddingHorizontal: 20, paddingTop: 12 },
  cardPadding: { padding: 14 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  newsTitle: { color: palette.ink, fontWeight: '900' },
});
