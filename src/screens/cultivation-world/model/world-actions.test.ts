/*
 * Drives WorldActions against a real screen state, a fake backend and an in-memory store, so a
 * test covers the whole path from guard to request to merged state. setup builds those parts and
 * loads a village with region id 4; a test then runs an action and compares the state with what
 * the backend recorded. The storage, quest and sentence tests skip that path and call the merge
 * and text functions directly with literal records. States are collected as they are made and
 * disposed after each test.
 */
import { createMemoryStore } from '@/platform/secure-store/memory';
import { fakeBackend, later, reply, type FakeAnswer } from '@/test/fake-backend';
import { entity, region, worldAnswer } from '@/test/world-fixtures';

import { CultivationWorldScreenState } from './cultivation-world-screen-state';
import {
  applyStorageDeltas,
  applyStorageUpdate,
  interactionStatus,
  npcInteractionPayload,
  NO_IDENTIFIER,
  NO_ISSUER,
  SIGN_IN_TO_ACT,
  SIGN_IN_TO_DISCOVER,
  updatedQuests,
  WorldActions,
} from './world-actions';
import type { JsonRecord } from './world-json';

const ACTIONS = '/front-app/member/game-world/actions';
const DISCOVER = '/front-app/member/game-world/discover';
const PLAYER_INTERACTIONS = '/front-app/member/game-world/player-interactions';
const WORLD = '/front-app/member/game-world';

/**
 * Each of the four entities offers different actions, and none offers identify_item or
 * consume_pill; the storage action test depends on both facts.
 */
const elder = entity(101, 200, 300, { name: '村長李伯', actions: ['dialogue', 'quest_accept'] });
const herbs = entity(103, 220, 300, { type: 'resource', name: '月光草叢', actions: ['gather'] });
const furnace = entity(104, 900, 100, { type: 'building', name: '丹房', actions: ['refine_pill'] });
/**
 * The direction is east because discover falls back to north when it finds none, so a request
 * carrying east proves that the portal's state was read.
 */
const gate = entity(105, 240, 320, {
  type: 'portal',
  name: '石門',
  actions: ['explore'],
  state: { direction: 'east' },
});

/**
 * Builds the world payload the tests start from. Passing null removes the player key altogether,
 * which is how a world without a player is made.
 */
function villageAnswer(player: JsonRecord | null = { recent_actions_count: 2 }) {
  const answer = worldAnswer(region([elder, herbs, furnace, gate]));
  const data = answer.data as JsonRecord;
  if (player === null) delete data.player;
  else data.player = player;
  // The quest is already accepted, belongs to the elder (101) and has no counts. The issuer
  // lookup, the quest merge and the bubble test all rely on this one record.
  data.quests = [{ id: 11, title: '村口的狼群', player_status: 'accepted', issuer_entity_id: 101 }];
  return answer;
}

/**
 * Holds the states setup creates, so that none outlives its test. A test that disposes its own
 * state early has it disposed a second time here.
 */
let states: CultivationWorldScreenState[] = [];
afterEach(() => {
  for (const state of states) state.dispose();
  states = [];
});

function setup({
  token = 'tok' as string | null,
  player = { recent_actions_count: 2 } as JsonRecord | null,
  answers = {} as Record<string, FakeAnswer>,
} = {}) {
  // Actions succeed with empty data unless a test says otherwise: the given answers are spread
  // last, so an entry for the same path replaces this default.
  const backend = fakeBackend({ [ACTIONS]: { data: {} }, ...answers });
  const state = new CultivationWorldScreenState(backend.api, { token }, createMemoryStore());
  states.push(state);
  // The world is applied directly instead of being fetched, so the actions have a region from the
  // start without a load request.
  state.applyWorldPayload(villageAnswer(player));
  const host = { navigate: jest.fn(), showSnackBar: jest.fn() };
  const actions = new WorldActions(state, host);
  // What the actions sent; the position sync posts beside them.
  const posted = () =>
    backend.sent.filter((request) =>
      [ACTIONS, DISCOVER, PLAYER_INTERACTIONS].includes(request.path),
    );
  return { state, backend, host, actions, posted };
}

describe('the guards', () => {
  // The last column is the expected notice, with null for the operations that lead to the account
  // page silently. questAction has no sign-in check of its own; it reaches the one in interact
  // only because issuer 101 is in the region.
  test.each([
    ['interact', (a: WorldActions) => a.interact(elder, 'dialogue'), SIGN_IN_TO_ACT],
    ['discover', (a: WorldActions) => a.discover(gate), SIGN_IN_TO_DISCOVER],
    ['playerAction', (a: WorldActions) => a.playerAction('meditate'), null],
    [
      'storageAction',
      (a: WorldActions) => a.storageAction('discard_item', { item_key: 'a' }),
      null,
    ],
    [
      'questAction, through its issuer',
      (a: WorldActions) => a.questAction('quest_complete', { id: 11, issuer_entity_id: 101 }),
      SIGN_IN_TO_ACT,
    ],
  ])('%s signed out leads to "/account" and sends nothing', async (_, run, notice) => {
    const { actions, host, posted } = setup({ token: null });
    await run(actions);
    expect(host.navigate).toHaveBeenCalledWith('/account');
    if (notice === null) expect(host.showSnackBar).not.toHaveBeenCalled();
    else expect(host.showSnackBar).toHaveBeenCalledWith(notice, 4000);
    expect(posted()).toEqual([]);
  });

  test('a quest whose issuer is not in the region sends nothing, signed in or out', async () => {
    // Both tokens behave alike because the issuer is looked up before the sign-in check: a
    // signed-out player also gets the missing issuer message and is not sent to the account page.
    for (const token of ['tok', null]) {
      const { actions, state, host, posted } = setup({ token });
      await actions.questAction('quest_complete', { id: 11, issuer_entity_id: 999 });
      expect(state.statusMessage).toBe(NO_ISSUER);
      expect(host.navigate).not.toHaveBeenCalled();
      expect(posted()).toEqual([]);
    }
  });

  test('nothing runs while an action runs or without a region', async () => {
    const pending = later();
    // The answer is held back until the test releases it, which keeps the first action running
    // while the others are tried.
    const { actions, state, posted } = setup({ answers: { [ACTIONS]: () => pending.promise } });
    // Not awaited on purpose: busy is set before the action's first await, so the next line can
    // already see it.
    const first = actions.interact(herbs, 'gather');
    expect(state.busy).toBe(true);
    await actions.interact(elder, 'dialogue');
    await actions.playerAction('meditate');
    // interactPlayer receives its region id as an argument and so does not use the shared region
    // check; this call covers its separate busy check.
    await actions.interactPlayer(4, 1047, 'voice');
    pending.answer({ data: {} });
    await first;
    expect(posted().map((request) => request.body)).toMatchObject([{ action_type: 'gather' }]);
    expect(state.busy).toBe(false);

    // The player is still signed in and nothing is running, so the missing region id alone must
    // stop the next action. The count stays at the one earlier request.
    state.region = null;
    state.regionId = null;
    await actions.interact(elder, 'dialogue');
    expect(posted()).toHaveLength(1);
  });

  test('identifying needs a helper; refining without one is sent with no entity', async () => {
    const { actions, state, posted } = setup();
    await actions.storageAction('identify_item', { item_key: 'herb' });
    expect([state.statusMessage, state.busy, posted()]).toEqual([NO_IDENTIFIER, false, []]);
    // The padded key is sent trimmed. No entity offers consume_pill, so that request carries a
    // null entity, while refine_pill finds the furnace (104).
    await actions.storageAction('consume_pill', { item_key: ' pill ' });
    await actions.storageAction('refine_pill', { item_key: 'herb' });
    expect(posted().map((request) => request.body)).toMatchObject([
      { action_type: 'consume_pill', entity_id: null, item_key: 'pill' },
      { action_type: 'refine_pill', entity_id: 104, item_key: 'herb' },
    ]);
    // A key of spaces trims to nothing and ends the action before any request, so the count stays
    // at two.
    await actions.storageAction('discard_item', { item_key: '  ' });
    expect(posted()).toHaveLength(2);
  });
});

describe('the requests', () => {
  test('an entity action carries the quest id and skill key; a player action only its type', async () => {
    const { actions, posted } = setup();
    // The herbs do not list combat_skill among their actions, yet the request goes out: interact
    // leaves it to its caller to offer only suitable actions.
    await actions.interact(herbs, 'combat_skill', 11, { skillKey: 'frost_palm' });
    await actions.playerAction('meditate');
    expect(posted().map((request) => request.body)).toEqual([
      expect.objectContaining({
        region_id: 4,
        entity_id: 103,
        quest_id: 11,
        skill_key: 'frost_palm',
      }),
      expect.objectContaining({ action_type: 'meditate', entity_id: null, quest_id: null }),
    ]);
  });

  test('a portal loads the region it leads to, then sets the arrival sentence', async () => {
    // Answers the world reload that follows the discovery. Its region id 5 differs from the
    // village's 4, so the check on regionId shows that the reload took effect.
    const valley = worldAnswer(region([entity(2, 400, 200)], { id: 5, name: '竹影谷' }));
    const { actions, state, posted } = setup({
      answers: { [DISCOVER]: { data: { region_id: 5 } }, [WORLD]: valley },
    });
    await actions.discover(gate);
    expect(posted()[0].body).toEqual({ region_id: 4, entity_id: 105, direction: 'east' });
    expect(state.regionId).toBe(5);
    // The discovery answer has no message, so this is the fallback sentence. It is set after the
    // reload, when nothing in the action can replace it any more.
    expect(state.statusMessage).toBe('你抵達了一處新的地方。');
  });

  test('a portal answer without a region id is a failure that keeps the world', async () => {
    // The missing id raises an error before the reload begins, so region 4 stays and the error's
    // text, which names the field, becomes the status.
    const { actions, state } = setup({ answers: { [DISCOVER]: { data: {} } } });
    await actions.discover(gate);
    expect(state.regionId).toBe(4);
    expect(state.statusMessage).toContain('region_id');
    expect(state.busy).toBe(false);
  });

  test('a player interaction polls the events at once and clears busy after the poll', async () => {
    const { actions, state } = setup({
      answers: { [PLAYER_INTERACTIONS]: { message: '已傳音。' } },
    });
    let busyDuringPoll: boolean | null = null;
    state.pollWorldEvents = jest.fn(async () => void (busyDuringPoll = state.busy));
    await actions.interactPlayer(4, 1047, 'voice');
    expect(state.pollWorldEvents).toHaveBeenCalledTimes(1);
    expect([busyDuringPoll, state.busy, state.statusMessage]).toEqual([true, false, '已傳音。']);
  });

  // One row fails in the request, the other in the merge, where the text id '11' is rejected. Both
  // end in the same error handling.
  test.each([
    ['a refused request', reply(422, { message: '體力不足' }), '體力不足'],
    [
      'a malformed answer',
      reply(200, { data: { player_update: { quest: { id: '11' } } } }),
      '「id」不是數字',
    ],
  ])('%s keeps the world, shows the error and clears busy', async (_, response, shown) => {
    const { actions, state } = setup({ answers: { [ACTIONS]: () => response } });
    const before = state.world;
    await actions.interact(herbs, 'gather');
    // Compares identity, not content: the merge must not even swap in an equal copy of the world
    // when it fails.
    expect(state.world).toBe(before);
    expect(state.statusMessage).toContain(shown);
    expect(state.busy).toBe(false);
  });

  test('an answer after the screen closed changes nothing', async () => {
    const pending = later();
    const { actions, state } = setup({ answers: { [ACTIONS]: () => pending.promise } });
    const run = actions.interact(herbs, 'gather');
    const before = state.world;
    state.dispose();
    pending.answer({ data: { action_feedback: { title: '採集' } } });
    await run;
    expect(state.world).toBe(before);
    // Busy stays true because a closed state is not touched again, not even to clear the flag.
    expect(state.busy).toBe(true);
  });
});

describe('the merge', () => {
  test('region state, entity update, player keys and quest update land in one change', async () => {
    const { actions, state } = setup({
      player: { recent_actions_count: 2, realm: '練氣', combat: { hp: 5 } },
      answers: {
        [ACTIONS]: {
          data: {
            region_state: { world_condition: '靈霧' },
            entity_update: { id: 103, resource_state: { remaining: 0, depleted: true } },
            player_update: {
              realm: null,
              combat: 'not an object',
              status_effects: [{ key: 'calm' }],
              quest: { id: 11, progress_count: 2 },
            },
          },
        },
      },
    });
    // One answer carries every kind of update at once. Some values are deliberately awkward: a
    // null realm and a combat that is not an object.
    await actions.interact(herbs, 'gather');
    expect(state.region?.state).toEqual({ world_condition: '靈霧' });
    const entities = state.region?.entities as JsonRecord[];
    expect(entities.find((e) => e.id === 103)?.resource_state).toEqual({
      remaining: 0,
      depleted: true,
    });
    // The counter goes from 2 to 3. The null realm is taken because its key is present, whereas
    // the text in combat is ignored and the old object stays. The nested quest goes to the world's
    // quests and not to the player.
    expect(state.world?.player).toEqual({
      recent_actions_count: 3,
      realm: null,
      combat: { hp: 5 },
      status_effects: [{ key: 'calm' }],
    });
    expect(state.world?.quests).toMatchObject([
      { id: 11, player_status: 'accepted', progress_count: 2 },
    ]);
  });

  test('the feedback keeps the 8 newest causes, newest first', async () => {
    let n = 0;
    // Each answer is numbered by the request that caused it, so the list of causes shows order and
    // loss directly.
    const { actions, state } = setup({
      answers: { [ACTIONS]: () => reply(200, { data: { action_feedback: { n: ++n } } }) },
    });
    // Nine actions against a limit of eight push out cause 1. Each must be awaited, since an
    // action started while another runs would be dropped.
    for (let i = 0; i < 9; i++) await actions.playerAction('meditate');
    const causes = (state.world?.world_feedback as JsonRecord).player_causes as JsonRecord[];
    expect(causes.map((cause) => cause.n)).toEqual([9, 8, 7, 6, 5, 4, 3, 2]);
  });

  test('a world without a player gets no player, not even the counter', async () => {
    const { actions, state } = setup({
      player: null,
      answers: { [ACTIONS]: { data: { player_update: { cultivation: 5 } } } },
    });
    // The answer does carry a cultivation value, but without a player there is nothing to merge it
    // into. The action still succeeds and shows the fallback sentence.
    await actions.playerAction('meditate');
    expect(state.world?.player).toBeUndefined();
    expect(state.statusMessage).toBe('角色狀態已更新。');
  });
});

describe('storage', () => {
  // Leaving out the quantity makes an item that counts as 0, which the rows below use to show when
  // the removal of empty items runs and when it does not.
  const herb = (quantity?: number, extra: JsonRecord = {}) => ({
    item_key: 'herb',
    item_name: '月光草',
    ...(quantity === undefined ? {} : { quantity }),
    ...extra,
  });

  // The columns are the stored items, the single update, the signed deltas and the expected items.
  // In the row with a shared key, 1 - 1 = 0 drops the first item and 4 - 1 = 3 keeps the second.
  test.each<[string, JsonRecord[], JsonRecord | null, JsonRecord | null, JsonRecord[]]>([
    ['a delta on the item', [herb(2)], { item_key: ' herb ', delta: 3 }, null, [herb(5)]],
    [
      'two items sharing a key both change',
      [herb(1), herb(4)],
      { item_key: 'herb', delta: -1 },
      null,
      [herb(3)],
    ],
    [
      'an unknown key with a gain adds the item',
      [],
      { item_key: 'pill', delta: 2, identified: true, quality_label: '上品' },
      null,
      [
        {
          item_key: 'pill',
          item_name: 'pill',
          quantity: 2,
          is_identified: false,
          quality_label: '上品',
          quality_tier: null,
          quality_multiplier: null,
        },
      ],
    ],
    ['an unknown key with a delta of 0 adds nothing', [], { item_key: 'pill', delta: 0 }, null, []],
    ['an unknown key with a loss adds nothing', [], { item_key: 'pill', delta: -1 }, null, []],
    [
      'identification and quality are copied, "identified" standing in',
      [herb(1)],
      { item_key: 'herb', is_identified: null, identified: true, quality_tier: 2 },
      null,
      [herb(1, { is_identified: true, quality_tier: 2 })],
    ],
    [
      'an item without a quantity leaves on any update',
      [herb(), herb(1, { item_key: 'x' })],
      { item_key: 'x' },
      null,
      [herb(1, { item_key: 'x' })],
    ],
    ['a blank key changes nothing', [herb()], { item_key: ' ', delta: 5 }, null, [herb()]],
    ['deltas add to named items only', [herb(2)], null, { herb: -1, ghost: 9 }, [herb(1)]],
    ['a delta to 0 removes the item', [herb(2)], null, { herb: -2 }, []],
    ['an empty delta object keeps an item without quantity', [herb()], null, {}, [herb()]],
  ])('%s', (_, items, update, deltas, expected) => {
    // Both functions run for each row, and a null argument turns one of them off. A blank key or
    // an empty delta object also returns early, so an item without a quantity survives those rows.
    const player: JsonRecord = { storage_items: items };
    applyStorageUpdate(player, update);
    applyStorageDeltas(player, deltas);
    expect(player.storage_items ?? []).toEqual(expected);
  });

  test('quest updates replace only the keys they carry, on the quest they name', () => {
    const quests = [
      { id: 11, player_status: 'available', progress_count: 0 },
      { id: 12, player_status: 'accepted' },
    ];
    // The id 11.7 is cut to 11 and so matches the first quest. The update's status lands in
    // player_status, and the count it does not mention stays at 0.
    expect(updatedQuests(quests, { id: 11.7, status: 'accepted' })).toEqual([
      { id: 11, player_status: 'accepted', progress_count: 0 },
      quests[1],
    ]);
    // Without an id the very same array comes back, so the check is on identity.
    expect(updatedQuests(quests, { status: 'completed' })).toBe(quests);
  });
});

describe('sentences and bubbles', () => {
  // Wraps two counts in the nesting of a real action answer, because the sentence reads progress
  // from the answer and not from the world.
  const progress = (p: unknown, t: unknown) => ({
    data: { player_update: { quest: { progress_count: p, target_count: t } } },
  });

  // Progress appears only for some actions and only with a target of at least 1: gathering at 3/0
  // shows none, and guidance shows none even at 1/2. An entity without a name becomes 目標.
  test.each([
    ['dialogue', { name: ' 李伯 ' }, progress(2, 5), '你與李伯交談。 進度 2/5。'],
    ['gather', {}, progress(3, 0), '你在目標附近採集。'],
    ['investigate', { name: '狼' }, {}, '你觀察了狼的狀態。'],
    ['receive_guidance', { name: '李伯' }, progress(1, 2), '你向李伯請教。'],
    ['quest_accept', { name: '李伯' }, {}, '你接下李伯提出的事情。'],
    ['quest_complete', { name: '李伯' }, {}, '你向李伯回報完成。'],
    ['quest_abandon', { name: '李伯' }, {}, '你暫時放下李伯相關的事情。'],
    ['combat_skill', { name: '狼' }, progress(1, 3), '你與狼交手。 進度 1/3。'],
    ['explore', { name: '石門' }, {}, '你查看了石門。'],
    ['corpse_bury', { name: '屍' }, {}, '你與屍互動。'],
  ])('%s on %j', (type, target, answer, sentence) => {
    expect(interactionStatus(target, type, answer)).toBe(sentence);
  });

  // The stance is blank, so a dialogue without a usable quest falls through to the stock line.
  const npc = { id: 1, type: 'npc', name: '李伯', relationship: { stance: '  ' } };
  // The issuer id ties the quest to the NPC above; null gives a world without quests.
  const world = (quest: JsonRecord | null) => ({
    quests: quest === null ? [] : [{ issuer_entity_id: 1, ...quest }],
  });
  // The last two columns are the answer and the expected line, where null means no bubble at all.
  // A quest without player_status counts as available, as the first row shows.
  test.each<[string, JsonRecord | null, string, JsonRecord, string | null]>([
    ['an available quest', { title: '狼群' }, 'dialogue', {}, '「我有件事想請你留意：狼群。」'],
    [
      'an available quest without a title',
      { title: '' },
      'dialogue',
      {},
      '「你若有事，可以先說。我也會看你怎麼行事。」',
    ],
    [
      'an accepted quest',
      { player_status: 'accepted', progress_count: 1, target_count: 3 },
      'dialogue',
      {},
      '「那件事還要麻煩你。現在進度是 1/3。」',
    ],
    [
      'an accepted quest without counts',
      { player_status: 'accepted' },
      'dialogue',
      {},
      '「那件事還要麻煩你。」',
    ],
    [
      'investigate without a message',
      null,
      'investigate',
      {},
      '你留意到對方的態度與周圍動靜，之後可以再交談或請教。',
    ],
    ['guidance', null, 'receive_guidance', { message: ' 穩住 ' }, '「穩住」'],
    [
      'an accepted request',
      { title: '狼群', player_status: 'accepted' },
      'quest_accept',
      {},
      '「狼群 就拜託你了。」',
    ],
    [
      'a delivery',
      null,
      'quest_complete',
      {
        data: {
          action_feedback: { quest_completion: { delivered_text: ' 收下了 ', reward_text: '' } },
        },
      },
      '收下了',
    ],
    ['a delivery without texts', null, 'quest_complete', { message: '' }, '「辛苦了，我知道了。」'],
    [
      'another action with an update',
      null,
      'corpse_bury',
      { data: { player_update: { a: 1 } } },
      '你和對方互動了一下。',
    ],
    [
      'another action with nothing to say',
      null,
      'corpse_bury',
      { data: { player_update: {} } },
      null,
    ],
  ])('%s', (_, quest, type, answer, line) => {
    const payload = npcInteractionPayload(world(quest), npc, type, answer);
    expect(payload?.line ?? null).toBe(line);
  });

  test('the bubble moves to the last NPC that answered; other entities leave it', async () => {
    const { actions, state } = setup({ answers: { [ACTIONS]: { message: '嗯。', data: {} } } });
    await actions.interact(elder, 'dialogue');
    expect([...state.npcInteractions.keys()]).toEqual([101]);
    // The server's message is not used for dialogue: the line comes from the elder's accepted
    // quest, which has no target and therefore shows no progress.
    expect(state.npcInteractions.get(101)).toEqual({
      title: '村長李伯說',
      line: '「那件事還要麻煩你。」',
    });
    // The herbs are a resource, so this successful action neither adds a bubble nor clears the
    // elder's.
    await actions.interact(herbs, 'investigate');
    expect([...state.npcInteractions.keys()]).toEqual([101]);
  });
});
