/*
 * Drives the member rewards screen through its visible texts and test ids, with a fake backend in
 * place of the network. Each test mounts the screen with `show`, which waits for the first load,
 * then presses buttons and checks what is displayed, which request bodies went out and how often
 * the rewards were fetched. That fetch count tells a reload from no reload. Tests that need to
 * look at the screen while a request is running hold the reply back with `deferred` and give it
 * later. The expected buttons and values follow from the functions in `rules`.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { RefreshControl } from 'react-native';

import { reply, routedBackend, signedInSession, type RoutedAnswer } from '@/test/fake-backend';
import { fakeMediaPicker, PICKED_PHOTO } from '@/test/media-picker-fake';
import { renderScreen } from '@/test/render';

import * as rules from './member-rewards-rules';
import { MemberRewardsScreen } from './member-rewards-screen';

/**
 * Both the route key and the text that `calls()` records, so filtering the calls by it counts the
 * loads.
 */
const REWARDS = 'GET /member/rewards';

/**
 * Worth 2 × 300 = 600 as a qualification, exactly what item 5 requires. It is manual, approved and
 * has no `member_applied_at`, so applying is open; `ANSWER` also lists id 31 under the
 * qualifications and the tournament orders, which opens gifting and creating.
 */
const order31 = {
  id: 31,
  source: 'manual',
  origin_source: 'manual_grant',
  status: 'approved',
  reward_name_snapshot: '公會盃參賽資格',
  quantity: 2,
  reward_value_snapshot: 300,
  created_at: '2026-04-01T10:00:00+08:00',
};

// Rows: task points, summary, label, item, label, order 31 (the list builds ten rows at first).
const ANSWER = {
  summary: { available_value_amount: 1800, total_value_amount: 4200 },
  pending_confirm_count: 1,
  reward_items: [
    { id: 5, name: '限定稱號：灰燼先鋒', description: '金色稱號。', required_value_amount: 600 },
    { id: 7, name: '已下架的舊稱號', is_exchangeable: null },
  ],
  exchange_qualifications: [
    {
      id: 31,
      reward_name_snapshot: '公會盃參賽資格',
      source: 'manual',
      quantity: 2,
      reward_value_snapshot: 300,
    },
    {
      id: 32,
      reward_name_snapshot: '抽獎兌換券',
      origin_source: 'lottery_draw',
      consumed_value_amount: 500,
    },
  ],
  reward_orders: [order31],
  task_points: 340,
  task_point_exchange_rules: [
    { id: 3, reward_name: '公會盃參賽資格', task_points_cost: 200, quantity: 1 },
    { id: 4, reward_name: '經驗加倍券', task_points_cost: 500 },
  ],
  task_point_exchange_logs: [
    { lottery_reward_order_id: 37, reward_name_snapshot: '經驗加倍券', change_points: -150 },
  ],
  member_tournament_system_ready: false,
  member_tournament_reward_orders: [{ id: 31 }],
  member_created_tournaments: [
    { id: 611, title: '霜月盃友誼賽', status: 'open', participants_count: 5 },
  ],
};

/**
 * The flag is separate from the order card's create button: `canCreateTournament` looks only at
 * the listed order ids, so that button is there with the plain `ANSWER` too.
 */
const WITH_TOURNAMENTS = { ...ANSWER, member_tournament_system_ready: true };

/** The rewards centre over a fake backend, signed in; `routes` answer by "METHOD /path". */
async function show(answer: object, routes: Record<string, RoutedAnswer> = {}) {
  // `REWARDS` is spread in last, so a test's own routes cannot replace the load. The route builds
  // a new reply per call, which lets a reload read the same answer again.
  const { api, sent, calls } = routedBackend({ ...routes, [REWARDS]: () => reply(200, answer) });
  const auth = await signedInSession(api);
  const picker = fakeMediaPicker();
  const view = renderScreen(
    '/member/rewards',
    () => <MemberRewardsScreen api={api} authState={auth} imagePicker={picker.picker} />,
    { otherPaths: ['/tournaments/611'] },
  );
  // Without this wait the caller would query the screen before the first answer has been rendered.
  await settle();
  return { ...view, sent, calls, picker };
}

/**
 * An async `act` with an empty body still lets promises that are already resolved run on and
 * applies the React updates they cause.
 */
const settle = () => act(async () => {});

/**
 * Walks depth first, so the result is in reading order. A text built from several string children
 * gives several entries, which matters for the exact matches below.
 */
function textsIn(node: ReactTestInstance): string[] {
  return node.children.flatMap((child) => (typeof child === 'string' ? [child] : textsIn(child)));
}

/**
 * `orderActions` ignores any card text missing from this list, so a new button label has to be
 * added here before the tests can notice it.
 */
const ORDER_ACTIONS = [
  '取消申請',
  '取消贈送',
  '送出申請',
  '重新申請',
  '資格贈送',
  '建立錦標賽',
  '確認收件',
];
/** The action buttons of order 31, in their order. */
const orderActions = (screen: Shown) =>
  textsIn(screen.getByTestId('RewardOrder-31')).filter((text) => ORDER_ACTIONS.includes(text));

/** Each text appears, in this order (exact texts, later ones searched after earlier ones). */
function expectInOrder(texts: string[], expected: string[]) {
  // The cursor lets a text be expected twice. For texts A, B, A and the same expectation it moves
  // 0, 1, 2, 3; searching from 0 each time would accept the first A again, even if the second were
  // gone.
  let from = 0;
  for (const text of expected) {
    const at = texts.indexOf(text, from);
    // Comparing pairs puts the missing text into the failure message, where a bare boolean would
    // not.
    expect([text, at >= 0]).toEqual([text, true]);
    from = at + 1;
  }
}

/** A response the test gives later. */
function deferred() {
  // The empty function only satisfies the compiler. The promise executor runs at once, so `answer`
  // is already the real resolver when the object is returned.
  let answer: (response: Response) => void = () => {};
  const promise = new Promise<Response>((resolve) => (answer = resolve));
  return { route: () => promise, answer };
}

/**
 * The async `act` also waits for the work a press starts, as far as it can go without a held-back
 * reply.
 */
const press = (node: ReactTestInstance) => act(async () => fireEvent.press(node));
const isDisabled = (node: ReactTestInstance) =>
  node.props.accessibilityState?.disabled === true || node.props['aria-disabled'] === true;
/**
 * The string has to match the whole name: "兌換" and "兌換資格" are on screen together, and `getByRole`
 * throws on more than one match.
 */
const button = (scope: Pick<Shown, 'getByRole'>, name: string) =>
  scope.getByRole('button', { name });

describe('MemberRewardsScreen', () => {
  test('lists the sections in order; each card offers only its allowed actions', async () => {
    // Only item 7 is left. Its `is_exchangeable` key is present with null, which hides it, so the
    // section must show its empty text.
    const { screen } = await show({
      ...WITH_TOURNAMENTS,
      reward_items: [ANSWER.reward_items[1]],
    });
    // 340 points cover the rule costing 200 but not the one costing 500, hence one exchange button
    // and one "not enough" label. "公會盃參賽資格" is expected twice, first as a rule and later as an
    // order.
    expectInOrder(textsIn(screen.getByTestId('MemberRewardsScreen')), [
      '任務點數兌換',
      '目前任務點數：340',
      '公會盃參賽資格',
      '扣 200 任務點',
      '兌換資格',
      '經驗加倍券',
      '任務點數不足',
      '最近兌換：#37 經驗加倍券（-150 點）',
      '我的累積',
      '可用價值：1800',
      '總獎勵價值：4200',
      '待確認收件：1 筆',
      '可兌換獎勵',
      '目前沒有可兌換獎勵。',
      '我的錦標賽資格',
      '可建立錦標賽',
      '可用資格：1 筆',
      '我建立的錦標賽',
      '霜月盃友誼賽',
      '開放報名',
      '參賽 5',
      '查看',
      '取消賽事',
      '兌換 / 核銷紀錄',
      '公會盃參賽資格',
      '已核准',
      '後台直發',
      '數量：2 · 單位價值：300',
      '建立時間：2026.04.01 10:00',
      '已取得資格，待你申請兌換。',
    ]);
    expect(orderActions(screen)).toEqual(['送出申請', '資格贈送', '建立錦標賽']);
    expect(screen.queryByText('已下架的舊稱號')).toBeNull();

    await press(screen.getByText('查看'));
    expect(await screen.findByText('page /tournaments/611')).toBeTruthy();
  });

  // The last column is the expected number of loads: 2 when a success reloads the rewards, 1 when
  // a failure leaves them as they were.
  test.each([
    [
      'an order action that succeeds',
      '送出申請',
      'POST /member/rewards/manual-apply/31',
      reply(200, { message: '已送出申請。' }),
      '已送出申請。',
      2,
    ],
    [
      'a task-point exchange without a message',
      '兌換資格',
      'POST /member/rewards/task-point-qualifications/3',
      reply(200, {}),
      '已更新。',
      2,
    ],
    [
      'a cancellation that fails',
      '取消賽事',
      'POST /member/rewards/tournaments/611/cancel',
      reply(422, { message: '賽事已開始。' }),
      'HTTP 422 /member/rewards/tournaments/611/cancel: 賽事已開始。',
      1,
    ],
  ])(
    '%s: while it runs the order and cancel buttons are gone and the rest disabled',
    async (_, label, call, response, notice, loads) => {
      const pending = deferred();
      const { screen, calls } = await show(WITH_TOURNAMENTS, { [call]: pending.route });
      await press(screen.getByText(label));

      // While busy, `allowedOrderActions` returns an empty list and `canCancelCreatedTournament`
      // is false, so these buttons disappear instead of being disabled.
      expect(orderActions(screen)).toEqual([]);
      expect(screen.queryByText('取消賽事')).toBeNull();
      expect(screen.getByText('查看')).toBeTruthy();
      expect(isDisabled(button(screen, '兌換'))).toBe(true);
      expect(isDisabled(button(screen, '兌換資格'))).toBe(true);

      await act(async () => pending.answer(response));
      expect(screen.getByTestId('NoticeCard')).toHaveTextContent(notice);
      expect(calls().filter((c) => c === REWARDS)).toHaveLength(loads);
      expect(orderActions(screen)).toHaveLength(3);
      expect(isDisabled(button(screen, '兌換'))).toBe(false);
    },
  );

  test('a system that is not ready shows one card and cannot be pulled', async () => {
    // The flag arrives as the string "1" and must still count as true; the rest of the answer is
    // complete, so only the flag can be hiding the sections.
    const { screen } = await show({ ...ANSWER, system_not_ready: '1' });
    expect(screen.getByTestId('EmptyCard')).toHaveTextContent('獎勵系統尚未初始化。');
    expect(screen.queryByText('我的累積')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toEqual([]);
  });

  test('redeem: the selection is sent in the order checked and kept after a failure', async () => {
    // The route reads this variable when it is called, so assigning a new reply below changes the
    // next answer without mounting again.
    let outcome = reply(422, { message: '可用價值不足。' });
    const { screen, sent, calls } = await show(ANSWER, {
      'POST /member/rewards/redeem/5': () => outcome,
    });
    await press(screen.getByText('兌換'));
    const sheet = within(screen.getByTestId('RedeemSheet'));
    const choice = (name: RegExp) => sheet.getByRole('checkbox', { name });
    const submit = () => button(sheet, '送出兌換申請');
    expect(sheet.getByText('尚差 600 價值。')).toBeTruthy();
    expect(isDisabled(submit())).toBe(true);
    expect(choice(/公會盃/)).not.toBeChecked();

    // The selection goes [32], [32, 31], [31], [31, 32]: checking again appends at the end. The
    // value is then 600 + 500 = 1100, above the required 600.
    for (const name of [/抽獎兌換券/, /公會盃/, /抽獎兌換券/, /抽獎兌換券/])
      await press(choice(name));
    expect(sheet.getByText('資格價值：1100')).toBeTruthy();
    expect(sheet.getByText('資格價值已足夠。')).toBeTruthy();
    expect(sheet.getByText('抽獎中獎 · 價值 500 · #32')).toBeTruthy();

    await press(submit());
    // Order 32 was checked first, yet it comes last because it was unchecked and checked again.
    expect(sent.at(-1)?.body).toEqual({
      quantity: 1,
      qualification_order_ids: [31, 32],
      universal_points: 0,
    });
    expect(sheet.getByText('HTTP 422 /member/rewards/redeem/5: 可用價值不足。')).toBeTruthy();
    for (const name of [/公會盃/, /抽獎兌換券/]) expect(choice(name)).toBeChecked();

    outcome = reply(200, { message: '已送出兌換申請。' });
    await press(submit());
    expect(screen.queryByTestId('RedeemSheet')).toBeNull();
    expect(screen.getByTestId('NoticeCard')).toHaveTextContent('已送出兌換申請。');
    expect(calls().filter((c) => c === REWARDS)).toHaveLength(2);
  });

  test('gift: an empty recipient is asked for; a failure keeps the text with the red line', async () => {
    const { screen, sent, calls } = await show(ANSWER, {
      'POST /member/rewards/transfer/31': () => reply(422, { message: '找不到這個角色編號。' }),
    });
    await press(screen.getByText('資格贈送'));
    const dialog = within(screen.getByTestId('GiftDialog'));
    await press(screen.getByText('送出贈送'));
    expect(dialog.getByTestId('DialogError')).toHaveTextContent('請輸入受贈者角色編號。');
    // The check for an empty recipient stops before any request, so the first load is still the
    // only call.
    expect(calls()).toEqual([REWARDS]);

    fireEvent.changeText(dialog.getByLabelText('受贈者角色編號'), ' TW-1 ');
    await press(screen.getByText('送出贈送'));
    expect(sent.at(-1)?.body).toEqual({ recipient_game_role_id: 'TW-1' });
    expect(dialog.getByTestId('DialogError')).toHaveTextContent(
      'HTTP 422 /member/rewards/transfer/31: 找不到這個角色編號。',
    );
    // Trimming applies to the value sent, not to the field, which keeps the blanks as typed.
    expect(dialog.getByLabelText('受贈者角色編號').props.value).toBe(' TW-1 ');
    expect(screen.queryByTestId('NoticeCard')).toBeNull();
  });

  test('create: the cover, then the texts; the fields and the cover survive a failure', async () => {
    let outcome = reply(422, { message: '開始時間格式不正確。' });
    const { screen, sent, picker } = await show(WITH_TOURNAMENTS, {
      'POST /member/rewards/tournaments/create': () => outcome,
    });
    await press(screen.getByText('建立錦標賽'));
    const dialog = within(screen.getByTestId('CreateTournamentDialog'));
    const error = () => dialog.getByTestId('DialogError');
    const create = () => press(screen.getByText('建立'));

    // The text fields are empty as well, but the missing cover is reported first.
    await create();
    expect(error()).toHaveTextContent('請先選擇錦標賽封面。');
    await press(dialog.getByText('選擇封面'));
    expect(picker.requests).toEqual([{ kind: 'image', options: { quality: 90 } }]);
    await act(async () => picker.answer());
    expect(dialog.queryByTestId('DialogError')).toBeNull();
    // Once a cover is chosen, its file name is what opens the picker again; backing out with null
    // must keep the earlier cover.
    await press(dialog.getByText(PICKED_PHOTO.fileName));
    await act(async () => picker.answer(null));
    expect(dialog.getByText(PICKED_PHOTO.fileName)).toBeTruthy();

    await create();
    expect(error()).toHaveTextContent('請填寫標題、開始時間與報名截止。');
    // "abc" is no integer literal and falls back to 8, while "-1" is one and is sent as it stands,
    // since no range is checked.
    const typed: Record<string, string> = {
      錦標賽標題: ' 霜月盃 ',
      開始時間: '2026-05-20 20:00:00',
      報名截止: '2026-05-19 23:59:00',
      每桌人數: 'abc',
      晉級人數: '-1',
    };
    for (const [label, value] of Object.entries(typed)) {
      fireEvent.changeText(dialog.getByLabelText(label), value);
    }
    await create();
    expect(sent.at(-1)?.body).toEqual({
      texts: [
        ['title', '霜月盃'],
        ['reward_order_id', '31'],
        ['starts_at', '2026-05-20 20:00:00'],
        ['registration_deadline', '2026-05-19 23:59:00'],
        ['table_size', '8'],
        ['advance_count', '-1'],
        ['enable_seed', '0'],
      ].map(([name, value]) => expect.objectContaining({ name, value })),
      file: { name: 'cover_image', ...PICKED_PHOTO },
    });
    expect(error()).toHaveTextContent(
      'HTTP 422 /member/rewards/tournaments/create: 開始時間格式不正確。',
    );
    for (const [label, value] of Object.entries(typed)) {
      expect(dialog.getByLabelText(label).props.value).toBe(value);
    }
    expect(dialog.getByText(PICKED_PHOTO.fileName)).toBeTruthy();

    // A blank message counts as none, so the dialog's own success sentence is shown.
    outcome = reply(200, { message: ' ' });
    await create();
    expect(screen.queryByTestId('CreateTournamentDialog')).toBeNull();
    expect(screen.getByTestId('NoticeCard')).toHaveTextContent('錦標賽已建立。');
  });

  test.each([
    [
      'the redeem sheet',
      'POST /member/rewards/redeem/5',
      async (screen: Shown) => {
        await press(screen.getByText('兌換'));
        await press(screen.getByRole('checkbox', { name: /公會盃/ }));
        await press(screen.getByText('送出兌換申請'));
      },
      'BottomSheetBackdrop',
    ],
    [
      'the gift dialog',
      'POST /member/rewards/transfer/31',
      async (screen: Shown) => {
        await press(screen.getByText('資格贈送'));
        fireEvent.changeText(screen.getByLabelText('受贈者角色編號'), 'TW-12345678');
        await press(screen.getByText('送出贈送'));
      },
      'modal-backdrop',
    ],
    [
      'the create dialog',
      'POST /member/rewards/tournaments/create',
      async (screen: Shown, picker: ReturnType<typeof fakeMediaPicker>) => {
        await press(screen.getByText('建立錦標賽'));
        await press(screen.getByText('選擇封面'));
        await act(async () => picker.answer());
        // "2026" is enough here because the form check only asks that the three texts are not
        // blank.
        for (const label of ['錦標賽標題', '開始時間', '報名截止']) {
          fireEvent.changeText(screen.getByLabelText(label), '2026');
        }
        await press(screen.getByText('建立'));
      },
      'modal-backdrop',
    ],
  ])(
    '%s closed while its request runs changes nothing on the screen',
    async (_, call, start, backdrop) => {
      const pending = deferred();
      const { screen, calls, picker } = await show(ANSWER, { [call]: pending.route });
      await start(screen, picker);
      // Makes sure the request is really running before the close; otherwise the checks below
      // would pass without testing anything.
      expect(calls().at(-1)).toBe(call);
      await press(screen.getByTestId(backdrop));
      // A success that would normally bring a notice and a reload; after the close it must cause
      // neither.
      await act(async () => pending.answer(reply(200, { message: '已送出。' })));
      expect(screen.queryByTestId('NoticeCard')).toBeNull();
      expect(calls().filter((c) => c === REWARDS)).toHaveLength(1);
      expect(screen.getByTestId('RewardOrder-31')).toBeTruthy();
    },
  );

  test('10,000 orders: only the rows the list shows are built, and an action rebuilds only those', async () => {
    const orders = Array.from({ length: 10_000 }, (_, i) => ({ ...order31, id: 1000 + i }));
    // The spy still calls the real function, and its call count stands for the number of order
    // cards rendered.
    const hints = jest.spyOn(rules, 'orderHint');
    const { screen } = await show({ ...ANSWER, reward_orders: orders });
    const shown = screen.queryAllByTestId(/^RewardOrder-/).length;
    expect(shown).toBeGreaterThan(0);
    expect(screen.queryByTestId('RewardOrder-10999')).toBeNull();
    // The bound grows with the visible rows, not with the data: with 10 rows shown it is 30 calls,
    // far below the 10,000 that building every row would take.
    expect(hints.mock.calls.length).toBeLessThan(3 * shown);

    // Clears the count but keeps the spy, so only renders caused by the press are measured. The
    // limit is wider because an action changes the busy state on the way in and out.
    hints.mockClear();
    await press(screen.getAllByText('送出申請')[0]);
    expect(hints.mock.calls.length).toBeLessThan(6 * shown);
    hints.mockRestore();
  });
});

type Shown = Awaited<ReturnType<typeof show>>['screen'];
