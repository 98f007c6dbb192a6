/*
 * Table-driven tests pin the rules behind a member's reward orders: label lookup, hint text,
 * allowed actions, value sums, and the checks made before a redeem, exchange, gift or tournament
 * form goes out. One fixture answer becomes a shared index when the module loads, and the hint and
 * action tables read their orders against it. Hint tests derive the order's facts first and pass
 * them in, while the action list derives them itself. Nothing writes to the index, so cases can
 * run in any order; a test that needs another lock state builds its own.
 */
import type { JsonMap } from '@/core/json';

import {
  allowedOrderActions,
  canCancelCreatedTournament,
  canExchangeRule,
  canSubmitRedeem,
  exchangeRuleChips,
  exchangeRuleDescription,
  exchangeRuleTitle,
  giftRecipientCheck,
  isExchangeableRewardItem,
  orderFacts,
  orderHint,
  orderSourceLabel,
  qualificationOrderValue,
  recentExchangesLine,
  resolveRewardRequiredValue,
  rewardSourceLabel,
  rewardStatusLabel,
  rewardsIndex,
  selectedValue,
  toggleSelection,
  tournamentFormCheck,
} from './member-rewards-rules';

describe('labels', () => {
  // Lookup trims the code but respects letter case: ' approved ' finds its label, while 'PENDING'
  // misses the table and is shown as it came. Only a blank or null status gets the fallback text,
  // so an unlisted status stays visible.
  test.each([
    ['pending', '待審核'],
    [' approved ', '已核准'],
    ['fulfilled', '已核銷'],
    ['rejected', '已駁回'],
    ['cancelled', '已取消'],
    ['PENDING', 'PENDING'],
    ['on_hold', 'on_hold'],
    ['', '未知狀態'],
    [null, '未知狀態'],
  ])('status %p reads %p', (status, label) => {
    expect(rewardStatusLabel(status)).toBe(label);
  });

  // The 'toString' row guards the own-property check: a plain table lookup would find the function
  // inherited from Object.prototype and return that instead of text.
  test.each([
    ['exchange', '會員兌換'],
    ['manual', '後台直發'],
    ['manual_grant', '後台直發'],
    ['lottery_draw', '抽獎中獎'],
    ['batch', '批量發放'],
    ['task_point_exchange', '任務點數兌換'],
    ['tournament_photo', '錦標賽照片'],
    ['toString', 'toString'],
    ['gift', 'gift'],
    ['  ', '未分類來源'],
  ])('source %p reads %p', (source, label) => {
    expect(rewardSourceLabel(source)).toBe(label);
  });

  // A blank origin counts as absent, so ' ' falls through to the source and reads as 'manual'.
  test.each([
    [{ source: 'manual', origin_source: 'lottery_draw' }, '抽獎中獎'],
    [{ source: 'manual', origin_source: ' ' }, '後台直發'],
    [{}, '未分類來源'],
  ])('an order’s source label prefers its origin: %j', (order, label) => {
    expect(orderSourceLabel(order)).toBe(label);
  });

  // A missing key and a null are different answers: {} is listed because the rule tests for the
  // key first, while a null that is present is read as a boolean and hides the item.
  test.each([
    [{}, true],
    [{ is_exchangeable: true }, true],
    [{ is_exchangeable: 'yes' }, true],
    [{ is_exchangeable: 1 }, true],
    [{ is_exchangeable: null }, false],
    [{ is_exchangeable: false }, false],
    [{ is_exchangeable: '0' }, false],
    [{ is_exchangeable: 'no' }, false],
  ])('item %j is listed: %p', (item, listed) => {
    expect(isExchangeableRewardItem(item)).toBe(listed);
  });
});

// Order 36 is locked and has a pending gift; 31 and 32 can be given; 31 and 40 make tournaments.
const ANSWER: JsonMap = {
  locked_qualification_order_ids: [36, '37', 0, -1, 'a'],
  locked_qualification_status_map: {
    '36': 'transfer_pending',
    '37': 'pending',
    '38': 'approved',
    '39': ' fulfilled ',
    abc: 'pending',
    '0': 'pending',
    '-3': 'pending',
  },
  pending_transfer_map: {
    '36': {
      id: 88,
      recipient_game_role_id: 'TW-77120033',
      confirm_expires_at: '2026-04-25T23:59:00+08:00',
    },
    '41': { recipient_game_role_id: ' ', confirm_expires_at: '' },
    '42': {},
    x: { id: 9 },
  },
  exchange_qualifications: [{ id: 31 }, { id: '32' }, { id: 36 }, { id: 0 }, {}],
  member_tournament_reward_orders: [{ id: 31 }, { id: 40 }, { id: -4 }],
};
const INDEX = rewardsIndex(ANSWER);

test('the derived sets and maps keep only positive integer ids', () => {
  // '37' is read as a number; 0, -1 and 'a' are dropped. Id 0 must never enter a set, because an
  // order without a usable id is looked up as 0.
  expect(INDEX.lockedIds).toEqual(new Set([36, 37]));
  expect([...INDEX.lockStatus.keys()]).toEqual([36, 37, 38, 39]);
  // Lock values are trimmed here because the hint compares them exactly; ' fulfilled ' would
  // otherwise match no case.
  expect(INDEX.lockStatus.get(39)).toBe('fulfilled');
  // 41 and 42 stay in the map although one is blank and the other empty. Whether an entry counts
  // as a gift is decided later, by whether it has any keys.
  expect([...INDEX.pendingTransfers.keys()]).toEqual([36, 41, 42]);
  // 36 is giftable here despite its pending gift, so the gift rule has to test for the pending
  // gift itself.
  expect(INDEX.giftableIds).toEqual(new Set([31, 32, 36]));
  expect(INDEX.tournamentReadyIds).toEqual(new Set([31, 40]));
  // An array where a map belongs, or a string where a list belongs, gives the same empty index as
  // missing keys.
  expect(rewardsIndex({})).toEqual(
    rewardsIndex({ pending_transfer_map: [1], exchange_qualifications: 'x' }),
  );
});

/**
 * The extra fields are spread last, so a row can override the approved status.
 */
const manual = (id: unknown, fields: JsonMap = {}): JsonMap => ({
  id,
  source: 'manual',
  status: 'approved',
  ...fields,
});

describe('order hint', () => {
  // The rows fix the order of the checks. A pending gift wins on any source, then every other
  // non-manual order gets null, even 37 with its lock. The lock is read before the order's own
  // status, so 39 is rejected yet reads as used up. Entry 41 has keys, so it is a gift with '-'
  // for the blank recipient and no deadline; 42 has none and falls through to the status text.
  test.each([
    ['a pending gift', manual(36), '贈送待確認（受贈者：TW-77120033，期限：2026.04.25 23:59）'],
    ['a pending gift without recipient or expiry', manual(41), '贈送待確認（受贈者：-）'],
    ['an empty pending gift counts as none', manual(42), '已取得資格，待你申請兌換。'],
    [
      'a pending gift on any source',
      { id: 36, source: 'exchange' },
      '贈送待確認（受贈者：TW-77120033，期限：2026.04.25 23:59）',
    ],
    ['locked by an exchange', manual(37), '此資格已被兌換申請占用，待審核結果。'],
    ['used up (approved)', manual(38), '此資格已完成兌換消耗，不可回復。'],
    ['used up (fulfilled)', manual(39, { status: 'rejected' }), '此資格已完成兌換消耗，不可回復。'],
    ['approved, not applied', manual(31), '已取得資格，待你申請兌換。'],
    ['approved and applied', manual(31, { member_applied_at: '2026-04-01' }), null],
    ['rejected', manual(31, { status: 'rejected' }), '已駁回，可重新申請。'],
    ['not manual', { id: 37, source: 'exchange', status: 'approved' }, null],
    [
      'lottery origin, manual rules',
      manual(31, { origin_source: 'lottery_draw' }),
      '已取得資格，待你申請兌換。',
    ],
  ])('%s', (_, order, hint) => {
    expect(orderHint(order, orderFacts(order, INDEX))).toBe(hint);
  });

  // This needs its own index: in the shared one the transfer-pending lock belongs to 36, whose
  // gift answers before the lock is read.
  test('a transfer-pending lock on a manual order without a gift', () => {
    const index = rewardsIndex({ locked_qualification_status_map: { '5': 'transfer_pending' } });
    const order = manual(5);
    expect(orderHint(order, orderFacts(order, index))).toBe('此資格正在等待 Discord 贈送確認。');
  });
});

describe('order actions', () => {
  // The comparison is order-sensitive, so these lists also fix the button order. Order 32 keeps
  // 'gift' after applying because that rule ignores the application date. Order 41 gets nothing:
  // its gift blocks 'apply' and 'gift', and without an id it cannot be cancelled. The id 'abc'
  // reads as 0, which no set holds, leaving only the status-based 'apply'.
  test.each([
    ['an exchange awaiting review', { id: 33, source: 'exchange', status: 'pending' }, ['cancel']],
    ['a manual order pending review', manual(33, { status: 'pending' }), []],
    ['fulfilled, not confirmed', { id: 34, source: 'exchange', status: 'fulfilled' }, ['confirm']],
    [
      'fulfilled and confirmed',
      { id: 34, status: 'fulfilled', member_confirmed_at: '2026-01-06' },
      [],
    ],
    [
      'manual, approved, giftable and tournament-ready',
      manual(31),
      ['apply', 'gift', 'createTournament'],
    ],
    ['manual, applied already', manual(32, { member_applied_at: '2026-04-02' }), ['gift']],
    ['manual, rejected', manual(35, { status: 'rejected' }), ['apply']],
    ['locked and not giftable', manual(37), []],
    ['a pending gift with an id', manual(36), ['cancelGift']],
    ['a pending gift without an id', manual(41), []],
    [
      'tournament-ready whatever its source and status',
      { id: 40, source: 'exchange', status: 'cancelled' },
      ['createTournament'],
    ],
    ['no id: status rules only', { source: 'exchange', status: 'pending' }, ['cancel']],
    ['id 0, manual', manual('abc'), ['apply']],
    [
      'an exchange that is also tournament-ready',
      { id: 31, source: 'exchange', status: 'pending' },
      ['cancel', 'createTournament'],
    ],
  ] as const)('%s', (_, order, actions) => {
    expect(allowedOrderActions(order, INDEX, false)).toEqual(actions);
    // Busy clears every row's list, whatever the order would otherwise allow.
    expect(allowedOrderActions(order, INDEX, true)).toEqual([]);
  });

  test('a locked qualification that can be given keeps its gift button', () => {
    // Order 31 is both locked and giftable. The lock removes 'apply' only, since the gift rule
    // does not consult locks.
    const index = rewardsIndex({
      locked_qualification_order_ids: [31],
      exchange_qualifications: [{ id: 31 }],
    });
    expect(allowedOrderActions(manual(31), index, false)).toEqual(['gift']);
  });

  test.each([
    ['open', false, true],
    [' open ', false, true],
    ['OPEN', false, false],
    ['finished', false, false],
    ['open', true, false],
  ])('a created tournament %p (busy %p) can be cancelled: %p', (status, busy, allowed) => {
    expect(canCancelCreatedTournament({ status }, busy)).toBe(allowed);
  });
});

describe('values', () => {
  // The required amount counts from 1 up; 0 and -5 both fall back to the item's value.
  test.each([
    [{ required_value_amount: 600, value_amount: 100 }, 600],
    [{ required_value_amount: 0, value_amount: 1500 }, 1500],
    [{ required_value_amount: -5, value_amount: '3' }, 3],
    [{}, 0],
  ])('required value of %j is %p', (item, value) => {
    expect(resolveRewardRequiredValue(item)).toBe(value);
  });

  // The product needs both factors above zero: '3' times '50' gives 150 and the consumed 1 is
  // ignored, while 2 times 0 falls back to the consumed 500. Negative amounts end at 0, so they
  // cannot lower a sum.
  test.each([
    [{ quantity: 2, reward_value_snapshot: 5 }, 10],
    [{ quantity: '3', reward_value_snapshot: '50', consumed_value_amount: 1 }, 150],
    [{ quantity: 0, consumed_value_amount: 7 }, 7],
    [{ quantity: 2, reward_value_snapshot: 0, consumed_value_amount: 500 }, 500],
    [{ quantity: 2, reward_value_snapshot: -5, consumed_value_amount: -1 }, 0],
    [{}, 0],
  ])('qualification %j is worth %p', (qualification, value) => {
    expect(qualificationOrderValue(qualification)).toBe(value);
  });

  test('qualifications that share an id count together; checking again puts the id last', () => {
    // Ids 1 and '1' both read as 1, giving 10 + 5 = 15. The entry without an id reads as 0 and
    // joins the real 0, giving 3 + 4 = 7.
    const qualifications = [
      { id: 1, quantity: 1, reward_value_snapshot: 10 },
      { id: '1', consumed_value_amount: 5 },
      { quantity: 1, reward_value_snapshot: 3 },
      { id: 0, quantity: 1, reward_value_snapshot: 4 },
      { id: 2, quantity: 1, reward_value_snapshot: 100 },
    ];
    expect(selectedValue(qualifications, [1])).toBe(15);
    expect(selectedValue(qualifications, [0])).toBe(7);
    expect(selectedValue(qualifications, [])).toBe(0);

    // The selection goes [2], [2, 1], [1], then [1, 2]. Each call returns a new array, so the
    // result has to be assigned back.
    let selection = toggleSelection([], 2);
    selection = toggleSelection(selection, 1);
    selection = toggleSelection(selection, 2);
    expect(selection).toEqual([1]);
    expect(toggleSelection(selection, 2)).toEqual([1, 2]);
  });

  // Meeting the requirement exactly is enough. The empty selection is refused although 10 covers
  // 0, so the value test alone would not do.
  test.each([
    ['value covers the requirement', false, [1], 10, 10, true],
    ['a requirement of 0 takes any selection', false, [1], 0, 0, true],
    ['nothing selected', false, [], 10, 0, false],
    ['not enough', false, [1], 9, 10, false],
    ['while submitting', true, [1], 10, 10, false],
  ])('redeem submit: %s', (_, submitting, selection, value, requiredValue, allowed) => {
    expect(canSubmitRedeem({ submitting, selection, value, requiredValue })).toBe(allowed);
  });
});

describe('task-point exchange', () => {
  // Title and description prefer opposite sides: the prize's name comes before the rule's, but the
  // rule's own description comes before the prize's. In the first row that description is blank,
  // so the prize's is used. A prize given as an array reads as no prize.
  test.each([
    [
      {
        prize: { name: '公會盃參賽資格', description: '獎品說明' },
        reward_name: '別名',
        description: ' ',
      },
      '公會盃參賽資格',
      '獎品說明',
    ],
    [
      { prize: [], reward_name: '經驗加倍券', description: '一小時內經驗值加倍。' },
      '經驗加倍券',
      '一小時內經驗值加倍。',
    ],
    [{}, '未命名資格', ''],
  ])('rule %j: title and description', (rule, title, description) => {
    expect([exchangeRuleTitle(rule), exchangeRuleDescription(rule)]).toEqual([title, description]);
  });

  // A quantity of 0 or none shows as x1, and the limit chip disappears at 0, but the cost chip
  // stays even when it is 0.
  test.each([
    [
      { task_points_cost: 200, quantity: 2, per_user_limit: 3 },
      ['扣 200 任務點', '資格 x2', '每人 3 次'],
    ],
    [{ task_points_cost: '50', quantity: 0, per_user_limit: 0 }, ['扣 50 任務點', '資格 x1']],
    [{}, ['扣 0 任務點', '資格 x1']],
  ])('rule %j: chips', (rule, chips) => {
    expect(exchangeRuleChips(rule)).toEqual(chips);
  });

  test.each([
    ['points equal the cost', { id: 3, task_points_cost: 200 }, 200, false, true],
    ['points below the cost', { id: 3, task_points_cost: 200 }, 199, false, false],
    ['a rule without an id', { task_points_cost: 200 }, 500, false, false],
    ['while busy', { id: 3, task_points_cost: 200 }, 500, true, false],
  ])('%s', (_, rule, points, busy, allowed) => {
    expect(canExchangeRule(rule, points, busy)).toBe(allowed);
  });

  test('the recent line lists the first three logs in order', () => {
    expect(recentExchangesLine([])).toBeNull();
    // The fourth log is cut off. The second has neither order id nor name and still prints, as #0
    // with the default name; a positive change gets no plus sign.
    expect(
      recentExchangesLine([
        { lottery_reward_order_id: 37, reward_name_snapshot: '經驗加倍券', change_points: -150 },
        { change_points: 40 },
        { lottery_reward_order_id: '9', reward_name_snapshot: '稱號', change_points: '-5' },
        { lottery_reward_order_id: 1, reward_name_snapshot: '第四筆', change_points: 1 },
      ]),
    ).toBe('最近兌換：#37 經驗加倍券（-150 點）、#0 資格（40 點）、#9 稱號（-5 點）');
  });
});

describe('dialog checks', () => {
  test.each([
    ['', { error: '請輸入受贈者角色編號。' }],
    [' \u3000 ', { error: '請輸入受贈者角色編號。' }],
    [' TW-12345678 ', { recipient: 'TW-12345678' }],
    ['霜月abc', { recipient: '霜月abc' }],
  ])('gift recipient %p', (typed, result) => {
    expect(giftRecipientCheck(typed)).toEqual(result);
  });

  // The stray blanks are deliberate input: the last table expects these texts back trimmed.
  const form = {
    title: ' 霜月盃 ',
    startsAt: '2026-05-20 20:00:00 ',
    registrationDeadline: ' 2026-05-19 23:59:00',
    tableSize: '8',
    advanceCount: '4',
  };

  // The first row lacks both cover and title and gets the cover's message, which fixes the order
  // of the two checks.
  test.each([
    ['no cover comes first', { ...form, title: '' }, null, { error: '請先選擇錦標賽封面。' }],
    [
      'a blank title',
      { ...form, title: ' \u3000' },
      'cover',
      { error: '請填寫標題、開始時間與報名截止。' },
    ],
    [
      'no deadline',
      { ...form, registrationDeadline: '' },
      'cover',
      { error: '請填寫標題、開始時間與報名截止。' },
    ],
  ])('%s', (_, fields, cover, result) => {
    expect(tournamentFormCheck(fields, cover)).toEqual(result);
  });

  // Defaults replace only text that does not read as an integer, such as 'abc', blanks or '1.5'.
  // '0' stays 0, so the fallback must test for null and not for falsy values; -1 passes too, as no
  // range is applied, and '0x10' reads as 16.
  test.each([
    ['abc', '', 8, 4],
    ['', '  ', 8, 4],
    ['12', ' 2 ', 12, 2],
    ['-1', '0', -1, 0],
    ['0x10', '1.5', 16, 4],
  ])(
    'table size %p and advance count %p send %p and %p',
    (tableSize, advanceCount, size, advance) => {
      // The cover comes back unchanged beside the values; the check only asks whether it is null.
      expect(tournamentFormCheck({ ...form, tableSize, advanceCount }, 'cover')).toEqual({
        cover: 'cover',
        values: {
          title: '霜月盃',
          startsAt: '2026-05-20 20:00:00',
          registrationDeadline: '2026-05-19 23:59:00',
          tableSize: size,
          advanceCount: advance,
        },
      });
    },
  );
});
