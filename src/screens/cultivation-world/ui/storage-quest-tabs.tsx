/*
 * Renders the storage tab and the quest tab of the player's information. Both turn raw records
 * into cards whose names, chips and buttons come from the rules in player-info-rules, so these
 * components hold layout and pass events on. A button press travels up as an action type; the
 * panel adds the item or quest it belongs to and calls the handler it was given. The busy flag
 * goes the other way, down to the buttons. Nothing is kept in local state, so what is shown
 * changes with the props.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { argbToCss, palette } from '@/theme/theme';

import {
  mapList,
  textOf,
  type EntityRecord,
  type JsonRecord,
  type QuestRecord,
} from '../model/world-json';
import { MiniActionButton } from './game-action-dock';
import type { WorldIconName } from './hud-chip';
import {
  identifyOffered,
  issuerName,
  questCard,
  storageButtons,
  storageChips,
  storageItemName,
  type ItemButton,
} from './player-info-rules';
import type { QuestActionOperation, StorageActionOperation } from './player-info-sheet';
import { splitAcceptedQuests } from './quest-side-panel';
import {
  EmptyPanelText,
  PanelSection,
  ProgressBar,
  SheetIcon,
  SmallInfoChip,
  sheetStyles,
} from './sheet-views';

/** The storage tab: the storage's name, then one card per item. */
export function StoragePanel({
  player,
  entities,
  busy,
  onStorageAction,
}: {
  player: JsonRecord;
  entities: readonly EntityRecord[];
  busy: boolean;
  onStorageAction: StorageActionOperation;
}) {
  // Read from the player record on each render. The list's header stands outside the rows, so the
  // storage's name is shown even when there are no items.
  const items = mapList(player.storage_items);
  // Depends on the entities and not on an item, so it is worked out once here and handed to each
  // card instead of being repeated per row.
  const identifyHere = identifyOffered(entities);
  return (
    <FlatList
      focusable
      testID="StoragePanel"
      data={items}
      keyExtractor={(item, index) => `${textOf(item.item_key)}:${index}`}
      contentContainerStyle={sheetStyles.column}
      ListHeaderComponent={
        <View style={styles.header}>
          <SheetIcon name="archive-outline" />
          <Text variant="titleMedium" style={styles.heading} role="heading">
            {textOf(player.storage_name, '須彌')}
          </Text>
        </View>
      }
      ListEmptyComponent={<EmptyPanelText text="目前空無一物。" />}
      renderItem={({ item }) => (
        <StorageItemCard
          item={item}
          identifyHere={identifyHere}
          busy={busy}
          onAction={(actionType) => onStorageAction(actionType, item)}
        />
      )}
    />
  );
}

/** The buttons of an item or a quest, all disabled while busy. */
function MiniButtonRow({
  buttons,
  busy,
  onAction,
}: {
  /**
   * The action type serves as the React key and as the value reported on a press, so it must be
   * unique within one row; two buttons sharing it would clash as siblings and could not be told
   * apart by the handler.
   */
  buttons: ItemButton[];
  busy: boolean;
  onAction: (actionType: string) => void;
}) {
  return (
    <View style={sheetStyles.wrap}>
      {buttons.map((button) => (
        <MiniActionButton
          key={button.actionType}
          label={button.label}
          disabled={busy}
          onPress={() => onAction(button.actionType)}
        />
      ))}
    </View>
  );
}

export function StorageItemCard({
  item,
  identifyHere,
  busy,
  onAction,
}: {
  item: JsonRecord;
  identifyHere: boolean;
  busy: boolean;
  onAction: (actionType: string) => void;
}) {
  // Only the boolean true counts: a missing flag, 1 or the text "true" leaves the item with the
  // question mark icon.
  const identified = item.is_identified === true;
  // A missing description is expected to read as "", which drops the whole text element and with
  // it the gap the card would put around it.
  const description = textOf(item.description);
  return (
    <View testID="StorageItemCard" style={sheetStyles.card}>
      <View style={styles.row}>
        <SheetIcon name={identified ? 'flower-outline' : 'help-circle-outline'} />
        <Text style={styles.name} numberOfLines={1}>
          {storageItemName(item)}
        </Text>
      </View>
      <View style={sheetStyles.wrap}>
        {storageChips(item).map((chip, index) => (
          <SmallInfoChip key={index} label={chip} />
        ))}
      </View>
      {description === '' ? null : <Text style={sheetStyles.text}>{description}</Text>}
      <MiniButtonRow buttons={storageButtons(item, identifyHere)} busy={busy} onAction={onAction} />
    </View>
  );
}

/** The quest tab: the accepted quests, in progress and ready to deliver. */
export function QuestPanel({
  quests,
  entities,
  busy,
  onQuestAction,
}: {
  quests: readonly QuestRecord[];
  entities: readonly EntityRecord[];
  busy: boolean;
  onQuestAction: QuestActionOperation;
}) {
  // The same split as in the side panel, so a quest stands in the same group in both. Accepted
  // quests alone get through, which means the check for two empty groups below also covers a list
  // holding only other quests.
  const { inProgress, deliverable } = splitAcceptedQuests(quests);
  // A plain function that returns an element, not a component. Defined as a component inside this
  // one it would be a new type on each render, and its cards would be remounted. It binds the
  // entities into issuerOf, so the section can name an issuer without knowing them.
  const section = (title: string, list: QuestRecord[], empty: string) => (
    <QuestStatusSection
      title={title}
      empty={empty}
      quests={list}
      issuerOf={(quest) => issuerName(quest, entities)}
      busy={busy}
      onQuestAction={onQuestAction}
    />
  );
  // With both groups empty, one sentence replaces the banner and the sections. With one group
  // empty, say 2 in progress and 0 deliverable, the banner and both sections stay and the empty
  // section shows its own sentence.
  return (
    <ScrollView focusable testID="QuestPanel" contentContainerStyle={sheetStyles.column}>
      {inProgress.length === 0 && deliverable.length === 0 ? (
        <EmptyPanelText text="目前沒有進行中或可交付的委託。" />
      ) : (
        <>
          <QuestOverviewBanner inProgress={inProgress.length} deliverable={deliverable.length} />
          {section('進行中', inProgress, '目前沒有追蹤中的委託。')}
          {section('可交付', deliverable, '目前沒有可交付的委託。')}
        </>
      )}
    </ScrollView>
  );
}

/**
 * Takes the two counts rather than the lists, so it must be given the lengths of the same groups
 * the sections show, or the numbers would not match the cards below.
 */
export function QuestOverviewBanner({
  inProgress,
  deliverable,
}: {
  inProgress: number;
  deliverable: number;
}) {
  return (
    <LinearGradient
      testID="QuestOverviewBanner"
      colors={['#FFF6E6', '#F3E1C4']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.banner}
    >
      <View style={styles.row}>
        <SheetIcon name="clipboard-check-outline" />
        <Text style={styles.bannerTitle}>委託總覽</Text>
      </View>
      <View style={sheetStyles.wrap}>
        <SmallInfoChip label={`進行中 ${inProgress}`} />
        <SmallInfoChip label={`可交付 ${deliverable}`} />
      </View>
    </LinearGradient>
  );
}

export function QuestStatusSection({
  title,
  empty,
  quests,
  issuerOf,
  busy,
  onQuestAction,
}: {
  /**
   * Also becomes part of the section's testID, so rewording the heading changes the id that tests
   * look up.
   */
  title: string;
  empty: string;
  quests: QuestRecord[];
  issuerOf: (quest: QuestRecord) => string;
  busy: boolean;
  onQuestAction: QuestActionOperation;
}) {
  // The mapped cards are the section's single child and so reach it as an array, which lets it
  // show the empty sentence for no quests. The index in the key keeps quests with equal ids apart.
  return (
    <PanelSection title={title} empty={empty} testID={`QuestStatusSection-${title}`}>
      {quests.map((quest, index) => (
        <QuestDetailCard
          key={`${textOf(quest.id)}:${index}`}
          quest={quest}
          issuer={issuerOf(quest)}
          busy={busy}
          onAction={(actionType) => onQuestAction(actionType, quest)}
        />
      ))}
    </PanelSection>
  );
}

/**
 * Draws what questCard derives from the quest and its issuer: the label, colours, chips, bar
 * value, count, info blocks and buttons. Title and description are the two texts read straight
 * from the quest.
 */
export function QuestDetailCard({
  quest,
  issuer,
  busy,
  onAction,
}: {
  quest: QuestRecord;
  issuer: string;
  busy: boolean;
  onAction: (actionType: string) => void;
}) {
  const card = questCard(quest, issuer);
  // The card's colours are numbers until they are converted here. The main one paints the icon and
  // the bar, and with a second argument also the border and the band; the text colour is separate
  // and goes to the label and the count.
  const colour = argbToCss(card.colour);
  const textColour = argbToCss(card.textColour);
  // Read once because it is used twice, as the heading and as the start of the progress bar's
  // spoken label.
  const title = textOf(quest.title);
  const description = textOf(quest.description);
  return (
    <View
      testID="QuestDetailCard"
      style={[styles.questCard, { borderColor: argbToCss(card.colour, 32) }]}
    >
      <View style={[styles.band, { backgroundColor: argbToCss(card.colour, 10) }]}>
        <SheetIcon name={card.icon} color={colour} />
        <Text style={styles.questTitle} numberOfLines={2}>
          {title}
        </Text>
        <SmallInfoChip label={card.label} color={textColour} />
      </View>
      <View style={styles.questBody}>
        {description === '' ? null : <Text style={sheetStyles.text}>{description}</Text>}
        <View style={sheetStyles.wrap}>
          {card.chips.map((chip, index) => (
            <SmallInfoChip key={index} label={chip} />
          ))}
        </View>
        <View style={styles.row}>
          <View style={styles.grow}>
            <ProgressBar value={card.value} height={9} color={colour} label={`${title}進度`} />
          </View>
          <Text style={[styles.count, { color: textColour }]}>{card.count}</Text>
        </View>
        {card.blocks.map((block) => (
          <QuestInfoBlock key={block.title} {...block} />
        ))}
        <MiniButtonRow buttons={card.buttons} busy={busy} onAction={onAction} />
      </View>
    </View>
  );
}

/**
 * Rows are keyed by their title in the quest card, so two blocks of one quest must not share a
 * title.
 */
export function QuestInfoBlock({
  icon,
  title,
  text,
}: {
  icon: WorldIconName;
  title: string;
  text: string;
}) {
  return (
    <View style={styles.block}>
      <SheetIcon name={icon} size={18} />
      <View style={styles.grow}>
        <Text style={styles.blockTitle}>{title}</Text>
        <Text style={sheetStyles.text}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The band rounds its own top corners because the quest card doesn't clip its children; hiding the
 * overflow there would cut off its shadow on iOS. The band's radius of 15 is the card's 16 less
 * its border of 1, so the two curves run parallel.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { fontWeight: '900', color: palette.ink },
  name: { flex: 1, fontWeight: '700', color: palette.ink },
  banner: {
    gap: 8,
    padding: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.sand,
  },
  bannerTitle: { fontSize: 16, fontWeight: '900', color: palette.ink },
  questCard: {
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: palette.white,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
  },
  questTitle: { flex: 1, fontSize: 15, fontWeight: '900', color: palette.ink },
  questBody: { gap: 8, padding: 12 },
  count: { fontWeight: '900' },
  block: {
    flexDirection: 'row',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.cardBorder,
    backgroundColor: '#FBF6EE',
  },
  blockTitle: { fontSize: 12, fontWeight: '900', color: palette.ink },
});
