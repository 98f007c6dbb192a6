import { useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '@/core/api-client';
import { formatLocal } from '@/core/dates';
import * as json from '@/core/json';
import { openAppLink } from '@/core/link-launcher';
import { errorText, useRequest, type PendingRequest } from '@/core/use-request';
import { palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { AppChip } from '@/widgets/app-chip';
import { NetworkImageBox } from '@/widgets/network-image-box';
import { ListBody, RequestBody, ScreenFrame, useSessionRequest, useShown } from '@/widgets/screen';

import { useSnackBar } from '@/widgets/snack-bar-host';

export { useSessionRequest };

// The portal's own parts of the screen pattern: the filtered request and list screen, chip
// rows, the news card, link opening and the list date forms. The rest is the screen kit.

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

/**
 * A screen's member action, one at a time and `busy` meanwhile. On success `onDone` runs and
 * the answer's "message" (or `fallback`) shows in a snack bar; a failure shows its text. Once
 * the screen has closed, an answer changes nothing.
 */
export function useScreenAction() {
  const showSnackBar = useSnackBar();
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = async (call: () => Promise<JsonObject>, fallback: string, onDone: () => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const answer = await call();
      if (!shown.current) return;
      onDone();
      void showSnackBar(json.text(answer.message, fallback));
    } catch (error) {
      if (shown.current) void showSnackBar(errorText(error));
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };
  return { busy, run };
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

  return (
    <ScreenFrame testID={testID} title={title}>
      <RequestBody request={request}>
        {(data) => (
          <ListBody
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
            emptyMessage={emptyMessage}
            onRefresh={() => request.replace()}
          />
        )}
      </RequestBody>
    </ScreenFrame>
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
    <AppCard style={style} onPress={linkAction(item.articleUrl)} label={item.title} testID={testID}>
      <View style={styles.cardPadding}>
        <NetworkImageBox
          imageUrl={item.imageUrl}
          height={imageHeight}
          borderRadius={24}
          fit="contain"
          sizeCacheToLayout
          label={item.title}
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
  chipRow: { flexDirection: 'row', gap: 8 },
  infoChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cardPadding: { padding: 14 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  newsTitle: { color: palette.ink, fontWeight: '900' },
});
