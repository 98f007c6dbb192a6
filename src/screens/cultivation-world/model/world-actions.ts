/*
 * Sends the player's actions to the backend and folds the answers into the screen state. An
 * operation first checks its preconditions, then hands run a request and a function that applies
 * the answer; run holds the shared busy flag around both and turns errors into the status message.
 * Entity, player and storage actions merge through applyActionResult, while discover reloads the
 * world and interactPlayer polls events. For an entity action the merge must come first, because
 * the NPC's bubble is read from the merged world.
 */
import { trimText } from '@/core/json';
import { errorText } from '@/core/use-request';

import type { CultivationWorldScreenState } from './cultivation-world-screen-state';
import {
  intOrNull,
  looseInt,
  mapList,
  mutableJsonValue,
  preferredQuestForEntity,
  requiredInt,
  requiredMapList,
  stringMap,
  textOf,
  type EntityRecord,
  type JsonRecord,
  type QuestRecord,
  type WorldRecord,
} from './world-json';

export const SIGN_IN_TO_ACT = '登入會員後，世界才會記錄你的行動。';
export const SIGN_IN_TO_DISCOVER = '登入會員後，才能踏入未知地區。';
export const NO_ISSUER = '找不到委託人，暫時無法操作這項委託。';
export const NO_IDENTIFIER = '附近沒有可協助鑑定的對象。';
const SIGN_IN_NOTICE_MS = 4000;
const FEEDBACK_KEPT = 8;

/** What the actions need of the screen around them. */
export interface WorldActionHost {
  navigate(path: string): void;
  showSnackBar(message: string, durationMs?: number): unknown;
}

/**
 * Tells a key that is absent from one that is present with null, since a present null overwrites
 * the old value. Inherited names do not count, which matters where item keys are looked up in the
 * deltas.
 */
const has = (record: JsonRecord, key: string) => Object.hasOwn(record, key);

/**
 * An entity whose actions are not a list offers nothing, so it is never picked as a helper.
 */
function actionTypes(entity: EntityRecord): string[] {
  return Array.isArray(entity.actions) ? entity.actions.map((action) => textOf(action)) : [];
}

// ---- The merge of an action answer ----

/** The quests with one quest's status and counts replaced; unchanged without an update id. */
export function updatedQuests(quests: QuestRecord[], update: JsonRecord): QuestRecord[] {
  // A fractional id is cut, so 11.7 names quest 11, but a text id raises an error that ends the
  // whole merge.
  const id = intOrNull(update, 'id');
  if (id === null) return quests;
  return quests.map((quest) => {
    if (intOrNull(quest, 'id') !== id) return quest;
    const copy = { ...quest };
    // The update calls the field status while the quest keeps it as player_status. Keys the update
    // leaves out keep their old values.
    if (has(update, 'status')) copy.player_status = mutableJsonValue(update.status);
    for (const key of ['progress_count', 'target_count']) {
      if (has(update, key)) copy[key] = mutableJsonValue(update[key]);
    }
    return copy;
  });
}

/**
 * A missing quantity counts as 0, so such an item is removed as soon as one of the filters below
 * runs.
 */
const quantityOf = (item: JsonRecord) => intOrNull(item, 'quantity') ?? 0;

/** Applies one storage update to a player copy. */
export function applyStorageUpdate(player: JsonRecord, update: JsonRecord | null): void {
  if (update === null) return;
  const key = trimText(textOf(update.item_key));
  // Returns before the filter, so an update without a usable key leaves even items without a
  // quantity in place.
  if (key === '') return;
  const delta = intOrNull(update, 'delta') ?? 0;
  let matched = false;
  const items = requiredMapList(player, 'storage_items').map((item) => {
    // The search does not stop at the first match: all items with this key receive the change.
    if (textOf(item.item_key) !== key) return item;
    matched = true;
    if (delta !== 0) item.quantity = quantityOf(item) + delta;
    if (has(update, 'is_identified') || has(update, 'identified')) {
      // A null is_identified falls through to identified, so null together with identified true
      // gives true.
      item.is_identified = update.is_identified ?? update.identified ?? null;
    }
    for (const field of ['quality_tier', 'quality_multiplier', 'quality_label', 'item_name']) {
      if (has(update, field)) item[field] = update[field];
    }
    return item;
  });
  // Checks the whole storage and not just the named item. With quantities 1 and 4 under one key
  // and a delta of -1, the first reaches 0 and goes while the second stays with 3.
  const kept = items.filter((item) => quantityOf(item) > 0);
  // Only a gain can create an item; a delta of 0 or less for an unknown key is ignored. The
  // matched flag prevents a second entry when the key already exists.
  if (!matched && delta > 0) {
    kept.push({
      item_key: key,
      item_name: update.item_name ?? key,
      quantity: delta,
      is_identified: update.is_identified ?? false,
      quality_label: update.quality_label ?? null,
      quality_tier: update.quality_tier ?? null,
      quality_multiplier: update.quality_multiplier ?? null,
    });
  }
  player.storage_items = kept;
}

/** Adds signed quantities to the items they name; they never create items. */
export function applyStorageDeltas(player: JsonRecord, deltas: JsonRecord | null): void {
  // An empty object counts as no update and must return here, or the filter below would still
  // remove items without a quantity.
  if (deltas === null || Object.keys(deltas).length === 0) return;
  player.storage_items = requiredMapList(player, 'storage_items')
    .map((item) => {
      const key = textOf(item.item_key);
      // The own-key check keeps an item key that equals an inherited object name from picking up
      // something that is not a delta.
      const delta = has(deltas, key) ? (intOrNull(deltas, key) ?? 0) : 0;
      if (delta !== 0) item.quantity = quantityOf(item) + delta;
      return item;
    })
    .filter((item) => quantityOf(item) > 0);
}

/**
 * Merges the update into the player. Without a player it returns null and the update is dropped,
 * so an answer cannot create one.
 */
function mergedPlayer(world: WorldRecord, update: JsonRecord): JsonRecord | null {
  const player = stringMap(world.player);
  if (player === null) return null;
  // Counted here for every merged answer, whatever the answer contains: 2 becomes 3, and a missing
  // count becomes 1.
  player.recent_actions_count = (intOrNull(player, 'recent_actions_count') ?? 0) + 1;
  // Three rules follow. These values are replaced whenever their key is present, even by null; the
  // next group needs an object and the last a list, and anything else there keeps the old value.
  for (const key of ['cultivation', 'realm', 'mindset']) {
    if (has(update, key)) player[key] = mutableJsonValue(update[key]);
  }
  for (const key of ['conditions', 'progression_profile', 'breakthrough', 'combat']) {
    const value = stringMap(update[key]);
    if (value !== null) player[key] = value;
  }
  for (const key of ['status_effects', 'combat_skills']) {
    if (Array.isArray(update[key])) player[key] = mutableJsonValue(update[key]);
  }
  // The single update goes first, so the deltas can also act on an item it has just added: a gain
  // of 2 followed by a delta of -1 leaves 1.
  applyStorageUpdate(player, stringMap(update.storage));
  applyStorageDeltas(player, stringMap(update.storage_deltas));
  return player;
}

/** Folds an action answer into copies of the world and region; either both change or neither. */
export function applyActionResult(state: CultivationWorldScreenState, answer: JsonRecord): void {
  // Missing parts become empty objects, so an answer with no data still passes through the merge
  // and counts as an action.
  const data = stringMap(answer.data) ?? {};
  const update = stringMap(data.player_update) ?? {};
  const world: WorldRecord = { ...state.world };
  const region = { ...state.region };

  const regionState = stringMap(data.region_state);
  if (regionState !== null) region.state = regionState;
  const entityUpdate = stringMap(data.entity_update);
  if (entityUpdate !== null) state.applyEntityUpdate(region, entityUpdate);

  const feedbackItem = stringMap(data.action_feedback);
  if (feedbackItem !== null) {
    const feedback = stringMap(world.world_feedback) ?? {};
    // The new cause goes in front and the tail is cut, so after nine answers the causes numbered 9
    // to 2 remain.
    feedback.player_causes = [feedbackItem, ...requiredMapList(feedback, 'player_causes')].slice(
      0,
      FEEDBACK_KEPT,
    );
    world.world_feedback = feedback;
  }
  const player = mergedPlayer(world, update);
  if (player !== null) world.player = player;
  const questUpdate = stringMap(update.quest);
  if (questUpdate !== null)
    world.quests = updatedQuests(requiredMapList(world, 'quests'), questUpdate);

  // Assigned last, once everything that can raise an error is done. A bad value such as a text
  // quest id therefore leaves the old world and region in place.
  state.world = world;
  state.region = region;
}

// ---- Sentences and bubbles ----

function progressSuffix(answer: JsonRecord): string {
  const quest = stringMap(stringMap(stringMap(answer.data)?.player_update)?.quest) ?? {};
  const p = looseInt(quest.progress_count);
  const t = looseInt(quest.target_count);
  return p !== null && t !== null && t >= 1 ? ` 進度 ${p}/${t}。` : '';
}

const COMBAT = ['combat_attack', 'combat_skill', 'combat_defend', 'combat_flee', 'defeat_monster'];

/** The status sentence after an action on an entity. */
export function interactionStatus(
  entity: EntityRecord,
  actionType: string,
  answer: JsonRecord,
): string {
  const n = trimText(textOf(entity.name, '目標'));
  const p = progressSuffix(answer);
  // Tested before the switch, so all combat types share one sentence. Below, the guidance, quest
  // and explore sentences leave progress out even if the answer has it.
  if (COMBAT.includes(actionType)) return `你與${n}交手。${p}`;
  switch (actionType) {
    case 'dialogue':
      return `你與${n}交談。${p}`;
    case 'investigate':
      return `你觀察了${n}的狀態。${p}`;
    case 'receive_guidance':
      return `你向${n}請教。`;
    case 'quest_accept':
      return `你接下${n}提出的事情。`;
    case 'quest_complete':
      return `你向${n}回報完成。`;
    case 'quest_abandon':
      return `你暫時放下${n}相關的事情。`;
    case 'gather':
      return `你在${n}附近採集。${p}`;
    case 'explore':
      return `你查看了${n}。`;
    default:
      return `你與${n}互動。${p}`;
  }
}

export interface NpcBubble extends JsonRecord {
  title: string;
  line: string;
}

/**
 * Picks the line by precedence: an available quest with a title, then an accepted quest, then the
 * NPC's stance, then a stock line. An untitled offer or a quest in another status falls through to
 * the stance.
 */
function dialogueLine(quest: QuestRecord | null, entity: EntityRecord): string {
  const status = quest === null ? 'available' : textOf(quest.player_status, 'available');
  const title = trimText(textOf(quest?.title));
  if (quest !== null && status === 'available' && title !== '') {
    return `「我有件事想請你留意：${title}。」`;
  }
  if (quest !== null && status === 'accepted') {
    const p = looseInt(quest.progress_count) ?? 0;
    const t = looseInt(quest.target_count) ?? 0;
    // Without a target of at least 1 the progress is left out; with counts 1 and 3 the line ends
    // in 1/3.
    return t < 1 ? '「那件事還要麻煩你。」' : `「那件事還要麻煩你。現在進度是 ${p}/${t}。」`;
  }
  const stance = trimText(textOf(stringMap(entity.relationship)?.stance));
  return stance !== '' ? `「${stance}」` : '「你若有事，可以先說。我也會看你怎麼行事。」';
}

/** The bubble an NPC answers with, read from the merged world; null when it says nothing. */
export function npcInteractionPayload(
  world: WorldRecord | null,
  entity: EntityRecord,
  actionType: string,
  answer: JsonRecord,
): NpcBubble | null {
  const n = trimText(textOf(entity.name, '對方'));
  const m = trimText(textOf(answer.message));
  // Taken from the world's current quests, so a quest accepted by this same answer is seen as
  // accepted only if the merge has already run.
  const quest = preferredQuestForEntity(mapList(world?.quests), entity);
  const data = stringMap(answer.data) ?? {};
  // Prefers the server's message and uses the given sentence when it is blank, both in quotation
  // brackets.
  const quoted = (fallback: string) => `「${m === '' ? fallback : m}」`;
  switch (actionType) {
    case 'dialogue':
      return { title: `${n}說`, line: dialogueLine(quest, entity) };
    case 'investigate':
      return {
        title: `你觀察${n}`,
        line: m === '' ? '你留意到對方的態度與周圍動靜，之後可以再交談或請教。' : m,
      };
    case 'receive_guidance':
      return { title: `${n}回應`, line: quoted('我先看看你的根基。') };
    case 'quest_accept': {
      const title = trimText(textOf(quest?.title));
      return {
        title: `${n}交代`,
        line: title === '' ? '「那就拜託你了。」' : `「${title} 就拜託你了。」`,
      };
    }
    case 'quest_complete': {
      const completion = stringMap(stringMap(data.action_feedback)?.quest_completion) ?? {};
      // Joins the two texts with a space and skips blank ones. Only when both are blank does the
      // server's message or the stock thanks take over.
      const line = [completion.delivered_text, completion.reward_text]
        .map((text) => trimText(textOf(text)))
        .filter((text) => text !== '')
        .join(' ');
      return { title: `${n}回應`, line: line !== '' ? line : quoted('辛苦了，我知道了。') };
    }
    default: {
      const update = stringMap(data.player_update);
      // The only case with no bubble: an action without its own branch whose answer has neither a
      // message nor any player update.
      if (m === '' && (update === null || Object.keys(update).length === 0)) return null;
      return { title: `${n}回應`, line: m === '' ? '你和對方互動了一下。' : `「${m}」` };
    }
  }
}

/** Moves the one bubble to this NPC when it has something to say. */
export function applyNpcInteraction(
  state: CultivationWorldScreenState,
  entity: EntityRecord,
  actionType: string,
  answer: JsonRecord,
): void {
  const id = looseInt(entity.id);
  // Other kinds of entity return here without clearing anything, so the last NPC's bubble stays
  // up.
  if (id === null || textOf(entity.type) !== 'npc') return;
  const payload = npcInteractionPayload(state.world, entity, actionType, answer);
  if (payload === null) return;
  // A new map with a single entry replaces the old one, which removes the previous NPC's bubble.
  // The game, if there is one, receives the same map.
  state.npcInteractions = new Map([[id, payload]]);
  state.game?.updateNpcInteractions(state.npcInteractions);
}

/** The nearest entity offering the action, else the first in the region that does. */
export function entityWithAction(
  state: CultivationWorldScreenState,
  actionType: string,
): EntityRecord | null {
  const offers = (entity: EntityRecord) => actionTypes(entity).includes(actionType);
  // The first match in nearbyEntities wins, so this is the nearest entity only as far as that list
  // is ordered by distance.
  return state.nearbyEntities.find(offers) ?? mapList(state.region?.entities).find(offers) ?? null;
}

// ---- The six operations ----

/**
 * Everything the player does to the world. One action runs at a time; each reports only
 * through the state it changes.
 */
export class WorldActions {
  constructor(
    readonly state: CultivationWorldScreenState,
    readonly host: WorldActionHost,
  ) {}

  /**
   * Returns true when the caller must stop. The player is led to the account page either way; a
   * null notice only leaves out the message.
   */
  private signedOut(notice: string | null): boolean {
    if (this.state.signedIn) return false;
    if (notice !== null) void this.host.showSnackBar(notice, SIGN_IN_NOTICE_MS);
    this.host.navigate('/account');
    return true;
  }

  /** The current region's id, or null when there is none or an action runs. */
  private get readyRegion(): number | null {
    return this.state.busy ? null : this.state.regionId;
  }

  private setStatus(message: string): void {
    this.state.statusMessage = message;
    this.state.notifyListeners();
  }

  /** Busy on, the request, then the merge or the error's text, and busy off. */
  private async run(
    send: () => Promise<JsonRecord>,
    apply: (answer: JsonRecord) => Promise<void> | void,
  ): Promise<void> {
    const { state } = this;
    // Set before the first await, so a second action started right after this one already finds
    // the state busy.
    state.busy = true;
    state.notifyListeners();
    try {
      const answer = await send();
      // The screen may close during any await, so this is checked again after each one; an answer
      // that arrives too late is dropped.
      if (!state.isShown) return;
      // Awaited so that a reload or poll inside apply still counts as part of the action, and so
      // that its errors reach the catch below.
      await apply(answer);
      if (!state.isShown) return;
      state.notifyListeners();
    } catch (error) {
      if (!state.isShown) return;
      this.setStatus(errorText(error));
    } finally {
      // Also runs after the early returns above. A closed screen gets no further change, so its
      // busy flag stays true.
      if (state.isShown) {
        state.busy = false;
        state.notifyListeners();
      }
    }
  }

  interact = async (
    entity: EntityRecord,
    actionType: string,
    questId: number | null = null,
    { skillKey = null }: { skillKey?: string | null } = {},
  ): Promise<void> => {
    // Comes before the busy check, so a signed-out player is led to the account page even while
    // something is running.
    if (this.signedOut(SIGN_IN_TO_ACT)) return;
    const regionId = this.readyRegion;
    if (regionId === null) return;
    await this.run(
      () =>
        this.state.api.recordGameWorldAction(actionType, regionId, {
          entityId: intOrNull(entity, 'id'),
          questId,
          skillKey,
        }),
      (answer) => {
        // The order matters: the bubble reads the quests this merge has just updated. If the merge
        // raises an error, neither the bubble nor the sentence is set.
        applyActionResult(this.state, answer);
        applyNpcInteraction(this.state, entity, actionType, answer);
        this.state.statusMessage = interactionStatus(entity, actionType, answer);
      },
    );
  };

  playerAction = async (actionType: string): Promise<void> => {
    if (this.signedOut(null)) return;
    const regionId = this.readyRegion;
    if (regionId === null) return;
    await this.run(
      () => this.state.api.recordGameWorldAction(actionType, regionId),
      (answer) => {
        applyActionResult(this.state, answer);
        this.state.statusMessage = textOf(answer.message, '角色狀態已更新。');
      },
    );
  };

  questAction = async (actionType: string, quest: QuestRecord): Promise<void> => {
    // Checked here as well as in interact, so that the missing issuer message cannot replace the
    // status while another action runs.
    if (this.readyRegion === null) return;
    const issuerId = looseInt(quest.issuer_entity_id);
    const issuer =
      issuerId === null
        ? undefined
        : mapList(this.state.region?.entities).find((entity) => looseInt(entity.id) === issuerId);
    if (issuer === undefined) {
      this.setStatus(NO_ISSUER);
      return;
    }
    // Sent as an action on the issuer, so the sign-in check, the bubble and the status sentence
    // all come from interact.
    await this.interact(issuer, actionType, looseInt(quest.id));
  };

  storageAction = async (actionType: string, item: JsonRecord): Promise<void> => {
    if (this.signedOut(null)) return;
    const regionId = this.readyRegion;
    if (regionId === null) return;
    const itemKey = trimText(textOf(item.item_key));
    if (itemKey === '') return;
    const helper = entityWithAction(this.state, actionType);
    // Only identification requires a helper. Any other storage action goes out with a null entity
    // when nobody offers it.
    if (actionType === 'identify_item' && helper === null) {
      this.setStatus(NO_IDENTIFIER);
      return;
    }
    await this.run(
      () =>
        this.state.api.recordGameWorldAction(actionType, regionId, {
          entityId: helper === null ? null : intOrNull(helper, 'id'),
          itemKey,
        }),
      (answer) => {
        applyActionResult(this.state, answer);
        this.state.statusMessage = textOf(answer.message, '須彌已更新。');
      },
    );
  };

  discover = async (portal: EntityRecord): Promise<void> => {
    if (this.signedOut(SIGN_IN_TO_DISCOVER)) return;
    const regionId = this.readyRegion;
    if (regionId === null) return;
    const direction = textOf(stringMap(portal.state)?.direction, 'north');
    await this.run(
      () => this.state.api.discoverGameWorldRegion(direction, requiredInt(portal, 'id'), regionId),
      async (answer) => {
        // Raises an error when the answer names no region, before any reload, so the current world
        // stays and the error's text is shown.
        const next = requiredInt(stringMap(answer.data) ?? {}, 'region_id');
        await this.state.loadWorld({ regionId: next });
        // Set after the reload so that the arrival sentence is the last word on the status.
        this.state.statusMessage = textOf(answer.message, '你抵達了一處新的地方。');
      },
    );
  };

  interactPlayer = async (
    regionId: number,
    targetUserId: number,
    interactionType: string,
  ): Promise<void> => {
    // The region id comes from the caller, so only the busy flag is checked and not the state's
    // own region.
    if (this.state.busy) return;
    await this.run(
      () => this.state.api.interactGameWorldPlayer(interactionType, regionId, targetUserId),
      async (answer) => {
        // Notifies listeners at once, so the sentence is visible while the poll is still running;
        // busy clears only when the poll ends.
        this.setStatus(textOf(answer.message, '修士互動已送出。'));
        // The interaction's own event arrives now, not at the next poll.
        await this.state.pollWorldEvents();
      },
    );
  };
}
