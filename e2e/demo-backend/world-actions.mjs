// The world's entity, player and item actions: each changes the demo world and answers with
// what changed, the way the app merges it without a reload.

const ITEM_NAMES = {
  wolf_fang: '狼牙',
  boar_hide: '豬皮',
  foundation_pill: '築基丹',
  qi_gathering_pill: '聚氣丹',
  moon_herb: '月光草',
};

/**
 * Keyed by action_type and called with the entity's name. These actions change nothing on the
 * entity; the text serves as both the message and the feedback summary.
 */
const TALK = {
  dialogue: (name) => `${name}說起霧林最近不太平，要你多加小心。`,
  investigate: (name) => `你仔細打量${name}，看出了一些端倪。`,
  receive_guidance: () => '修行急不得，先把根基打穩。',
  explore: (name) => `你在${name}四處看了看。`,
};

const feedback = (title, summary) => ({ label: '因果', title, summary });

function storageItem(player, key) {
  return player.storage_items.find((item) => item.item_key === key);
}

/** Adds or removes items the way the answer's storage update says. */
function changeStorage(player, key, delta, extra = {}) {
  // An item already held only has its quantity changed, so `extra` reaches the stored record only
  // when a new one is created. A negative delta for an item not held stores nothing.
  const item = storageItem(player, key);
  if (item) item.quantity += delta;
  else if (delta > 0) {
    player.storage_items.push({
      item_key: key,
      item_name: ITEM_NAMES[key] ?? key,
      quantity: delta,
      is_identified: true,
      category: '素材',
      actions: ['discard_item'],
      ...extra,
    });
  }
  // Drops records that reach zero: one fang with a delta of -1 leaves the list, and a later action
  // on its key is refused as not held.
  player.storage_items = player.storage_items.filter((i) => i.quantity > 0);
  return { item_key: key, delta, item_name: ITEM_NAMES[key] ?? key, ...extra };
}

/** The accepted quest that tracks the entity moves one step. */
function questProgress(world, entity) {
  // Takes the first matching quest, so when two accepted quests track the same entity, one step
  // moves only the first.
  const quest = world.quests.find(
    (q) => q.player_status === 'accepted' && q.tracking_target?.entity_id === entity.id,
  );
  if (!quest) return null;
  // Progress stops at the target: 4 of 5 becomes 5, and a further step leaves it at 5. A quest
  // without a target_count is capped at 1.
  quest.progress_count = Math.min((quest.progress_count ?? 0) + 1, quest.target_count ?? 1);
  return { id: quest.id, progress_count: quest.progress_count, target_count: quest.target_count };
}

/**
 * Finds the quest by the id in the request alone; its status and its issuer are not checked here.
 */
function questFor(world, body) {
  return world.quests.find((q) => q.id === body.quest_id);
}

/**
 * Gives a message with data, whatever `refuse` returns, or null for a type that does not belong on
 * an entity. worldAction turns that null into a refusal.
 */
function entityAction(world, entity, body, refuse) {
  const player = world.player;
  const name = entity.name;
  const data = { player_update: {} };
  // The same object as data.player_update, so whatever the branches below put in `update` is part
  // of the answer.
  const update = data.player_update;
  const type = body.action_type;

  if (type === 'gather') {
    const state = entity.resource_state;
    // An entity with no resource_state at all is refused with the same words as a depleted one.
    if (!state || state.depleted) return refuse(`${name}已經採不到東西了。`);
    state.remaining = Math.max(0, state.remaining - 1);
    state.depleted = state.remaining === 0;
    // A copy, because the answer can wait in worldAction's timer while another action changes the
    // live state.
    data.entity_update = { id: entity.id, resource_state: { ...state } };
    update.storage = changeStorage(player, 'moon_herb', 1);
    const quest = questProgress(world, entity);
    if (quest) update.quest = quest;
    return { message: `你採到一株${ITEM_NAMES.moon_herb}。`, data };
  }
  if (type.startsWith('combat_') || type === 'defeat_monster') {
    const state = entity.combat_state;
    if (!state || state.defeated) return refuse(`${name}已經倒下了。`);
    // Leaving comes before any damage, so neither side loses health, but worldAction still counts
    // it as an action.
    if (type === 'combat_flee') return { message: `你從${name}面前退開。`, data };
    // Damage per action type. An enemy with 50 left falls to a skill and then an attack: 50 - 30 =
    // 20, 20 - 20 = 0.
    const hit = { combat_attack: 20, combat_skill: 30, combat_defend: 10, defeat_monster: 60 }[
      type
    ];
    state.enemy_hp = Math.max(0, state.enemy_hp - hit);
    state.defeated = state.enemy_hp === 0;
    // The player cannot fall: health stops at 1, so an attack at 5 health leaves 1 rather than -3.
    // Defending costs 2 instead of 8.
    player.combat.hp = Math.max(1, player.combat.hp - (type === 'combat_defend' ? 2 : 8));
    // Spirit stops at 0 and is not a condition: a skill used with 4 spirit left still hits for 30.
    if (type === 'combat_skill') player.combat.spirit = Math.max(0, player.combat.spirit - 10);
    update.combat = { ...player.combat };
    data.entity_update = { id: entity.id, combat_state: { ...state } };
    // The loot and the quest step come with the final blow only. A defeated entity is refused
    // above, so they are not given twice for the same defeat.
    if (state.defeated) {
      update.storage = changeStorage(player, 'wolf_fang', 1);
      data.action_feedback = feedback(`擊退${name}`, `你擊退了${name}，得到一枚狼牙。`);
      const quest = questProgress(world, entity);
      if (quest) update.quest = quest;
    }
    return { message: state.defeated ? `${name}倒下了。` : `你與${name}過了幾招。`, data };
  }
  if (type === 'corpse_investigate' || type === 'corpse_bury') {
    // The corpse record is created on the first look or burial. An existing one is kept, so
    // investigating after a burial still answers "buried".
    entity.corpse_state ??= { status: 'unhandled', causality_weight: 1, decay_stage: 'fresh' };
    if (type === 'corpse_bury') entity.corpse_state.status = 'buried';
    data.entity_update = { id: entity.id, corpse_state: { ...entity.corpse_state } };
    data.action_feedback = feedback(
      type === 'corpse_bury' ? `安葬${name}` : `查看${name}`,
      type === 'corpse_bury' ? '入土為安，你的因果輕了一些。' : '遺體上留有打鬥的痕跡。',
    );
    return {
      message: type === 'corpse_bury' ? `你安葬了${name}。` : `你查看了${name}的遺體。`,
      data,
    };
  }
  // Accepting restarts progress at 0, even for a quest that was abandoned or completed before.
  if (type === 'quest_accept' || type === 'quest_complete' || type === 'quest_abandon') {
    const quest = questFor(world, body);
    if (!quest) return refuse('找不到這項委託。');
    if (type === 'quest_accept') {
      quest.player_status = 'accepted';
      quest.progress_count = 0;
    } else if (type === 'quest_abandon') {
      quest.player_status = 'abandoned';
    } else {
      // Needs an accepted quest with its target reached: 4 of 5 is refused, 5 of 5 passes. Without
      // a target_count the limit is 0, so being accepted is enough.
      if (quest.player_status !== 'accepted' || quest.progress_count < (quest.target_count ?? 0)) {
        return refuse('委託還沒有完成。');
      }
      // Leaving "accepted" is what stops a repeated request from paying the reward again.
      quest.player_status = 'completed';
      update.storage = changeStorage(player, 'foundation_pill', 1, { category: '丹藥' });
      data.action_feedback = {
        ...feedback(`完成「${quest.title}」`, `${name}對你的信任加深了。`),
        quest_completion: {
          delivered_text: `你交上了「${quest.title}」。`,
          reward_text: '獲得 築基丹 x1。',
        },
      };
    }
    // The answer calls the field `status`, while the world's quest keeps it as `player_status`.
    update.quest = {
      id: quest.id,
      status: quest.player_status,
      progress_count: quest.progress_count,
      target_count: quest.target_count,
    };
    return { message: '', data };
  }
  // These work on a stored item and are handled by itemAction when the request has an item_key.
  // Aimed at an entity, they are refused through the null.
  if (type === 'refine_pill' || type === 'consume_pill' || type === 'identify_item') {
    return null;
  }
  const talk = TALK[type];
  if (!talk) return { message: `你與${name}互動了一下。`, data };
  data.action_feedback = feedback(`與${name}往來`, talk(name));
  return { message: talk(name), data };
}

function itemAction(world, body, refuse) {
  const player = world.player;
  const item = storageItem(player, body.item_key);
  if (!item) return refuse('須彌裡沒有這件物品。');
  const update = {};
  let message;
  switch (body.action_type) {
    case 'identify_item':
      Object.assign(item, { is_identified: true, item_name: '寒玉石', quality_label: '良品' });
      // Identifying changes no quantity, so this update carries `identified` and the new name in
      // place of a delta.
      update.storage = {
        item_key: item.item_key,
        identified: true,
        item_name: item.item_name,
        quality_label: item.quality_label,
      };
      message = `鑑定完成：這是${item.item_name}。`;
      break;
    case 'refine_pill':
      // Two items change at once and `storage` describes just one, so the used ingredient goes
      // into storage_deltas and the new pill into storage.
      update.storage_deltas = { [item.item_key]: -1 };
      changeStorage(player, item.item_key, -1);
      update.storage = changeStorage(player, 'qi_gathering_pill', 1, { category: '丹藥' });
      // `item` still holds its name here, even if its last piece was used and the record has left
      // storage_items.
      message = `你把${item.item_name}煉成了聚氣丹。`;
      break;
    case 'consume_pill':
      update.storage = changeStorage(player, item.item_key, -1);
      player.cultivation += 50;
      update.cultivation = player.cultivation;
      message = `你服下${item.item_name}，修為增長了 50。`;
      break;
    case 'discard_item':
      // Discards the whole stack: with 3 held, the delta is -3 and the record disappears.
      update.storage = changeStorage(player, item.item_key, -item.quantity);
      message = `你丟棄了${item.item_name}。`;
      break;
    default:
      return refuse('這件物品不能這樣用。');
  }
  return { message, data: { player_update: update } };
}

function playerAction(world, type, refuse) {
  const player = world.player;
  const update = {};
  if (type === 'meditate') {
    player.cultivation += 30;
    update.cultivation = player.cultivation;
    return { message: '你靜心修煉片刻，修為略有精進。', data: { player_update: update } };
  }
  if (type === 'rest_heal') {
    player.combat.hp = player.combat.max_hp;
    update.combat = { ...player.combat };
    return { message: '你調息片刻，傷勢好了許多。', data: { player_update: update } };
  }
  if (type === 'breakthrough_attempt') {
    // A player without a breakthrough record is refused like one who may not attempt it yet.
    if (!player.breakthrough?.can_attempt) return refuse('時機未到，還不能突破。');
    player.realm = player.breakthrough.next_realm;
    update.realm = player.realm;
    return { message: `突破成功，你踏入了${player.realm}。`, data: { player_update: update } };
  }
  return refuse('不明的行動。');
}

/** One action of the signed-in player; a Reply from `refuse` when it cannot be done. */
export function worldAction(world, region, body, refuse) {
  // `world` is the store's wrapper with the delay setting; the player, quests and regions' game
  // data sit one level down in `world.world`.
  const data = world.world;
  const entity = region?.entities.find((e) => e.id === body.entity_id);
  let answer;
  // An item_key decides first, so a request that also names an entity is still an item action.
  if (body.item_key) answer = itemAction(data, body, refuse);
  else if (body.entity_id === null || body.entity_id === undefined) {
    answer = playerAction(data, body.action_type, refuse);
  } else if (!entity) return refuse('附近找不到這個目標。');
  else answer = entityAction(data, entity, body, refuse) ?? refuse('這裡不能這樣做。');
  // Successful answers carry no status, so the comparison is false and they count. Refusals with a
  // status of 400 or more do not.
  if (answer && !(answer.status >= 400)) data.player.recent_actions_count += 1;
  if (!world.actionDelayMs) return answer;
  // The world has already changed by now; only the answer is held back. A read during the delay
  // sees the new state.
  return new Promise((resolve) => setTimeout(() => resolve(answer), world.actionDelayMs));
}
