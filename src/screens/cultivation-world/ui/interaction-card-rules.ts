import { trimText } from '@/core/json';
import { roundHalfAway } from '@/core/round';

import {
  countOf,
  mapList,
  stringMap,
  textOf,
  type EntityRecord,
  type JsonRecord,
  type QuestRecord,
} from '../model/world-json';

/** One pill of a card: an entity action, or the portal's "前往" (no action type). */
export interface CardButton {
  key: string;
  label: string;
  disabled: boolean;
  /**
   * Null marks the portal button, which the card sends to its portal callback instead of the
   * action callback.
   */
  actionType: string | null;
  skillKey?: string;
}

export type CardLineTone =
  | 'description'
  | 'quest'
  | 'relationship'
  | 'resource'
  | 'warning'
  | 'combat'
  | 'corpse'
  | 'distance';

export interface CardLine {
  tone: CardLineTone;
  text: string;
  /** At most this many lines, cut with an ellipsis. */
  lines: number;
}

interface Prepared {
  type: string;
  actions: Set<string>;
  status: string;
  p: number;
  t: number;
  relationship: JsonRecord | null;
  options: JsonRecord[];
  resource: JsonRecord | null;
  combat: JsonRecord | null;
  corpse: JsonRecord | null;
  defeated: boolean;
}

/**
 * Builds the normalised view that buttons and lines share, so the two agree on defeat, quest
 * progress and corpse. Actions are copied into a new Set, which removes duplicates and leaves the
 * entity's own list untouched by the edits below.
 */
function prepare(entity: EntityRecord, quest: QuestRecord | null): Prepared {
  const actions = new Set(
    Array.isArray(entity.actions) ? entity.actions.map((action) => textOf(action)) : [],
  );
  const relationship = stringMap(entity.relationship);
  const combat = stringMap(entity.combat_state);
  const defeated = combat?.defeated === true;
  let corpse = stringMap(entity.corpse_state);
  // A defeated enemy without a corpse record still gets a corpse line, built from these starting
  // values.
  if (corpse === null && defeated) {
    corpse = { status: 'unhandled', causality_weight: 1, decay_stage: 'fresh' };
  }
  // A defeated enemy listing only defeat_monster ends up with corpse_investigate and corpse_bury.
  // If the list already names corpse_investigate it is kept as given, so a body that can be viewed
  // but not buried gains no burial button.
  if (defeated && !actions.has('corpse_investigate')) {
    actions.delete('defeat_monster');
    actions.add('corpse_investigate');
    actions.add('corpse_bury');
  }
  return {
    type: textOf(entity.type),
    actions,
    status: quest === null ? 'available' : textOf(quest.player_status, 'available'),
    p: countOf(quest?.progress_count),
    t: countOf(quest?.target_count),
    relationship,
    options: mapList(relationship?.dialogue_options),
    resource: stringMap(entity.resource_state),
    combat,
    corpse,
    defeated,
  };
}

/** The card's buttons in their order, with their show and disable rules. */
export function cardButtons(
  entity: EntityRecord,
  quest: QuestRecord | null,
  skills: readonly JsonRecord[],
  busy: boolean,
): CardButton[] {
  const c = prepare(entity, quest);
  const buttons: CardButton[] = [];
  // The position in the key separates buttons with the same action: two dialogue options at the
  // start become "0:dialogue" and "1:dialogue". Leaving out the disabled argument means the button
  // follows busy alone.
  const add = (actionType: string | null, label: string, disabled = busy, skillKey?: string) =>
    buttons.push({
      key: `${buttons.length}:${actionType ?? 'portal'}`,
      label,
      disabled,
      actionType,
      ...(skillKey === undefined ? {} : { skillKey }),
    });
  const has = (action: string) => c.actions.has(action);

  if (has('gather')) {
    const depleted = c.resource?.depleted === true;
    add('gather', depleted ? '已採盡' : '採集', busy || depleted);
  }
  // Defeat is checked again because a list that already named corpse_investigate may still hold
  // defeat_monster.
  const fighting = !c.defeated && has('defeat_monster');
  if (fighting && c.type === 'creature') {
    add('combat_attack', '攻擊');
    add('combat_defend', '防禦');
    add('combat_flee', '逃跑');
    // Filtering comes before the cut, so locked skills do not use up one of the three places. A
    // skill that is unlocked but not available still shows, disabled.
    for (const skill of skills.filter((s) => s.unlocked === true).slice(0, 3)) {
      const cost = countOf(skill.spirit_cost);
      // A cost of 30 turns the name 寒霜掌 into "寒霜掌-30"; a cost of zero adds nothing.
      const label = textOf(skill.name, '技能') + (cost > 0 ? `-${cost}` : '');
      add('combat_skill', label, busy || skill.available !== true, textOf(skill.skill_key));
    }
  }
  if (fighting && c.type !== 'creature') add('defeat_monster', '擊退');
  if (has('corpse_investigate')) add('corpse_investigate', '查看遺體');
  if (has('corpse_bury')) add('corpse_bury', '安葬');
  if (has('dialogue')) {
    if (c.options.length === 0) add('dialogue', '交談');
    // An option may name its own action type, so a button offered under dialogue can send
    // something else.
    for (const option of c.options.slice(0, 2)) {
      add(textOf(option.action_type, 'dialogue'), textOf(option.label, '交談'));
    }
  }
  const npc = c.type === 'npc';
  if (has('quest_accept') && npc && c.status === 'available') add('quest_accept', '承接');
  // A quest without a target reads as 0 of 0 and passes this comparison once accepted.
  if (has('quest_complete') && npc && c.status === 'accepted' && c.p >= c.t) {
    add('quest_complete', '交付');
  }
  if (has('receive_guidance') && npc) add('receive_guidance', '請教');
  if (has('refine_pill')) add('refine_pill', '煉化');
  if (has('consume_pill')) add('consume_pill', '服用');
  if (has('investigate')) add('investigate', '觀察');
  if (has('explore')) {
    if (c.type === 'portal') add(null, '前往');
    else add('explore', '查看');
  }
  return buttons;
}

const shown = (value: unknown, fallback: string) => textOf(value, fallback);

/** The card's information lines; a compact card keeps only the quest and distance lines. */
export function cardLines(
  entity: EntityRecord,
  quest: QuestRecord | null,
  compact: boolean,
): CardLine[] {
  const c = prepare(entity, quest);
  const lines: CardLine[] = [];
  const add = (tone: CardLineTone, text: string, lineCount = 1) =>
    lines.push({ tone, text, lines: lineCount });

  if (!compact) add('description', textOf(entity.description), quest === null ? 2 : 1);
  if (quest !== null) add('quest', `${textOf(quest.title)} ${c.p}/${c.t}`);
  if (!compact) {
    const r = c.relationship;
    if (r !== null) {
      add(
        'relationship',
        [r.favor_label, r.trust_label, r.caution_label].map((v) => textOf(v)).join(' / '),
      );
    }
    const rs = c.resource;
    if (rs !== null) {
      add(
        'resource',
        `剩餘 ${shown(rs.remaining, '?')} / ${shown(rs.max, '?')}｜${shown(rs.rarity_label, '品級未明')}`,
      );
      const warning = trimText(textOf(rs.warning));
      if (warning !== '') add('warning', warning);
    }
    const cs = c.combat;
    if (cs !== null) {
      add(
        'combat',
        `敵方血量 ${shown(cs.enemy_hp, '?')} / ${shown(cs.enemy_max_hp, '?')}｜掉落 ${shown(cs.drop_preview, '未知')}`,
      );
    }
    const cp = c.corpse;
    if (cp !== null) {
      const status = textOf(cp.status) === 'buried' ? '已安葬' : '遺體未處理';
      add(
        'corpse',
        `${status}｜因果權重 ${shown(cp.causality_weight, '1')}｜${shown(cp.decay_stage, 'fresh')}`,
      );
    }
  }
  const distance = distanceLine(entity.distance);
  if (distance !== null) add('distance', distance);
  return lines;
}

/** The card's distance line, or null without a distance. */
export function distanceLine(distance: unknown): string | null {
  if (typeof distance !== 'number' || !Number.isFinite(distance)) return null;
  return `距離 ${roundHalfAway(distance)} 步`;
}
