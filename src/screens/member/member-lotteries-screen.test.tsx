/*
 * Tests the lotteries screen through a fake backend: how one lottery becomes a card, what an empty
 * list shows, and what a draw sends and reports. `show` renders the screen, waits for it and
 * clears the call log, so the paths asserted later are those caused by the test's own taps and
 * pulls.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import { later, reply, type FakeAnswer } from '@/test/fake-backend';
import { pullToRefresh, renderMemberScreen } from '@/test/render';

import { MemberLotteriesScreen } from './member-lotteries-screen';

/**
 * These paths serve both as keys of the fake answers and as the expected text of the sent calls.
 */
const LIST = '/front-app/member/lotteries';
const draw = (id: number) => `/front-app/member/lotteries/${id}/draw`;

/**
 * Mixes value forms on purpose: the reward is a text, `can_draw` is "yes" and still enables the
 * button, and the prizes include a blank name and a bare text, both left out of the card's prize
 * line.
 */
const open = {
  id: 2,
  name: '公會抽獎：坐騎外觀',
  state_label: '開放登記',
  task_point_reward: '20',
  message: '每人限一次。',
  prizes: [{ name: '霜狼坐騎外觀' }, { name: ' ' }, { name: '月光相框' }, '不是獎項'],
  can_draw: 'yes',
};

async function show(answers: Record<string, FakeAnswer>) {
  const backend = await renderMemberScreen('/member/lotteries', answers, (services) => (
    <MemberLotteriesScreen {...services} />
  ));
  // Emptied in place, so the calls made while rendering don't count. `paths` reads the log at the
  // moment it is called.
  backend.sent.length = 0;
  const paths = () => backend.sent.map((call) => `${call.method} ${call.path}`);
  return { ...backend, paths };
}

describe('MemberLotteriesScreen', () => {
  // `texts` must each be found in the card and `absent` must match nothing there. The third case
  // shows that a negative reward is hidden like a zero one, and the last that a lottery without
  // keys can't be drawn.
  const cards: {
    name: string;
    lottery: object;
    texts: string[];
    absent: RegExp[];
    enabled: boolean;
  }[] = [
    {
      name: 'an open lottery with a reward and prizes',
      lottery: open,
      texts: [
        '開放登記',
        '任務點 +20',
        '公會抽獎：坐騎外觀',
        '每人限一次。',
        '獎項：霜狼坐騎外觀、月光相框',
      ],
      absent: [],
      enabled: true,
    },
    {
      name: 'no reward, prizes without names, registered',
      lottery: {
        id: 3,
        name: '週年慶',
        state_label: '已登記',
        task_point_reward: 0,
        prizes: [{ name: '' }, { name: null }],
        can_draw: false,
      },
      texts: ['已登記', '週年慶', '獎項：'],
      absent: [/任務點/],
      enabled: false,
    },
    {
      name: 'a negative reward and no prizes',
      lottery: { id: 4, name: '已結束', task_point_reward: -5, prizes: [], can_draw: true },
      texts: ['已結束'],
      absent: [/任務點/, /獎項/],
      enabled: true,
    },
    {
      name: 'a lottery without keys',
      lottery: {},
      texts: ['未命名抽獎'],
      absent: [/任務點/, /獎項/],
      enabled: false,
    },
  ];

  test.each(cards)('card: $name', async ({ lottery, texts, absent, enabled }) => {
    const { screen } = await show({ [LIST]: { data: [lottery] } });
    const card = within(screen.getByTestId('LotteryCard'));
    for (const text of texts) expect(card.getByText(text)).toBeTruthy();
    for (const pattern of absent) expect(card.queryByText(pattern)).toBeNull();
    const button = card.getByRole('button', { name: '登記抽獎' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  // A `data` value that is an object rather than an array is treated as an empty list, not as an
  // error.
  test.each([
    ['an empty list', { data: [] }],
    ['a "data" that is no list', { data: { id: 2 } }],
  ])('%s shows the empty card', async (_name, answer) => {
    const { screen } = await show({ [LIST]: answer });
    expect(screen.getByText('目前沒有開放中的抽獎。')).toBeTruthy();
  });

  test('two quick taps send two draws; the last answer to arrive sets the notice', async () => {
    const first = later();
    const second = later();
    // Handed out in tap order: the first POST waits on `first`, the second on `second`. A third
    // draw would find the queue empty and throw.
    const pending = [first, second];
    const { screen, paths } = await show({
      [LIST]: { data: [open] },
      [draw(2)]: () => pending.shift()!.promise,
    });
    const tap = () => fireEvent.press(screen.getByRole('button', { name: '登記抽獎' }));
    await act(async () => tap());
    // The first draw is still unanswered here, so the second POST proves that a pending draw
    // doesn't block the button.
    await act(async () => tap());
    expect(paths()).toEqual([`POST ${draw(2)}`, `POST ${draw(2)}`]);

    await act(async () => second.answer({ message: '已登記抽獎，祝你好運！' }));
    expect(screen.getByText('已登記抽獎，祝你好運！')).toBeTruthy();
    // The earlier tap is answered last and without a message, so the default text replaces the
    // success notice.
    await act(async () => first.answer({}));
    expect(screen.getByText('已送出。')).toBeTruthy();
    // Two GETs, because each successful draw reloads the list.
    expect(paths().filter((path) => path === `GET ${LIST}`)).toEqual([
      `GET ${LIST}`,
      `GET ${LIST}`,
    ]);
  });

  test('a refused draw shows its error and reloads nothing; a pull keeps the notice', async () => {
    const { screen, paths } = await show({
      [LIST]: { data: [open] },
      [draw(2)]: () => reply(422, { message: '你已經登記過這個抽獎。' }),
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '登記抽獎' })));
    const notice = 'HTTP 422 /front-app/member/lotteries/2/draw: 你已經登記過這個抽獎。';
    expect(screen.getByText(notice)).toBeTruthy();
    // No GET follows the refused POST, so the list is reloaded only after a draw that succeeded.
    expect(paths()).toEqual([`POST ${draw(2)}`]);

    await pullToRefresh(screen);
    // The pull fetches the list without sending the draw again, and the notice is still there
    // afterwards.
    expect(paths()).toEqual([`POST ${draw(2)}`, `GET ${LIST}`]);
    expect(screen.getByText(notice)).toBeTruthy();
  });
});
