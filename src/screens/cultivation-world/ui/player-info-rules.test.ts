/*
 * Pins the texts, numbers and button rules of the character, storage and quest tabs by calling
 * pure functions with plain records, without rendering. Most cases are table rows of a name, an
 * input and an expected result. Many inputs are deliberately incomplete or of the wrong type,
 * because the expected fallbacks are part of the contract. The quest tests also combine two
 * modules: one sorts quests into lists and the other describes a single card, and their answers
 * are compared side by side.
 */
import type { JsonRecord } from '../model/world-json';
import {
  acceptedQuestRows,
  attributeRows,
  breakthroughRows,
  conditionRows,
  growthCard,
  issuerName,
  percentText,
  practiceButtons,
  questCard,
  skillRow,
  statTiles,
  statusEffectRows,
  storageButtons,
  storageChips,
  storageItemName,
  traitRows,
} from './player-info-rules';
import { splitAcceptedQuests } from './quest-side-panel';

/**
 * Turns the tile list into an object keyed by label, so cases can name the tiles they care about.
 * Tile order is not checked this way.
 */
const tileValues = (player: JsonRecord) =>
  Object.fromEntries(statTiles(player).map((tile) => [tile.label, tile.value]));

describe('the character tab', () => {
  // The cases separate missing from empty: an absent realm reads 未定境界, while a stored empty string
  // stays empty. Health and spirit fall back per field, so spirit 7.5 without a maximum reads
  // "7.5/12".
  test.each<[string, JsonRecord, Record<string, string>]>([
    [
      'an empty record',
      {},
      {
        修為: '0',
        境界: '未定境界',
        心境: '未定心境',
        行動: '0 次',
        靈根: '未明',
        命格: '未定',
        氣血: '24/24',
        靈力: '12/12',
      },
    ],
    [
      'stored values, fractions and empty texts as they are',
      {
        cultivation: 1280.5,
        realm: '',
        mindset: '沉穩',
        recent_actions_count: 3,
        progression_profile: { spiritual_root: '冰靈根', fate: '守燈人' },
        combat: { hp: 10, max_hp: 30, spirit: 7.5 },
      },
      {
        修為: '1280.5',
        境界: '',
        心境: '沉穩',
        行動: '3 次',
        靈根: '冰靈根',
        命格: '守燈人',
        氣血: '10/30',
        靈力: '7.5/12',
      },
    ],
    [
      'a profile and combat that are not objects',
      { progression_profile: 'x', combat: [1] },
      { 靈根: '未明', 氣血: '24/24', 靈力: '12/12' },
    ],
  ])('tiles of %s', (_name, player, expected) => {
    // A partial match, which lets the malformed-profile case list just the three tiles it is
    // about.
    expect(tileValues(player)).toMatchObject(expected);
  });

  // A missing curve, an array and an empty object all give no card, but one known field is enough
  // for a card with defaults. Progress is clamped to the range 0 to 1, and a percentage stored as
  // text counts as 0.
  test.each<[string, unknown, { text: string; percent: string; value: number } | null]>([
    ['no curve', undefined, null],
    ['a curve that is no object', [1, 2], null],
    ['an empty curve', {}, null],
    [
      'a full curve',
      { progress_percent: 64, current: 1280, next_threshold: 2000, next_realm: '築基中期' },
      { text: '1280/2000 -> 築基中期', percent: '64%', value: 0.64 },
    ],
    [
      'above 100',
      { progress_percent: 145.5 },
      { text: '0/0 -> 下一境', percent: '100%', value: 1 },
    ],
    ['below 0', { progress_percent: -5 }, { text: '0/0 -> 下一境', percent: '0%', value: 0 }],
    [
      'a half',
      { progress_percent: 12.5, current: 5 },
      { text: '5/0 -> 下一境', percent: '13%', value: 0.125 },
    ],
    [
      'a text percent',
      { progress_percent: '80' },
      { text: '0/0 -> 下一境', percent: '0%', value: 0 },
    ],
  ])('the growth card with %s', (_name, curve, expected) => {
    const card = growthCard({ progression_profile: { growth_curve: curve } });
    // The percent text is derived from the card's value here, so each row checks both the bar and
    // its label. A value of 0.125 fills the bar exactly while the label rounds to 13%.
    expect(card === null ? null : { ...card, percent: percentText(card.value) }).toEqual(expected);
  });

  // The negative row is the telling one: Math.round would turn -0.5 into -0, whereas the expected
  // text is -1%.
  test.each([
    [0.005, '1%'],
    [0.004, '0%'],
    [-0.005, '-1%'],
    [0.125, '13%'],
  ])('percentText(%p) rounds halves away from zero', (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  // The tuple follows the button order, which the test checks separately through the labels.
  type Enabled = [breakthrough: boolean, meditate: boolean, heal: boolean];
  // Healing depends on a wound, incapacity or health below the maximum. The incapacitated row
  // holds null, so the presence of the key counts and not its value. Poison alone does not enable
  // healing, and health stored as text falls back to 24, which is not below 24. Busy overrides all
  // three buttons.
  test.each<[string, JsonRecord, boolean, Enabled]>([
    ['no combat, no conditions', {}, false, [false, true, false]],
    ['no combat, wounded', { conditions: { wounded: 1 } }, false, [false, true, true]],
    ['incapacitated', { conditions: { incapacitated: null } }, false, [false, true, true]],
    ['hp below max', { combat: { hp: 10, max_hp: 30 } }, false, [false, true, true]],
    ['hp 23.9 of 23', { combat: { hp: 23.9, max_hp: 23 } }, false, [false, true, false]],
    ['poisoned only', { conditions: { poisoned: '三回合' } }, false, [false, true, false]],
    [
      'hp given as a text counts as 24',
      { combat: { hp: '1', max_hp: 24 } },
      false,
      [false, true, false],
    ],
    ['can attempt', { breakthrough: { can_attempt: true } }, false, [true, true, false]],
    [
      'busy whatever the record',
      { breakthrough: { can_attempt: true }, conditions: { wounded: 1 } },
      true,
      [false, false, false],
    ],
  ])('practice buttons: %s', (_name, player, busy, expected) => {
    const buttons = practiceButtons(player, busy);
    // Checked in every case because disabled buttons must stay in the list; only their enabled
    // flag changes.
    expect(buttons.map((b) => b.label)).toEqual(['嘗試突破', '吐納修行', '調息療傷']);
    expect(buttons.map((b) => b.enabled)).toEqual(expected);
  });

  // Only a real true counts as met, so the text "yes" reads 未滿足, and the entry 3 is dropped for
  // not being an object. The realm row comes last, taking its name from the breakthrough record,
  // then from the growth curve, then from 未定.
  test.each<[string, JsonRecord, [string, string][]]>([
    [
      'requirements met and not, then the next realm and the hint',
      {
        breakthrough: {
          requirements: [
            { met: true, name: '服用築基丹', description: '丹房可煉製。' },
            { met: 'yes' },
            3,
          ],
          next_realm: '築基中期',
          hint: '多加修煉。',
        },
      },
      [
        ['已滿足｜服用築基丹', '丹房可煉製。'],
        ['未滿足｜', ''],
        ['下一境：築基中期', '多加修煉。'],
      ],
    ],
    [
      'no breakthrough: the growth curve names the realm',
      { progression_profile: { growth_curve: { next_realm: '金丹' } } },
      [['下一境：金丹', '']],
    ],
    ['nothing at all', {}, [['下一境：未定', '']]],
  ])('breakthrough rows: %s', (_name, player, expected) => {
    expect(breakthroughRows(player).map((row) => [row.title, row.detail])).toEqual(expected);
  });

  test('the rows of attributes, effects, conditions, traits and accepted quests', () => {
    // One player record feeds several row builders. Its entries lose fields step by step, so each
    // list shows a full row and then its fallbacks.
    const player = {
      progression_profile: {
        attributes: [
          { name: '體魄', key: 'body', value: 18, description: '影響氣血。' },
          { key: 'luck' },
          {},
        ],
      },
      status_effects: [
        { key: 'calm', effect: '突破 +5%' },
        { name: '寒毒', severity: 2.5 },
      ],
      conditions: { poisoned: '三回合', wounded: 2, odd: { a: 1 } },
      traits: [
        { name: '冰靈根', description: '冰系加速。', type: '天賦' },
        { key: 'quiet', type: '心性' },
        {},
      ],
    };
    // Reduces rows to title and detail, leaving other row fields out of the comparison.
    const pairs = (rows: { title: string; detail: string }[]) =>
      rows.map((row) => [row.title, row.detail]);
    // The key stands in for a missing name, and an entry with neither still yields a row holding
    // just the separator.
    expect(pairs(attributeRows(player))).toEqual([
      ['體魄：18', '影響氣血。'],
      ['luck：', ''],
      ['：', ''],
    ]);
    // A missing severity reads as 1, and a fraction such as 2.5 is shown unrounded.
    expect(pairs(statusEffectRows(player))).toEqual([
      ['calm x1', '突破 +5%'],
      ['寒毒 x2.5', ''],
    ]);
    // Conditions come from an object, so each key is a title. A nested value is written out as {a:
    // 1}, without the quotes JSON would put around the key.
    expect(pairs(conditionRows(player))).toEqual([
      ['poisoned', '三回合'],
      ['wounded', '2'],
      ['odd', '{a: 1}'],
    ]);
    // The detail falls back from description to type, so the second trait shows 心性.
    expect(pairs(traitRows(player))).toEqual([
      ['冰靈根', '冰系加速。'],
      ['quiet', '心性'],
      ['未命名特質', ''],
    ]);
    // The available quest is filtered out. The bare accepted one stays, with an empty title and
    // zero counts, and keeps the two separating spaces in its detail.
    expect(
      pairs(
        acceptedQuestRows([
          {
            player_status: 'accepted',
            title: '村口的狼群',
            progress_count: 1,
            target_count: 3,
            description: '擊退狼群。',
          },
          { player_status: 'available', title: '採集月光草' },
          { player_status: 'accepted' },
        ]),
      ),
    ).toEqual([
      ['村口的狼群', '1/3  擊退狼群。'],
      ['', '0/0  '],
    ]);
  });

  // The shown goal is never below the points: 7 with a next goal of 0 reads 7/7, and 80 with a
  // goal of 50 reads 80/80, both with a full bar. Points of 12.9 are cut to 12, giving 12/60 and a
  // bar of 0.2. Numbers stored as text count as 0, which also removes the cost line.
  test.each<[string, JsonRecord, { title: string; detail: string; value: number; icon: string }]>([
    [
      'next 0 gives a full bar and 7/7',
      {
        name: '踏風步',
        unlocked: true,
        available: true,
        mastery_points: 7,
        next_mastery_points: 0,
      },
      { title: '踏風步', detail: '熟練：初學 7/7', value: 1, icon: 'auto-fix' },
    ],
    [
      'an unavailable skill ends with its trimmed reason',
      {
        skill_key: 'thunder_seal',
        description: '引雷入掌。',
        mastery_points: 12.9,
        next_mastery_points: 60,
        mastery_label: '入門',
        spirit_cost: 30,
        unavailable_reason: '  靈力不足 ',
      },
      {
        title: 'thunder_seal',
        detail: '引雷入掌。\n熟練：入門 12/60\n靈力消耗：30\n靈力不足',
        value: 0.2,
        icon: 'lock-outline',
      },
    ],
    [
      'an available skill never shows the reason',
      {
        available: true,
        unlocked: true,
        mastery_points: 80,
        next_mastery_points: 50,
        unavailable_reason: '不會顯示',
      },
      { title: '戰鬥技能', detail: '熟練：初學 80/80', value: 1, icon: 'auto-fix' },
    ],
    [
      'counts that are texts read as 0',
      { name: '寒霜掌', mastery_points: '5', next_mastery_points: '9', spirit_cost: '3' },
      { title: '寒霜掌', detail: '熟練：初學 0/0', value: 1, icon: 'lock-outline' },
    ],
  ])('skill row: %s', (_name, skill, expected) => {
    // A partial match, so other fields of the row may be added without touching these cases.
    expect(skillRow(skill)).toMatchObject(expected);
  });
});

describe('the storage tab', () => {
  // Without an actions list the buttons follow from the item's key and whether it is identified. A
  // given list replaces those defaults and unknown names in it are ignored, so sell vanishes and
  // only 丟棄 remains. A value that is not a list is treated as absent.
  test.each<[string, JsonRecord, boolean, string[]]>([
    [
      'an unidentified herb where identifying is offered',
      { item_key: 'herb' },
      true,
      ['鑑定', '指定煉化', '丟棄'],
    ],
    ['the same herb where it is not', { item_key: 'herb' }, false, ['指定煉化', '丟棄']],
    ['a refined pill', { item_key: 'refined_frost', is_identified: true }, true, ['使用', '丟棄']],
    [
      'a qi gathering pill',
      { item_key: 'qi_gathering_pill', is_identified: true },
      true,
      ['使用', '丟棄'],
    ],
    [
      'an item that only consumes',
      { item_key: 'key', actions: ['consume_pill'] },
      true,
      ['使用', '丟棄'],
    ],
    ['unknown actions', { actions: ['sell', 'discard_item'] }, true, ['丟棄']],
    [
      'actions that are no list',
      { item_key: 'x', actions: 'sell', is_identified: true },
      true,
      ['指定煉化', '丟棄'],
    ],
  ])('buttons of %s', (_name, item, identifyHere, labels) => {
    // The second argument says whether identifying is offered at this place; the first two cases
    // differ in nothing else.
    expect(storageButtons(item, identifyHere).map((b) => b.label)).toEqual(labels);
  });

  // The quality chip falls back to 普通 or 未鑑定 only when the label is missing; an empty label is
  // kept as an empty chip. A null multiplier adds no third chip.
  test.each<[string, JsonRecord, string[]]>([
    ['identified, no label', { is_identified: true }, ['素材', '普通']],
    ['unidentified, no label', { category: '靈草' }, ['靈草', '未鑑定']],
    [
      'a label and a multiplier',
      { quality_label: '良品', quality_multiplier: 1.25 },
      ['素材', '良品', '效力 x1.25'],
    ],
    ['a null multiplier', { quality_label: '', quality_multiplier: null }, ['素材', '']],
  ])('chips of %s', (_name, item, chips) => {
    expect(storageChips(item)).toEqual(chips);
  });

  // A missing quantity reads as x0, not x1, and a fraction is kept.
  test.each<[JsonRecord, string]>([
    [{ item_name: '月光草', item_key: 'moon_herb', quantity: 4 }, '月光草 x4'],
    [{ item_key: 'moon_herb' }, 'moon_herb x0'],
    [{ item_name: '聚氣丹', quantity: 1.5 }, '聚氣丹 x1.5'],
  ])('name line of %j', (item, line) => {
    expect(storageItemName(item)).toBe(line);
  });
});

describe('the quest tab', () => {
  // The fractional id is there to show that ids are compared as integers: the issuer 113 must find
  // 113.4.
  const entities = [
    { id: 101, name: '村長李伯' },
    { id: 113.4, name: '樵夫阿木' },
  ];

  // The second case keeps two rules apart. With progress 2 and no target the card is ready and
  // offers 交付, yet the quest is listed under inProgress, because the list and the card judge a
  // missing target differently.
  test.each<
    [
      string,
      JsonRecord,
      { tab: 'inProgress' | 'deliverable'; label: string; buttons: string[]; count: string },
    ]
  >([
    [
      'an accepted quest at 5 of 5',
      { player_status: 'accepted', progress_count: 5, target_count: 5 },
      { tab: 'deliverable', label: '可交付', buttons: ['交付', '放棄'], count: '5/5' },
    ],
    [
      'an accepted quest without a target',
      { player_status: 'accepted', progress_count: 2 },
      { tab: 'inProgress', label: '可交付', buttons: ['交付', '放棄'], count: '2/0' },
    ],
    [
      'an accepted quest on its way',
      { player_status: 'accepted', progress_count: 1, target_count: 3 },
      { tab: 'inProgress', label: '追蹤中', buttons: ['放棄'], count: '1/3' },
    ],
  ])('%s', (_name, quest, expected) => {
    const split = splitAcceptedQuests([quest]);
    // The issuer's name is passed in as text, so the card needs no entity list.
    const card = questCard(quest, '村長李伯');
    expect({
      tab: split.deliverable.length > 0 ? 'deliverable' : 'inProgress',
      label: card.label,
      buttons: card.buttons.map((b) => b.label),
      count: card.count,
    }).toEqual(expected);
    // Ties the colour to the card's own ready flag, so it must change together with the label and
    // buttons.
    expect(card.colour).toBe(card.ready ? 0xff2f7d45 : 0xffd08a1d);
  });

  test('quests of other states are not listed', () => {
    // Checks both lists at once, including for a quest with no status at all, so an unlisted state
    // cannot slip into either.
    expect(
      splitAcceptedQuests([{ player_status: 'available' }, { player_status: 'completed' }, {}]),
    ).toEqual({ inProgress: [], deliverable: [] });
  });

  // A number finds its entity, but the text "101" does not match the id 101. Unknown, textual and
  // missing ids share one fallback name.
  test.each<[unknown, string]>([
    [101, '村長李伯'],
    [113, '樵夫阿木'],
    [999, '未知委託人'],
    ['101', '未知委託人'],
    [undefined, '未知委託人'],
  ])('issuer id %p reads %p', (id, name) => {
    expect(issuerName({ issuer_entity_id: id }, entities)).toBe(name);
  });

  test('chips, bar and blocks', () => {
    // Mixes padded texts, a step without an order, an entry that is not a step and a hint of
    // blanks, so that trimming and skipping are covered by one card.
    const card = questCard(
      {
        player_status: 'accepted',
        progress_count: 1,
        target_count: 4,
        objective_label: ' 擊退霧林狼 ',
        tracking_target: { name: '霧林狼' },
        tracking_hint: ' 在村子東南方。 ',
        steps: [
          { order: 1, title: '打聽', description: '問村長。' },
          { title: '擊退', description: '三隻狼。' },
          'not a step',
        ],
        reward_hint: '   ',
      },
      '村長李伯',
    );
    expect(card.chips).toEqual(['委託人 村長李伯', '擊退霧林狼', '目標 霧林狼']);
    // One of four steps done gives 1 / 4 = 0.25.
    expect(card.value).toBe(0.25);
    // The blank reward hint produces no block. The step without an order keeps its full stop with
    // nothing before it, and the entry that is no object is left out.
    expect(card.blocks.map((b) => [b.title, b.text])).toEqual([
      ['追蹤提示', '在村子東南方。'],
      ['步驟', '1. 打聽 問村長。\n. 擊退 三隻狼。'],
    ]);
  });

  test('a target object without a name and no objective', () => {
    // An existing target object gets a chip even when it has no name, while an empty objective
    // gets none.
    expect(questCard({ tracking_target: {}, objective_label: '' }, '未知委託人').chips).toEqual([
      '委託人 未知委託人',
      '目標 ',
    ]);
  });
});
