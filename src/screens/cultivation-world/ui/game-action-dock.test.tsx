/*
 * Covers the interaction cards near the player from two sides. The rules are called as plain
 * functions: `cardButtons` turns an entity, its quest and the skills into buttons, `cardLines`
 * into lines of text, and `dockCardKeys` gives the list its keys. The dock itself is then rendered
 * to see that presses carry the right arguments, that distances follow the motion notifier, and
 * that a card stays with its entity when the list is reordered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Notifier } from '@/core/notifier';

import { Providers } from '@/test/render';

import type { JsonRecord } from '../model/world-json';
import { dockCardKeys, GameActionDock } from './game-action-dock';
import { cardButtons, cardLines } from './interaction-card-rules';
import { WorldMotionContext, type WorldMotion } from './world-motion';

/**
 * Ready to use unless `extra` says otherwise; it is spread last, so it overrides the defaults.
 */
const skill = (name: string, extra: JsonRecord = {}) => ({
  name,
  skill_key: name,
  unlocked: true,
  available: true,
  ...extra,
});
/**
 * One of each kind: with a cost, unavailable, locked, and two plain ones. Four are unlocked, one
 * more than a card shows.
 */
const skills = [
  skill('寒霜掌', { spirit_cost: 12 }),
  skill('冰鏡', { available: false }),
  skill('未習', { unlocked: false }),
  skill('踏雪'),
  skill('第五式'),
];

type Shown = [label: string, enabled: boolean];
/**
 * Turns `disabled` round, so true in the tables means the button can be pressed.
 */
const shown = (entity: JsonRecord, quest: JsonRecord | null = null, busy = false): Shown[] =>
  cardButtons(entity, quest, skills, busy).map((b) => [b.label, !b.disabled]);

describe('the card buttons', () => {
  // Each row gives a name, an entity, its quest and the buttons in order. In the fight, the locked
  // skill is left out and the fourth unlocked one finds no room, while the unavailable one stays
  // but is disabled; a cost is added to the label, as in 寒霜掌-12. Of four dialogue options the
  // first two appear, and the one without a label reads 交談. An accepted quest can be handed in at
  // 5 of 5 or when it has no counts, but not at 4 of 5.
  test.each<[string, JsonRecord, JsonRecord | null, Shown[]]>([
    [
      'a creature in a fight, three unlocked skills',
      { type: 'creature', actions: ['defeat_monster'] },
      null,
      [
        ['攻擊', true],
        ['防禦', true],
        ['逃跑', true],
        ['寒霜掌-12', true],
        ['冰鏡', false],
        ['踏雪', true],
      ],
    ],
    [
      'a defeated creature',
      { type: 'creature', actions: ['defeat_monster'], combat_state: { defeated: true } },
      null,
      [
        ['查看遺體', true],
        ['安葬', true],
      ],
    ],
    [
      'a defeated creature already investigated',
      { type: 'creature', actions: ['corpse_investigate'], combat_state: { defeated: true } },
      null,
      [['查看遺體', true]],
    ],
    [
      'a non-creature to drive off',
      { type: 'npc', actions: ['defeat_monster'] },
      null,
      [['擊退', true]],
    ],
    [
      'four dialogue options',
      {
        type: 'npc',
        actions: ['dialogue'],
        relationship: {
          dialogue_options: [
            { label: '問路', action_type: 'ask_way' },
            {},
            { label: '三' },
            { label: '四' },
          ],
        },
      },
      null,
      [
        ['問路', true],
        ['交談', true],
      ],
    ],
    [
      'an NPC offering a quest, with none aimed at it',
      { type: 'npc', actions: ['quest_accept'] },
      null,
      [['承接', true]],
    ],
    [
      'an accepted quest at its target',
      { type: 'npc', actions: ['quest_accept', 'quest_complete'] },
      { player_status: 'accepted', progress_count: 5, target_count: 5 },
      [['交付', true]],
    ],
    [
      'an accepted quest without counts',
      { type: 'npc', actions: ['quest_complete'] },
      { player_status: 'accepted' },
      [['交付', true]],
    ],
    [
      'an accepted quest short of its target',
      { type: 'npc', actions: ['quest_complete'] },
      { player_status: 'accepted', progress_count: 4, target_count: 5 },
      [],
    ],
    [
      'a portal',
      { type: 'portal', actions: ['explore', 'investigate'] },
      null,
      [
        ['觀察', true],
        ['前往', true],
      ],
    ],
    [
      'a place to look at',
      { type: 'building', actions: ['explore', 'refine_pill', 'consume_pill'] },
      null,
      [
        ['煉化', true],
        ['服用', true],
        ['查看', true],
      ],
    ],
    [
      'a depleted resource',
      { type: 'resource', actions: ['gather'], resource_state: { depleted: true } },
      null,
      [['已採盡', false]],
    ],
    ['guidance only from an NPC', { type: 'creature', actions: ['receive_guidance'] }, null, []],
  ])('%s', (_, entity, quest, expected) => {
    // Compares whole lists, so a wrong order or an extra button fails too.
    expect(shown(entity, quest)).toEqual(expected);
  });

  test('every button is disabled while an action runs', () => {
    // Two actions, so that the fight's buttons and an ordinary one are both in the list.
    const entity = { type: 'creature', actions: ['defeat_monster', 'gather'] };
    expect(shown(entity, null, true).every(([, enabled]) => !enabled)).toBe(true);
  });

  test('the portal button has no action type; a skill carries its key', () => {
    const [portal] = cardButtons({ type: 'portal', actions: ['explore'] }, null, [], false);
    // Null marks the button as no server-style action name; the dock takes a separate `onPortal`
    // callback besides `onAction`.
    expect(portal.actionType).toBeNull();
    const fight = cardButtons(
      { type: 'creature', actions: ['defeat_monster'] },
      null,
      skills,
      false,
    );
    // Index 3 is the first skill, after attack, defend and flee. Its key is the bare name, without
    // the cost that the label adds.
    expect(fight[3]).toMatchObject({ actionType: 'combat_skill', skillKey: '寒霜掌' });
  });
});

describe('the card lines', () => {
  // Leaves out several values on purpose of the fallbacks: no maximum gives `2 / ?`, no grade
  // gives 品級未明, no loot gives 未知. The warning has spaces around it that must be trimmed.
  const wolf = {
    description: '霧林裡的狼。',
    distance: 42.5,
    relationship: { favor_label: '冷淡', trust_label: '陌生', caution_label: '戒備' },
    resource_state: { remaining: 2, warning: ' 快採完了 ' },
    combat_state: { defeated: true, enemy_hp: 0, enemy_max_hp: 60 },
  };
  // Progress is cut down, not rounded: 2.9 of 3 shows as 2/3, so the quest does not look finished
  // early. Distance is rounded instead, 42.5 to 43.
  const quest = { title: '狼群', progress_count: 2.9, target_count: 3 };

  test('a regular card with a quest', () => {
    expect(cardLines(wolf, quest, false).map((line) => [line.text, line.lines])).toEqual([
      ['霧林裡的狼。', 1],
      ['狼群 2/3', 1],
      ['冷淡 / 陌生 / 戒備', 1],
      ['剩餘 2 / ?｜品級未明', 1],
      ['快採完了', 1],
      ['敵方血量 0 / 60｜掉落 未知', 1],
      ['遺體未處理｜因果權重 1｜fresh', 1],
      ['距離 43 步', 1],
    ]);
  });

  test('a compact card keeps only the quest and distance lines; no quest lets the description run to 2 lines', () => {
    expect(cardLines(wolf, quest, true).map((line) => line.text)).toEqual([
      '狼群 2/3',
      '距離 43 步',
    ]);
    // With no distance there is no distance line, and a corpse state is enough for the corpse line
    // even without a combat state.
    expect(
      cardLines({ description: '古井', corpse_state: { status: 'buried' } }, null, false),
    ).toEqual([
      { tone: 'description', text: '古井', lines: 2 },
      { tone: 'corpse', text: '已安葬｜因果權重 1｜fresh', lines: 1 },
    ]);
  });
});

describe('the dock', () => {
  test('shows its hint with nothing near, and a card action carries the card quest id', () => {
    const onAction = jest.fn();
    // The empty `quests` here is only a default: `dock` passes its own `quests` after the spread,
    // and the later prop wins.
    const props = { quests: [], combatSkills: [], busy: false, onPortal: jest.fn(), onAction };
    const dock = (entities: JsonRecord[], quests: JsonRecord[] = []) => (
      <Providers>
        <GameActionDock nearbyEntities={entities} {...props} quests={quests} />
      </Providers>
    );
    const { rerender } = render(dock([]));
    expect(screen.getByText('靠近目標後可互動')).toBeTruthy();

    const elder = { id: 101, type: 'npc', name: '村長', actions: ['gather'] };
    // Tied to the elder by `issuer_entity_id` 101; that link is how quest id 11 gets into the
    // action below.
    const quests = [{ id: 11, issuer_entity_id: 101, player_status: 'accepted' }];
    rerender(dock([elder], quests));
    fireEvent.press(screen.getByText('採集'));
    // The arguments are the entity, the action, the quest id and a last one that is null for this
    // gather button.
    expect(onAction).toHaveBeenCalledWith(elder, 'gather', 11, null);
  });

  test('the distance lines follow the motion between rebuilds of the dock', () => {
    const elder = { id: 101, type: 'npc', name: '村長', distance: 40.2 };
    const well = { id: 102, type: 'resource', name: '古井', distance: 90 };
    // The mapped type strips `readonly`, so the test can swap the list inside the same object. The
    // context value keeps its identity, and the provider is not rendered again.
    const motion: { -readonly [K in keyof WorldMotion]: WorldMotion[K] } = {
      motion: new Notifier(),
      playerPosition: { x: 0, y: 0 },
      nearbyEntities: [elder, well],
    };
    const props = { quests: [], combatSkills: [], busy: false, onPortal: jest.fn() };
    render(
      <Providers>
        <WorldMotionContext.Provider value={motion}>
          <GameActionDock nearbyEntities={[elder, well]} {...props} onAction={jest.fn()} />
        </WorldMotionContext.Provider>
      </Providers>,
    );
    expect(screen.getByText('距離 40 步')).toBeTruthy();
    // The new list has to be in place before the listeners are told, since they read it then. The
    // dock's own props still say 40.2 and 90, so 13 and 61 can only come from the motion.
    act(() => {
      motion.nearbyEntities = [
        { ...elder, distance: 12.5 },
        { ...well, distance: 61.4 },
      ];
      motion.motion.notifyListeners();
    });
    expect(screen.getByText('距離 13 步')).toBeTruthy();
    expect(screen.getByText('距離 61 步')).toBeTruthy();
  });

  test('a card moves with its entity when the near list changes order', () => {
    const props = { quests: [], combatSkills: [], busy: false, onPortal: jest.fn() };
    const dock = (entities: JsonRecord[]) => (
      <Providers>
        <GameActionDock nearbyEntities={entities} {...props} onAction={jest.fn()} />
      </Providers>
    );
    const elder = { id: 101, type: 'npc', name: '村長' };
    const well = { id: 102, type: 'resource', name: '古井' };
    // Finds a card by a name inside it, wherever it stands in the list.
    const cardOf = (name: string) =>
      screen.getAllByTestId('InteractionCard').find((card) => within(card).queryByText(name));
    const { rerender } = render(dock([elder, well]));
    const wellCard = cardOf('古井');
    // The copies are new objects with the same ids, so a match by object identity would not find
    // them.
    rerender(dock([{ ...well }, { ...elder }]));
    // `toBe` asks for the same rendered instance; a card that was unmounted and built again would
    // be another one, with its local state lost.
    expect(cardOf('古井')).toBe(wellCard);
  });

  // A key is the number of earlier entities with the same id, a colon, then the id. Two entities
  // with id 7 thus become 0:7 and 1:7. The count is there for first ones too: an id '1:7' becomes
  // 0:1:7 and cannot clash with the second 7. Entities without an id share an empty one and are
  // counted alike.
  test.each([
    ['distinct ids', [{ id: 1 }, { id: 2 }], ['0:1', '0:2']],
    ['a repeated id', [{ id: 7 }, { id: 7 }, { id: 8 }], ['0:7', '1:7', '0:8']],
    [
      'ids that look like counted keys',
      [{ id: '1:7' }, { id: 7 }, { id: 7 }],
      ['0:1:7', '0:7', '1:7'],
    ],
    ['no id', [{}, {}], ['0:', '1:']],
  ])('card keys: %s', (_, entities, keys) => {
    expect(dockCardKeys(entities)).toEqual(keys);
  });
});
