/*
 * Shows the accepted quests as a narrow pager with two tabs. The quests are split on each render
 * into an in-progress and a deliverable group, which become the two pages of a horizontal list and
 * supply the counts in the tab labels. One state value holds the selected tab and is written from
 * both directions: a press sets it and scrolls the pager, a finished swipe sets it from the scroll
 * offset. The splitting rule is shared with the quest tab in storage-quest-tabs.tsx, so changing
 * it moves quests in both places.
 */
import { memo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { trimText } from '@/core/json';

import {
  countOf,
  questStatus,
  questTrackingTarget,
  textOf,
  type QuestRecord,
} from '../model/world-json';
import { ProgressBar } from './sheet-views';

/**
 * The panel, its pages and the scroll arithmetic all use this one width. If a page were wider or
 * narrower than the panel, paging would stop between pages and the offset would no longer divide
 * into a page index.
 */
export const QUEST_PANEL_WIDTH = 214;

/** The accepted quests, split into those still in progress and those ready to deliver. */
export function splitAcceptedQuests(quests: readonly QuestRecord[]) {
  const inProgress: QuestRecord[] = [];
  const deliverable: QuestRecord[] = [];
  for (const quest of quests) {
    // Quests in another state are dropped from both groups, so the two lengths can add up to less
    // than the input's.
    if (questStatus(quest) !== 'accepted') continue;
    const progress = countOf(quest.progress_count);
    const target = countOf(quest.target_count);
    // A target below 1 can't be reached by counting, so such a quest stays in progress: 0/0 goes
    // there although 0 < 0 is false. Otherwise 3/5 is in progress, while 5/5 and 7/5 are
    // deliverable. Input order is kept within each group.
    (target < 1 || progress < target ? inProgress : deliverable).push(quest);
  }
  return { inProgress, deliverable };
}

/** The lines of one quest card. */
export function questSideCardText(quest: QuestRecord) {
  const progress = countOf(quest.progress_count);
  const target = countOf(quest.target_count);
  const tracked = questTrackingTarget(quest);
  // The bar value is clamped but the progress line is not: 7 of 5 fills the bar at 1 and still
  // reads "7/5". A target of 0 gives 0 instead of a division by zero. The hint is trimmed so that
  // the card can leave out a blank one by comparing it with "".
  return {
    title: textOf(quest.title, '未命名任務'),
    value: target > 0 ? Math.min(Math.max(progress / target, 0), 1) : 0,
    progressLine:
      `${progress}/${target}` + (tracked === null ? '' : `｜${textOf(tracked.name, '任務目標')}`),
    hint: trimText(textOf(quest.tracking_hint)),
  };
}

/** The accepted quests over the left edge, in two tabs; it only shows, it has no buttons. */
export const QuestSidePanel = memo(function QuestSidePanel({
  quests,
}: {
  /**
   * The memo compares this array by reference, so a change to the quests must arrive as a new
   * array; one mutated in place would not repaint the panel.
   */
  quests: readonly QuestRecord[];
}) {
  const [tab, setTab] = useState(0);
  const pager = useRef<FlatList<Page>>(null);
  const { inProgress, deliverable } = splitAcceptedQuests(quests);
  const pages: Page[] = [
    { key: 'progress', quests: inProgress, empty: '沒有進行中的任務。' },
    { key: 'deliverable', quests: deliverable, empty: '沒有可交付的任務。' },
  ];
  const labels = [`進行中 ${inProgress.length}`, `可交付 ${deliverable.length}`];

  const select = (index: number) => {
    // The tab is marked at once rather than when the scroll animation ends. The jump by index
    // needs no measured pages, because getItemLayout computes their offsets.
    setTab(index);
    pager.current?.scrollToIndex({ index, animated: true });
  };
  // Runs when the pager comes to rest and turns the offset into a tab: 214 / 214 gives 1, an
  // offset of 0 gives 0. Results other than 1 fall back to 0, so the state stays within the two
  // tabs.
  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setTab(Math.round(event.nativeEvent.contentOffset.x / QUEST_PANEL_WIDTH) === 1 ? 1 : 0);

  return (
    <View testID="QuestSidePanel" style={styles.panel}>
      <View style={styles.head}>
        <View style={styles.header}>
          <Icon source="clipboard-text-outline" size={16} />
          <Text style={styles.title}>任務表單</Text>
        </View>
        <View role="tablist" style={styles.tabs}>
          {labels.map((label, index) => (
            <Pressable
              key={label}
              role="tab"
              aria-selected={tab === index}
              onPress={() => select(index)}
              style={[styles.tab, tab === index && styles.tabSelected]}
            >
              <Text style={[styles.tabLabel, tab === index && styles.tabLabelSelected]}>
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
      <FlatList
        ref={pager}
        focusable
        horizontal
        pagingEnabled
        data={pages}
        keyExtractor={(page) => page.key}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwiped}
        getItemLayout={(_, index) => ({
          length: QUEST_PANEL_WIDTH,
          offset: QUEST_PANEL_WIDTH * index,
          index,
        })}
        initialScrollIndex={tab}
        style={styles.pages}
        renderItem={({ item }) => <QuestSideList quests={item.quests} empty={item.empty} />}
      />
    </View>
  );
});

interface Page {
  key: string;
  quests: QuestRecord[];
  empty: string;
}

/**
 * The index is part of the row key, so quests with equal or absent ids still get distinct keys.
 */
export function QuestSideList({ quests, empty }: { quests: QuestRecord[]; empty: string }) {
  return (
    <View style={styles.page}>
      {quests.length === 0 ? (
        <Text style={styles.empty}>{empty}</Text>
      ) : (
        <FlatList
          focusable
          data={quests}
          keyExtractor={(quest, index) => `${textOf(quest.id)}:${index}`}
          renderItem={({ item }) => <QuestSideCard quest={item} />}
          ItemSeparatorComponent={CardGap}
        />
      )}
    </View>
  );
}

/**
 * Defined outside the list component so that its identity stays the same between renders; an
 * inline component would be a new type each time and remount the gaps.
 */
const CardGap = () => <View style={styles.cardGap} />;

/**
 * The card's title also names the progress bar for screen readers, since the bar itself shows no
 * text.
 */
export function QuestSideCard({ quest }: { quest: QuestRecord }) {
  const text = questSideCardText(quest);
  return (
    <View testID="QuestSideCard" style={styles.card}>
      <Text numberOfLines={2} style={styles.cardTitle}>
        {text.title}
      </Text>
      <View style={styles.bar}>
        <ProgressBar value={text.value} height={6} color="#D08A1D" label={`${text.title}進度`} />
      </View>
      <Text numberOfLines={1} style={styles.cardLine}>
        {text.progressLine}
      </Text>
      {text.hint !== '' ? (
        <Text numberOfLines={2} style={styles.cardHint}>
          {text.hint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Only the head and the cards have a backdrop: the world stays visible between them.
  panel: { width: QUEST_PANEL_WIDTH, flex: 1, overflow: 'hidden' },
  head: {
    backgroundColor: 'rgba(255, 250, 240, 0.9)',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#C9A77C',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8, paddingBottom: 2 },
  title: { fontWeight: '800' },
  tabs: { flexDirection: 'row', paddingHorizontal: 4 },
  tab: {
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  tabSelected: { borderColor: '#7A4E22' },
  tabLabel: { fontSize: 12, color: '#6B5B4B' },
  tabLabelSelected: { color: '#4A2F14', fontWeight: '800' },
  pages: { flex: 1 },
  page: { width: QUEST_PANEL_WIDTH, paddingVertical: 6 },
  empty: {
    fontSize: 12,
    color: '#4A2F14',
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255, 250, 240, 0.9)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  cardGap: { height: 6 },
  card: {
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D8C3A5',
    padding: 8,
  },
  cardTitle: { fontSize: 12, fontWeight: '800' },
  bar: { marginVertical: 5 },
  cardLine: { fontSize: 11 },
  cardHint: { fontSize: 11, color: '#6B5B4B', marginTop: 2 },
});
