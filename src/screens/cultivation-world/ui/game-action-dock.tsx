import { memo, useContext, useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { sameRecordBesideDistance } from '../model/cultivation-world-screen-state';
import { cardButtons, cardLines, distanceLine, type CardLineTone } from './interaction-card-rules';
import { useWorldMotion, WorldMotionContext } from './world-motion';
import {
  looseInt,
  preferredQuestForEntity,
  textOf,
  type EntityRecord,
  type JsonRecord,
  type QuestRecord,
} from '../model/world-json';

/**
 * The quest id belongs to the quest shown on the pressed card and is null when the card has none.
 * The skill key is null for a button that carries none.
 */
export type EntityActionOperation = (
  entity: EntityRecord,
  actionType: string,
  questId: number | null,
  skillKey: string | null,
) => void;

export interface GameActionDockProps {
  /**
   * Cards appear in exactly this order. Nothing here sorts, so nearest first holds only if the
   * caller passes the list that way.
   */
  nearbyEntities: readonly EntityRecord[];
  quests: readonly QuestRecord[];
  combatSkills: readonly JsonRecord[];
  busy: boolean;
  onPortal: (entity: EntityRecord) => void;
  onAction: EntityActionOperation;
}

/** Compact in landscape or on a short screen. */
export function useCompactDock(): boolean {
  // A square window counts as portrait because the comparison is strict: 600 by 600 is regular,
  // 800 by 600 is compact for its width, and 400 by 500 is compact for its height.
  const { width, height } = useWindowDimensions();
  return width > height || height < 520;
}

/**
 * One key per card that stays with its entity when the near list changes order, so a card moves
 * instead of being built again. A repeated id is told apart by how often it came before.
 */
export function dockCardKeys(entities: readonly EntityRecord[]): string[] {
  const seen = new Map<string, number>();
  return entities.map((entity) => {
    const id = textOf(entity.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return `${count}:${id}`;
  });
}

/** The strip at the bottom: one card for every entity near, nearest first. */
export const GameActionDock = memo(function GameActionDock({
  nearbyEntities,
  quests,
  combatSkills,
  busy,
  onPortal,
  onAction,
}: GameActionDockProps) {
  const compact = useCompactDock();
  const live = useContext(WorldMotionContext) !== null;
  const keys = useMemo(() => dockCardKeys(nearbyEntities), [nearbyEntities]);
  return (
    <View
      testID="GameActionDock"
      style={[styles.dock, compact ? styles.dockCompact : styles.dockRegular]}
    >
      {nearbyEntities.length === 0 ? (
        <Text style={styles.empty}>靠近目標後可互動</Text>
      ) : (
        <FlatList
          horizontal
          data={nearbyEntities}
          keyExtractor={(_, index) => keys[index]}
          showsHorizontalScrollIndicator={false}
          ItemSeparatorComponent={CardGap}
          renderItem={({ item }) => (
            <DockCard
              entity={item}
              quest={preferredQuestForEntity(quests, item)}
              skills={combatSkills}
              busy={busy}
              compact={compact}
              onAction={onAction}
              onPortal={onPortal}
              live={live}
            />
          )}
        />
      )}
    </View>
  );
});

const CardGap = () => <View style={styles.cardGap} />;

interface DockCardProps {
  entity: EntityRecord;
  quest: QuestRecord | null;
  skills: readonly JsonRecord[];
  busy: boolean;
  compact: boolean;
  onAction: EntityActionOperation;
  onPortal: (entity: EntityRecord) => void;
  /** Whether the distance lines follow the world's motion; else they come with the entity. */
  live: boolean;
}

/**
 * One card of the dock. Walking gives every near entity a new copy at each step; a card whose
 * entity holds the same values builds again only when its distance line needs it, and that
 * line follows the player on its own.
 */
const DockCard = memo(
  function DockCard({ entity, quest, skills, busy, compact, onAction, onPortal }: DockCardProps) {
    const questId = looseInt(quest?.id);
    return (
      <CompactInteractionCard
        entity={entity}
        quest={quest}
        skills={skills}
        busy={busy}
        compact={compact}
        onAction={(actionType, skillKey) => onAction(entity, actionType, questId, skillKey ?? null)}
        onPortal={() => onPortal(entity)}
      />
    );
  },
  (previous, next) =>
    sameRecordBesideDistance(previous.entity, next.entity) &&
    (next.live
      ? (typeof previous.entity.distance === 'number') ===
        (typeof next.entity.distance === 'number')
      : previous.entity.distance === next.entity.distance) &&
    previous.live === next.live &&
    previous.quest === next.quest &&
    previous.skills === next.skills &&
    previous.busy === next.busy &&
    previous.compact === next.compact &&
    previous.onAction === next.onAction &&
    previous.onPortal === next.onPortal,
);

/**
 * Merged after the base line style, so a size given here replaces its 12 and an empty entry leaves
 * the line unchanged. The Record type makes a new tone fail to compile until it is given an entry.
 */
const TONES: Record<CardLineTone, object> = {
  description: { fontSize: 11 },
  quest: { fontWeight: '700' },
  relationship: { fontSize: 10, fontWeight: '700' },
  resource: { color: '#2E7D32' },
  warning: { color: '#C25E00' },
  combat: { color: '#B3261E' },
  corpse: {},
  distance: { color: '#2F6DA3' },
};

export interface CompactInteractionCardProps {
  entity: EntityRecord;
  quest: QuestRecord | null;
  skills: readonly JsonRecord[];
  busy: boolean;
  compact: boolean;
  /**
   * Called for buttons with an action type; a button whose type is null goes to onPortal instead.
   */
  onAction: (actionType: string, skillKey?: string) => void;
  onPortal: () => void;
}

/** One entity's card: its name, a few lines of state and the actions it allows. */
export function CompactInteractionCard({
  entity,
  quest,
  skills,
  busy,
  compact,
  onAction,
  onPortal,
}: CompactInteractionCardProps) {
  const lines = cardLines(entity, quest, compact);
  const buttons = cardButtons(entity, quest, skills, busy);
  return (
    <View
      testID="InteractionCard"
      style={[styles.card, compact ? styles.cardCompact : styles.cardRegular]}
    >
      <Text style={styles.name} numberOfLines={1}>
        {textOf(entity.name)}
      </Text>
      <ScrollView focusable style={styles.lines} contentContainerStyle={styles.linesContent}>
        {lines.map((line, index) => (
          <Text
            key={line.tone + index}
            numberOfLines={line.lines}
            style={[
              styles.line,
              index > 0 && line.tone !== 'quest' && styles.lineGap,
              TONES[line.tone],
            ]}
          >
            {line.tone === 'distance' ? (
              <LiveDistance entity={entity} text={line.text} />
            ) : (
              line.text
            )}
          </Text>
        ))}
      </ScrollView>
      <ScrollView
        focusable
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.buttons}
      >
        {buttons.map((button) => (
          <View key={button.key} style={styles.buttonSlot}>
            <MiniActionButton
              label={button.label}
              disabled={button.disabled}
              onPress={() =>
                button.actionType === null
                  ? onPortal()
                  : onAction(button.actionType, button.skillKey)
              }
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The distance line's text, following the player between rebuilds of the dock. */
function LiveDistance({ entity, text }: { entity: EntityRecord; text: string }) {
  const id = entity.id;
  return useWorldMotion((motion) => {
    const live = motion.nearbyEntities.find((near) => near.id === id);
    return (live && distanceLine(live.distance)) ?? text;
  }, text);
}

/** A small tonal pill. */
export function MiniActionButton({
  label,
  disabled,
  onPress,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      mode="contained-tonal"
      compact
      disabled={disabled}
      onPress={onPress}
      style={styles.mini}
      contentStyle={styles.miniContent}
      labelStyle={styles.miniLabel}
    >
      {label}
    </Button>
  );
}

/**
 * Heights depend on each other. A compact dock of 116 less 7 above and 10 below leaves about 99
 * for a card, and a regular one of 176 leaves about 157. Inside the card the button row stays at
 * 32 while the lines take the remaining height and scroll, so a long text cannot push the buttons
 * out.
 */
const styles = StyleSheet.create({
  dock: {
    backgroundColor: 'rgba(255, 250, 240, 0.9)',
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#C9A77C',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
    paddingHorizontal: 10,
    paddingBottom: 10,
  },
  dockCompact: { height: 116, paddingTop: 7 },
  dockRegular: { height: 176, paddingTop: 9 },
  empty: { fontWeight: '700' },
  cardGap: { width: 8 },
  card: {
    height: '100%',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D8C3A5',
    overflow: 'hidden',
  },
  cardCompact: { width: 178, padding: 8 },
  cardRegular: { width: 222, padding: 10 },
  name: { fontWeight: '900' },
  lines: { flex: 1, marginTop: 3 },
  linesContent: { flexGrow: 1 },
  line: { fontSize: 12 },
  lineGap: { marginTop: 3 },
  buttons: { flexGrow: 0, height: 32, marginTop: 6 },
  buttonSlot: { marginRight: 6, justifyContent: 'center' },
  mini: { minWidth: 0, height: 30, borderRadius: 15, justifyContent: 'center' },
  miniContent: { height: 30, paddingHorizontal: 9 },
  miniLabel: { fontSize: 12, fontWeight: '800', marginHorizontal: 0, marginVertical: 0 },
});
