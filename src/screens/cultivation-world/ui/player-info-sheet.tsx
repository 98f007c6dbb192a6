/*
 * Draws the player sheet as three pages in a horizontal paging list under a row of tabs. The
 * selected tab is state shared by both: a tap sets it and scrolls the list, and a finished swipe
 * sets it from the scroll offset. Row texts and button states for the character page are computed
 * by the functions in player-info-rules, and the other two pages are separate panels. Presses
 * leave through the callbacks in the props, and nothing here changes the records.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/theme/theme';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';

import type { EntityRecord, JsonRecord, QuestRecord } from '../model/world-json';
import { mapList } from '../model/world-json';
import type { WorldIconName } from './hud-chip';
import {
  acceptedQuestRows,
  attributeRows,
  breakthroughRows,
  conditionRows,
  growthCard,
  practiceButtons,
  skillRow,
  statTiles,
  statusEffectRows,
  traitRows,
  type RowSpec,
} from './player-info-rules';
import {
  InfoRow,
  PanelSection,
  ProgressionCard,
  SheetIcon,
  SkillInfoRow,
  StatTile,
  sheetStyles,
} from './sheet-views';
import { QuestPanel, StoragePanel } from './storage-quest-tabs';

/**
 * A player action needs only its type, while the quest and storage callbacks also carry the record
 * they act on.
 */
export type PlayerActionOperation = (actionType: string) => void;
export type QuestActionOperation = (actionType: string, quest: QuestRecord) => void;
export type StorageActionOperation = (actionType: string, item: JsonRecord) => void;

/**
 * The records are loosely typed JSON, so the character page reads them through the rule functions,
 * which supply fallbacks for absent fields. The busy flag is handed to every page.
 */
export interface PlayerInfoSheetProps {
  player: JsonRecord;
  quests: readonly QuestRecord[];
  entities: readonly EntityRecord[];
  /** 0 the character tab, 1 the storage tab, 2 the quest tab. */
  initialTab: number;
  busy: boolean;
  onPlayerAction: PlayerActionOperation;
  onQuestAction: QuestActionOperation;
  onStorageAction: StorageActionOperation;
}

/**
 * The order is tied to the indices in page and to the list's data, so a tab added or moved here
 * must be changed there too.
 */
const TABS: { label: string; icon: WorldIconName }[] = [
  { label: '角色', icon: 'account' },
  { label: '須彌', icon: 'archive-outline' },
  { label: '委託', icon: 'clipboard-text-outline' },
];

/** The character, storage and quest tabs over a paging list. */
export function PlayerInfoSheet(props: PlayerInfoSheetProps) {
  // Read once, on mount: a later change of initialTab does not move an open sheet. The value is
  // truncated and clamped to a real page, so 1.8 opens page 1 and 5 opens page 2.
  const [tab, setTab] = useState(() => Math.min(Math.max(Math.trunc(props.initialTab), 0), 2));
  // The sheet spans the window; its own layout corrects this once measured.
  const [width, setWidth] = useState(useWindowDimensions().width);
  const pager = useRef<FlatList<number>>(null);

  // The tab is set at once, so the highlight moves without waiting for the scroll to finish. The
  // pager is null while the list is not mounted, hence the optional call.
  const select = (index: number) => {
    setTab(index);
    pager.current?.scrollToIndex({ index, animated: true });
  };
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The offset divided by the page width gives the page: 780 at a width of 390 is page 2. Rounding
  // absorbs small fractions in the offset, and the width check avoids dividing by zero.
  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setTab(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  // Index 2 falls through to the quest panel, as does any index other than 0 and 1.
  const page = (index: number) => {
    if (index === 0) {
      return (
        <PlayerStatsPanel
          player={props.player}
          quests={props.quests}
          busy={props.busy}
          onPlayerAction={props.onPlayerAction}
        />
      );
    }
    if (index === 1) {
      return (
        <StoragePanel
          player={props.player}
          entities={props.entities}
          busy={props.busy}
          onStorageAction={props.onStorageAction}
        />
      );
    }
    return (
      <QuestPanel
        quests={props.quests}
        entities={props.entities}
        busy={props.busy}
        onQuestAction={props.onQuestAction}
      />
    );
  };

  // The list is mounted only once the width is positive, because page sizes and offsets are
  // computed from it. getItemLayout supplies those offsets up front, which lets the list start at
  // the chosen tab and scroll to a page it has not rendered yet.
  return (
    <View style={styles.sheet} testID="PlayerInfoSheetBody">
      <View role="tablist" style={styles.tabs}>
        {TABS.map(({ label, icon }, index) => (
          <Pressable
            key={label}
            role="tab"
            aria-selected={tab === index}
            aria-label={label}
            onPress={() => select(index)}
            style={[styles.tab, tab === index && styles.tabSelected]}
          >
            <SheetIcon name={icon} size={18} color={tab === index ? palette.brown : palette.ink} />
            <Text style={[styles.tabLabel, tab === index && styles.tabLabelSelected]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.pages} onLayout={onLayout}>
        {width > 0 ? (
          <FlatList
            ref={pager}
            focusable
            horizontal
            pagingEnabled
            data={[0, 1, 2]}
            keyExtractor={String}
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onSwiped}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            initialScrollIndex={tab}
            renderItem={({ item }) => <View style={{ width }}>{page(item)}</View>}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Keys are positions, since a RowSpec carries no id and two rows may share a title.
 */
const rows = (specs: RowSpec[]) => specs.map((row, index) => <InfoRow key={index} {...row} />);

/** The character tab: the tiles, the growth, the conditions, the practice and the lists. */
export function PlayerStatsPanel({
  player,
  quests,
  busy,
  onPlayerAction,
}: {
  player: JsonRecord;
  quests: readonly QuestRecord[];
  busy: boolean;
  onPlayerAction: PlayerActionOperation;
}) {
  // Null means there is no growth curve, and the card is then left out altogether, unlike the
  // sections below, which each pass an empty text.
  const growth = growthCard(player);
  return (
    <ScrollView focusable testID="PlayerStatsPanel" contentContainerStyle={sheetStyles.column}>
      <View style={styles.tiles}>
        {statTiles(player).map((tile) => (
          <StatTile key={tile.label} {...tile} />
        ))}
      </View>
      {growth === null ? null : <ProgressionCard {...growth} />}
      <PanelSection title="根骨資質" empty="尚未形成角色資質資料。">
        {rows(attributeRows(player))}
      </PanelSection>
      <PanelSection title="突破條件" empty="">
        {rows(breakthroughRows(player))}
      </PanelSection>
      <View style={sheetStyles.wrap}>
        {practiceButtons(player, busy).map((button) => {
          // The component goes into a capitalised variable because JSX would read a lowercase name
          // as a built-in element.
          const PracticeButton = button.filled ? FilledButton : OutlinedButton;
          return (
            <PracticeButton
              key={button.actionType}
              icon={button.icon}
              disabled={!button.enabled}
              onPress={() => onPlayerAction(button.actionType)}
            >
              {button.label}
            </PracticeButton>
          );
        })}
      </View>
      <PanelSection title="戰鬥技能" empty="尚未掌握可用戰鬥技能。">
        {mapList(player.combat_skills).map((skill, index) => (
          <SkillInfoRow key={index} row={skillRow(skill)} />
        ))}
      </PanelSection>
      <PanelSection title="狀態影響" empty="目前沒有會影響行動的狀態。">
        {rows(statusEffectRows(player))}
      </PanelSection>
      <PanelSection title="目前狀態" empty="沒有明顯異常狀態。">
        {rows(conditionRows(player))}
      </PanelSection>
      <PanelSection title="特質" empty="尚未形成穩定特質。">
        {rows(traitRows(player))}
      </PanelSection>
      <PanelSection title="進行中委託" empty="目前沒有承接中的委託。">
        {rows(acceptedQuestRows(quests))}
      </PanelSection>
    </ScrollView>
  );
}

/**
 * Every tab carries a transparent bottom border of the same thickness as the selected one, so
 * selecting a tab changes only colours and weight and does not shift its height. The pages take
 * the space left below the tabs.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.divider,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  tabSelected: { borderColor: palette.brown },
  tabLabel: { color: palette.ink },
  tabLabelSelected: { color: palette.brown, fontWeight: '800' },
  pages: { flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
});
