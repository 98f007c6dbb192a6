// What the player info sheet shows, worked out from the records it was given.
import { roundHalfAway } from '@/core/round';
import { trimText } from '@/core/json';

import {
  countOf,
  looseNumber,
  mapList,
  questStatus,
  questTrackingTarget,
  stringMap,
  textOf,
  type EntityRecord,
  type JsonRecord,
  type QuestRecord,
} from '../model/world-json';
import type { WorldIconName } from './hud-chip';

export interface RowSpec {
  title: string;
  detail: string;
  icon: WorldIconName;
}

export interface TileSpec {
  label: string;
  value: string;
  icon: WorldIconName;
}

/**
 * Turns a value that stringMap rejects into an empty record, so nested reads further down give
 * undefined and reach their fallbacks instead of throwing.
 */
const objectOf = (value: unknown): JsonRecord => stringMap(value) ?? {};
/**
 * Holds a ratio within 0 to 1, so 7 of 5 gives 1 rather than 1.4. Callers check the divisor first,
 * because NaN would pass straight through.
 */
const clamp01 = (value: number) => Math.min(Math.max(value, 0), 1);

/** A share from 0 to 1 as a whole percentage, halves rounded away from zero. */
export function percentText(value: number): string {
  // The share is scaled before rounding, so 0.125 becomes 12.5 and then 13%.
  return `${roundHalfAway(value * 100)}%`;
}

/**
 * Builds the tiles in display order. The sheet uses each label as its React key, so labels must
 * stay unique. The 24 fallback for both hit point figures matches the one in isHurt, so a player
 * without combat data reads 24/24 and does not count as hurt.
 */
export function statTiles(player: JsonRecord): TileSpec[] {
  const profile = objectOf(player.progression_profile);
  const combat = objectOf(player.combat);
  return [
    { label: '修為', value: textOf(player.cultivation, '0'), icon: 'creation' },
    { label: '境界', value: textOf(player.realm, '未定境界'), icon: 'terrain' },
    { label: '心境', value: textOf(player.mindset, '未定心境'), icon: 'head-cog-outline' },
    {
      label: '行動',
      value: `${textOf(player.recent_actions_count, '0')} 次`,
      icon: 'map-marker-path',
    },
    { label: '靈根', value: textOf(profile.spiritual_root, '未明'), icon: 'chart-bubble' },
    { label: '命格', value: textOf(profile.fate, '未定'), icon: 'shield-outline' },
    {
      label: '氣血',
      value: `${textOf(combat.hp, '24')}/${textOf(combat.max_hp, '24')}`,
      icon: 'heart-outline',
    },
    {
      label: '靈力',
      value: `${textOf(combat.spirit, '12')}/${textOf(combat.max_spirit, '12')}`,
      icon: 'lightning-bolt-outline',
    },
  ];
}

/** The growth card's text and value, or null without a growth curve. */
export function growthCard(player: JsonRecord): { text: string; value: number } | null {
  // A missing curve and an empty one are treated alike: both give null, and the sheet then leaves
  // the card out.
  const curve = stringMap(objectOf(player.progression_profile).growth_curve);
  if (curve === null || Object.keys(curve).length === 0) return null;
  // The record holds a percentage from 0 to 100 while the card takes a share. It is clamped before
  // dividing, so 45 gives 0.45 and 150 gives 1.
  const percent = looseNumber(curve.progress_percent, 0) as number;
  return {
    text:
      `${textOf(curve.current, '0')}/${textOf(curve.next_threshold, '0')}` +
      ` -> ${textOf(curve.next_realm, '下一境')}`,
    value: Math.min(Math.max(percent, 0), 100) / 100,
  };
}

export function isHurt(player: JsonRecord): boolean {
  const combat = objectOf(player.combat);
  const conditions = objectOf(player.conditions);
  // Any one sign is enough. For the two conditions only the presence of the key counts, whatever
  // value is stored under it, so a wounded player at full hit points can still rest.
  return (
    countOf(combat.hp, 24) < countOf(combat.max_hp, 24) ||
    Object.hasOwn(conditions, 'wounded') ||
    Object.hasOwn(conditions, 'incapacitated')
  );
}

export interface PracticeButton {
  label: string;
  actionType: string;
  icon: WorldIconName;
  filled: boolean;
  enabled: boolean;
}

/**
 * Returns the same three buttons every time and varies only whether they are enabled. Busy
 * disables them all; breakthrough also needs can_attempt, and resting needs isHurt.
 */
export function practiceButtons(player: JsonRecord, busy: boolean): PracticeButton[] {
  // Only a literal true enables the attempt; a truthy string or number does not.
  const canAttempt = objectOf(player.breakthrough).can_attempt === true;
  return [
    {
      label: '嘗試突破',
      actionType: 'breakthrough_attempt',
      icon: 'creation',
      filled: true,
      enabled: !busy && canAttempt,
    },
    {
      label: '吐納修行',
      actionType: 'meditate',
      icon: 'meditation',
      filled: false,
      enabled: !busy,
    },
    {
      label: '調息療傷',
      actionType: 'rest_heal',
      icon: 'bandage',
      filled: false,
      enabled: !busy && isHurt(player),
    },
  ];
}

/**
 * The key steps in only when the name is null or undefined, since ?? lets an empty name through to
 * textOf.
 */
const nameOrKey = (record: JsonRecord, fallback = '') =>
  textOf(record.name ?? record.key, fallback);

export function attributeRows(player: JsonRecord): RowSpec[] {
  return mapList(objectOf(player.progression_profile).attributes).map((attribute) => ({
    title: `${nameOrKey(attribute)}：${textOf(attribute.value)}`,
    detail: textOf(attribute.description),
    icon: 'auto-fix',
  }));
}

/**
 * Lists the requirements in record order, then one closing row for the next realm. That row is
 * added unconditionally, so the result is never empty.
 */
export function breakthroughRows(player: JsonRecord): RowSpec[] {
  const breakthrough = objectOf(player.breakthrough);
  const curve = objectOf(objectOf(player.progression_profile).growth_curve);
  const rows: RowSpec[] = mapList(breakthrough.requirements).map((requirement) => {
    const met = requirement.met === true;
    return {
      title: `${met ? '已滿足' : '未滿足'}｜${textOf(requirement.name)}`,
      detail: textOf(requirement.description),
      icon: met ? 'check-circle-outline' : 'radiobox-blank',
    };
  });
  // The breakthrough record's own next realm wins, then the growth curve's, then the fixed text.
  rows.push({
    title: `下一境：${textOf(breakthrough.next_realm ?? curve.next_realm, '未定')}`,
    detail: textOf(breakthrough.hint),
    icon: 'terrain',
  });
  return rows;
}

export function statusEffectRows(player: JsonRecord): RowSpec[] {
  return mapList(player.status_effects).map((effect) => ({
    title: `${nameOrKey(effect)} x${textOf(effect.severity, '1')}`,
    detail: textOf(effect.effect),
    icon: 'bandage',
  }));
}

/**
 * Conditions are a map rather than a list, so each key becomes the title as it stands and its
 * value becomes the detail.
 */
export function conditionRows(player: JsonRecord): RowSpec[] {
  return Object.entries(objectOf(player.conditions)).map(([key, value]) => ({
    title: key,
    detail: textOf(value),
    icon: 'alert-outline',
  }));
}

export function traitRows(player: JsonRecord): RowSpec[] {
  return mapList(player.traits).map((trait) => ({
    title: nameOrKey(trait, '未命名特質'),
    detail: textOf(trait.description ?? trait.type),
    icon: 'star-circle-outline',
  }));
}

/**
 * Keeps only quests whose player_status is accepted, in list order, and shows the raw counts
 * without clamping them.
 */
export function acceptedQuestRows(quests: readonly QuestRecord[]): RowSpec[] {
  return quests
    .filter((quest) => textOf(quest.player_status) === 'accepted')
    .map((quest) => ({
      title: textOf(quest.title),
      detail:
        `${textOf(quest.progress_count, '0')}/${textOf(quest.target_count, '0')}` +
        `  ${textOf(quest.description)}`,
      icon: 'clipboard-text-outline',
    }));
}

/**
 * Here value is the bar's share from 0 to 1. The available flag is separate from the icon, which
 * follows the unlocked state, so a skill can be unlocked and still unavailable.
 */
export interface SkillRowSpec {
  title: string;
  detail: string;
  value: number;
  icon: WorldIconName;
  available: boolean;
}

export function skillRow(skill: JsonRecord): SkillRowSpec {
  const unlocked = skill.unlocked === true;
  const available = skill.available === true;
  const points = countOf(skill.mastery_points);
  const next = countOf(skill.next_mastery_points);
  const cost = countOf(skill.spirit_cost);
  const reason = trimText(textOf(skill.unavailable_reason));
  // Optional lines are left as empty strings and filtered out before joining, so no blank line
  // shows. The second figure is never below the first: 120 points with a next step of 100 reads
  // 120/120. The reason appears only while the skill is unavailable.
  const lines = [
    textOf(skill.description),
    `熟練：${textOf(skill.mastery_label, '初學')} ${points}/${Math.max(points, next)}`,
    cost >= 1 ? `靈力消耗：${cost}` : '',
    available ? '' : reason,
  ];
  // With no next step to reach, the bar is full, which also avoids dividing by zero. Otherwise 30
  // points of 120 give 0.25.
  return {
    title: textOf(skill.name ?? skill.skill_key, '戰鬥技能'),
    detail: lines.filter((line) => trimText(line) !== '').join('\n'),
    value: next > 0 ? clamp01(points / next) : 1,
    icon: unlocked ? 'auto-fix' : 'lock-outline',
    available,
  };
}

// ---- The storage tab ----

const actionList = (value: unknown): string[] =>
  Array.isArray(value) ? value.map((action) => textOf(action)) : [];

/** Whether some entity of the region offers identification. */
export const identifyOffered = (entities: readonly EntityRecord[]) =>
  entities.some((entity) => actionList(entity.actions).includes('identify_item'));

/**
 * The record's own label comes first; the fallback depends on whether the item is identified.
 */
export function qualityText(item: JsonRecord): string {
  return textOf(item.quality_label, item.is_identified === true ? '普通' : '未鑑定');
}

/** The item's actions, or the defaults when it lists none. */
export function storageActions(item: JsonRecord): string[] {
  // A listed set of actions replaces the defaults entirely; the two are not merged.
  const actions = actionList(item.actions);
  if (actions.length > 0) return actions;
  const key = textOf(item.item_key);
  // An unidentified item whose key starts with refined_ gets discard, identify and consume. Any
  // other key except qi_gathering_pill gets refine in place of consume.
  return [
    'discard_item',
    ...(item.is_identified === true ? [] : ['identify_item']),
    key.startsWith('refined_') || key === 'qi_gathering_pill' ? 'consume_pill' : 'refine_pill',
  ];
}

export interface ItemButton {
  label: string;
  actionType: string;
}

/**
 * Turns the actions into buttons in a fixed order, whatever order the item lists them in.
 * Identifying needs both the item's action and an entity offering it here. Discard is added
 * without consulting the list, and actions with no button of their own are ignored.
 */
export function storageButtons(item: JsonRecord, identifyHere: boolean): ItemButton[] {
  const actions = storageActions(item);
  const buttons: ItemButton[] = [];
  if (identifyHere && actions.includes('identify_item')) {
    buttons.push({ label: '鑑定', actionType: 'identify_item' });
  }
  if (actions.includes('refine_pill'))
    buttons.push({ label: '指定煉化', actionType: 'refine_pill' });
  if (actions.includes('consume_pill')) buttons.push({ label: '使用', actionType: 'consume_pill' });
  buttons.push({ label: '丟棄', actionType: 'discard_item' });
  return buttons;
}

/**
 * The multiplier chip is dropped only for null or undefined, so a multiplier of 0 still gets one.
 */
export function storageChips(item: JsonRecord): string[] {
  const multiplier = textOf(item.quality_multiplier, '');
  return [
    textOf(item.category, '素材'),
    qualityText(item),
    ...(item.quality_multiplier === undefined || item.quality_multiplier === null
      ? []
      : [`效力 x${multiplier}`]),
  ];
}

export const storageItemName = (item: JsonRecord) =>
  `${textOf(item.item_name ?? item.item_key)} x${textOf(item.quantity, '0')}`;

// ---- The quest tab ----

export function issuerName(quest: QuestRecord, entities: readonly EntityRecord[]): string {
  // A quest without a usable issuer id skips the search and gets the unknown issuer text.
  const id = looseNumber(quest.issuer_entity_id, null);
  const issuer =
    id === null
      ? undefined
      : entities.find((entity) => {
          // Both ids are truncated before comparing, so 7 and 7.0 match. The null check has to
          // come first, because Math.trunc(null) is 0 and an entity without an id would then match
          // issuer 0.
          const entityId = looseNumber(entity.id, null);
          return entityId !== null && Math.trunc(entityId) === Math.trunc(id);
        });
  return issuer === undefined ? '未知委託人' : textOf(issuer.name);
}

/**
 * The ready colour serves for both accent and text, while tracking uses a separate, darker text
 * colour.
 */
export const READY_COLOUR = 0xff2f7d45;
export const TRACKING_COLOUR = 0xffd08a1d;
/** The amber darkened for text, which on white must reach 4.5:1. */
const TRACKING_TEXT_COLOUR = 0xff8f5a0c;

export interface QuestCardSpec {
  ready: boolean;
  label: string;
  icon: WorldIconName;
  colour: number;
  textColour: number;
  chips: string[];
  value: number;
  count: string;
  blocks: { title: string; text: string; icon: WorldIconName }[];
  buttons: ItemButton[];
}

/**
 * Gathers everything a quest card shows. The issuer name is passed in already resolved, so this
 * needs no entity list.
 */
export function questCard(quest: QuestRecord, issuer: string): QuestCardSpec {
  const progress = countOf(quest.progress_count);
  const target = countOf(quest.target_count);
  // Needs both the accepted status and enough progress: 4 of 5 is still tracking, 5 of 5 is ready.
  // Label, icon, colours and the deliver button all follow from this one flag.
  const ready = questStatus(quest) === 'accepted' && progress >= target;
  const objective = trimText(textOf(quest.objective_label));
  const tracked = questTrackingTarget(quest);
  // Trimming removes the trailing space left when a step has no description.
  const steps = mapList(quest.steps).map((step) =>
    trimText(`${textOf(step.order)}. ${textOf(step.title)} ${textOf(step.description)}`),
  );
  const hint = trimText(textOf(quest.tracking_hint));
  const reward = trimText(textOf(quest.reward_hint));
  // Blocks appear as hint, steps, reward, and one with nothing to say is left out.
  const blocks: QuestCardSpec['blocks'] = [];
  if (hint !== '') blocks.push({ title: '追蹤提示', text: hint, icon: 'near-me' });
  if (steps.length > 0) {
    blocks.push({ title: '步驟', text: steps.join('\n'), icon: 'format-list-numbered' });
  }
  if (reward !== '') blocks.push({ title: '報酬', text: reward, icon: 'gift-outline' });
  // The count keeps the raw figures while the bar is clamped, so 7 of 5 reads 7/5 beside a full
  // bar. Delivering comes first when ready; abandoning is offered either way.
  return {
    ready,
    label: ready ? '可交付' : '追蹤中',
    icon: ready ? 'check-circle-outline' : 'flag-outline',
    colour: ready ? READY_COLOUR : TRACKING_COLOUR,
    textColour: ready ? READY_COLOUR : TRACKING_TEXT_COLOUR,
    chips: [
      `委託人 ${issuer}`,
      ...(objective === '' ? [] : [objective]),
      ...(tracked === null ? [] : [`目標 ${textOf(tracked.name)}`]),
    ],
    value: target > 0 ? clamp01(progress / target) : 0,
    count: `${progress}/${target}`,
    blocks,
    buttons: [
      ...(ready ? [{ label: '交付', actionType: 'quest_complete' }] : []),
      { label: '放棄', actionType: 'quest_abandon' },
    ],
  };
}
