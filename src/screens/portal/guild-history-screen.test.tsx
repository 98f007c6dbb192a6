/*
 * Renders the guild history screen against a fake backend and drives it through its buttons while
 * the clock stands at a fixed moment. Answers are let in without moving that clock, and a frame is
 * run separately, so a test can look at the screen before and after a day is picked on its own.
 * The months requested are read back from the recorded calls, which shows which actions load again
 * and which only change the view.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { linkOpener } from '@/platform/link-opener';
import { fakeBackend, reply } from '@/test/fake-backend';
import { pullToRefresh, renderScreen } from '@/test/render';

import { GuildHistoryScreen } from './guild-history-screen';

// Friday 10 April 2026, 15:00 in Taipei.
const NOW = new Date(2026, 3, 10, 15, 0);
const CALENDAR = '/front-app/guild-calendar';

/** A month's answer: every item on one day of the grid (the screen groups them itself). */
const monthAnswer = (items: object[]) => ({
  data: { weeks: [[{ is_current_month: true, items }]] },
});

/**
 * Tests refer to these entries by position, as in april[3], april[4] and slice(0, 2), so keep
 * their order. The first two start at the same moment and are ordered by id alone. The first has a
 * numeric id and no link and so leads nowhere, while the last has no date and is left out of the
 * counts: four of the five make up the month.
 */
const april = [
  {
    id: 11,
    title: '春季公會盃決賽',
    type_label: '賽事',
    source: 'tournament',
    start_at: '2026-04-10T20:00:00+08:00',
  },
  {
    id: 'tournament_601',
    title: '公會盃頒獎',
    source: ' tournament ',
    start_at: '2026-04-10T20:00:00+08:00',
    web_url: 'https://guild.example/cup',
  },
  {
    id: 12,
    title: '四月抽獎',
    source: 'lottery',
    date: '2026-04-18',
    web_url: 'https://x.example',
  },
  { id: 13, title: '團練', start_at: '2026-04-03T21:00:00+08:00', content_text: '北境要塞集合' },
  { id: 14, title: '待定的聚會', web_url: 'https://guild.example/meet' },
];
const may = [{ id: 21, title: '五月攻城戰', start_at: '2026-05-09T20:00:00+08:00' }];

let openInApp: jest.SpyInstance;
// The clock has to be set before a screen renders, since "today" is taken from it. Opening a link
// is replaced by a spy that reports success, so no browser is involved.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  openInApp = jest.spyOn(linkOpener, 'openInApp').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The fake timers replace the global setImmediate, which would then wait for the fake clock; the
 * real one still yields to the event loop.
 */
const { setImmediate: realImmediate } = jest.requireActual<typeof import('timers')>('timers');

/** Lets answers arrive without running a frame: the fake clock stands still. */
async function settle() {
  // Stops as soon as the loading sign is gone. The limit of 50 rounds lets a request that never
  // ends fail at the next expectation instead of looping forever.
  for (let i = 0; i < 50 && screen.queryByTestId('RequestLoading'); i++) {
    await act(() => new Promise((resolve) => realImmediate(resolve)));
  }
}
/**
 * A frame lasts about 16 ms at 60 per second, so 20 ms is enough to run what waits for the next
 * one.
 */
const frame = () => act(() => jest.advanceTimersByTime(20));

/**
 * Renders the screen with one answer per month: a list means success, a number is the HTTP status
 * of a failure, and a month not listed gets an empty list. The object is read at each request, so
 * a test can change it between two loads.
 */
async function show(answers: Record<string, object[] | number>) {
  const backend = fakeBackend({
    [CALENDAR]: (url) => {
      const answer = answers[url.searchParams.get('month') ?? ''] ?? [];
      return typeof answer === 'number'
        ? reply(answer, { message: '伺服器維護中' })
        : reply(200, monthAnswer(answer));
    },
  });
  renderScreen('/guild-history', () => <GuildHistoryScreen api={backend.api} />, {
    otherPaths: ['/tournaments/601', '/member/lotteries'],
  });
  await settle();
  // One entry per request in the order made, so a month asked for twice appears twice.
  const months = () => backend.calls.map((url) => url.searchParams.get('month'));
  // The chips are found by the space in their text, as in "日期 4/10"; a chip without one would be
  // missed.
  const summary = () =>
    within(screen.getByTestId('SummaryCard'))
      .getAllByText(/ /)
      .map((chip) => chip.props.children);
  // Waits for the answer but runs no frame, so a pick still pending after the press remains
  // pending until the test calls frame().
  const press = async (name: string) => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    await settle();
  };
  return {
    months,
    summary,
    press,
    // Uses the query form, which gives an empty list instead of throwing when no item is shown.
    titles: () => screen.queryAllByTestId('HistoryTitle').map((title) => title.props.children),
  };
}

// No frame is run here, because the items of today are already shown before any pick. The undated
// item appears in the list but in neither count, hence 2 for the day and 4 for the month.
test('opens on today: its items by time and id, then the undated ones', async () => {
  const { summary, titles } = await show({ '2026-04': april });
  expect(screen.getByText('2026 年 4 月')).toBeTruthy();
  expect(summary()).toEqual(['日期 4/10', '當日 2 筆', '本月 4 筆']);
  expect(titles()).toEqual(['春季公會盃決賽', '公會盃頒獎', '待定的聚會']);
  expect(screen.getByText('未指定日期')).toBeTruthy();
  expect(screen.getByText('賽事')).toBeTruthy();
  expect(screen.getByRole('button', { name: '4月10日，2 筆', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: '4月18日，1 筆' })).toBeTruthy();
  // The tournament with a link has its button; the one without has none.
  expect(screen.getAllByText('前往賽事')).toHaveLength(1);
  expect(screen.getByText('前往查看')).toBeTruthy();
});

test('without items today, the earliest day is picked after the frame', async () => {
  // Entries without start_at become the text "undefined" and so pass the filter. That leaves the
  // lottery on the 18th, the item on the 3rd and the undated one: two for the month, with the 3rd
  // as the earliest day.
  const { summary, titles } = await show({
    '2026-04': april.filter((entry) => !String(entry.start_at).startsWith('2026-04-10')),
  });
  // The frame before the pick shows today.
  expect(summary()).toEqual(['日期 4/10', '當日 0 筆', '本月 2 筆']);
  expect(screen.getByText('4月10日 目前沒有行事曆項目。')).toBeTruthy();
  frame();
  expect(summary()).toEqual(['日期 4/3', '當日 1 筆', '本月 2 筆']);
  expect(titles()).toEqual(['團練', '待定的聚會']);
  expect(screen.getByText('北境要塞集合')).toBeTruthy();
});

// The only April item is on the 3rd, so a pick is waiting when the month changes. Had it survived,
// the frame would bring April back; instead May picks its own day, the 9th.
test('a month move before the frame drops the pending pick', async () => {
  const { months, summary, press } = await show({
    '2026-04': [april[3]],
    '2026-05': may,
  });
  await press('下個月');
  frame();
  expect(months()).toEqual(['2026-04', '2026-05']);
  expect(screen.getByText('2026 年 5 月')).toBeTruthy();
  expect(summary()).toEqual(['日期 5/9', '當日 1 筆', '本月 1 筆']);
});

// With no dated item there are no day groups, so there is no earliest day to fall back on.
test('a month with undated items only selects nothing: today shows its empty card', async () => {
  const { summary } = await show({ '2026-04': [april[4]] });
  frame();
  expect(summary()).toEqual(['日期 4/10', '當日 0 筆', '本月 0 筆']);
  expect(screen.getByText('4月10日 目前沒有行事曆項目。')).toBeTruthy();
});

test('days, months and "今天": which ones ask again and what stays selected', async () => {
  const { months, summary, press } = await show({ '2026-04': april, '2026-05': may });
  // The steps run on one screen and each starts where the previous one ended, so their order
  // matters. Days within the shown month load nothing, while "今天" loads each time, even twice in a
  // row.
  const steps: [string, string[], string[], string][] = [
    // [control, months asked since the last step, summary, month shown]
    ['4月3日，1 筆', [], ['日期 4/3', '當日 1 筆', '本月 4 筆'], '2026 年 4 月'],
    // A grey cell: April's grid runs to 10 May.
    ['5月2日', ['2026-05'], ['日期 5/2', '當日 0 筆', '本月 1 筆'], '2026 年 5 月'],
    ['今天', ['2026-04'], ['日期 4/10', '當日 2 筆', '本月 4 筆'], '2026 年 4 月'],
    ['今天', ['2026-04'], ['日期 4/10', '當日 2 筆', '本月 4 筆'], '2026 年 4 月'],
    ['4月18日，1 筆', [], ['日期 4/18', '當日 1 筆', '本月 4 筆'], '2026 年 4 月'],
    // A move clears the day; May is picked on its own again.
    ['下個月', ['2026-05'], ['日期 5/9', '當日 1 筆', '本月 1 筆'], '2026 年 5 月'],
    ['上個月', ['2026-04'], ['日期 4/10', '當日 2 筆', '本月 4 筆'], '2026 年 4 月'],
  ];
  expect(months()).toEqual(['2026-04']);
  for (const [control, asked, shown, title] of steps) {
    const before = months().length;
    await press(control);
    frame();
    // The control's name is put on both sides only so that a failure tells which step it belongs
    // to.
    expect([control, months().slice(before)]).toEqual([control, asked]);
    expect(summary()).toEqual(shown);
    expect(screen.getByText(title)).toBeTruthy();
  }
});

test('pulling down keeps the chosen day, even one the new answer leaves empty', async () => {
  const backendMonths = { '2026-04': april };
  const { months, summary, press } = await show(backendMonths);
  await press('4月18日，1 筆');
  // Leaves just the two items of 10 April, so the chosen 18th becomes empty while the month still
  // counts 2.
  backendMonths['2026-04'] = april.slice(0, 2);
  await pullToRefresh(screen);
  frame();
  expect(months()).toEqual(['2026-04', '2026-04']);
  expect(summary()).toEqual(['日期 4/18', '當日 0 筆', '本月 2 筆']);
  expect(screen.getByText('4月18日 目前沒有行事曆項目。')).toBeTruthy();
});

test('from December to January and back', async () => {
  // Must come before show(), because the screen takes its first month from the clock.
  jest.setSystemTime(new Date(2025, 11, 20, 9, 0));
  const { months, press } = await show({});
  await press('下個月');
  expect(screen.getByText('2026 年 1 月')).toBeTruthy();
  await press('上個月');
  await press('上個月');
  expect(screen.getByText('2025 年 11 月')).toBeTruthy();
  expect(months()).toEqual(['2025-12', '2026-01', '2025-12', '2025-11']);
});

// With no items at all the sentence names no date, unlike the one for an empty day in a month that
// has items. The months asked show that refreshing and moving on both still work from there.
test('an empty month keeps its calendar: zero counts, the sentence, arrows and refresh', async () => {
  const { months, summary, press } = await show({ '2026-05': may });
  expect(summary()).toEqual(['日期 4/10', '當日 0 筆', '本月 0 筆']);
  expect(screen.getByText('目前沒有行事曆項目。')).toBeTruthy();
  await pullToRefresh(screen);
  await press('下個月');
  frame();
  expect(screen.getByText('五月攻城戰')).toBeTruthy();
  expect(months()).toEqual(['2026-04', '2026-04', '2026-05']);
});

// Each row gives the text to press, then the page or the link expected. The first card has both a
// matching id and a link, and the page must win; where both are null the press must leave the
// screen in place.
test.each([
  ['a tournament card', '公會盃頒獎', 'page /tournaments/601', null],
  ['a tournament whose id does not match, without a link', '春季公會盃決賽', null, null],
  ['an undated item with a link', '前往查看', null, 'https://guild.example/meet'],
])('opening %s', async (_name, text, page, link) => {
  await show({ '2026-04': april });
  await act(async () => fireEvent.press(screen.getByText(text)));
  if (page) expect(screen.getByText(page)).toBeTruthy();
  else expect(screen.getByTestId('GuildHistoryScreen')).toBeTruthy();
  // Compares the full list of calls, so it also fails if a link is opened when a page was
  // expected, or opened twice.
  expect(openInApp.mock.calls).toEqual(link ? [[link]] : []);
});

// This entry carries a link as well, so the test would fail if the link were preferred to the
// route.
test('a lottery opens the member lotteries, not its link', async () => {
  const { press } = await show({ '2026-04': april });
  await press('4月18日，1 筆');
  await act(async () => fireEvent.press(screen.getByText('前往抽獎')));
  expect(screen.getByText('page /member/lotteries')).toBeTruthy();
  expect(openInApp).not.toHaveBeenCalled();
});

// May has an item on the 9th, but the tap on the 2nd came first and counts as the user's choice.
// It outlives the failed load, so after the retry and a frame the 2nd is still selected, with its
// empty card.
test('a failure shows its text; "重試" asks for the same month and keeps the day', async () => {
  const backendMonths: Record<string, object[] | number> = { '2026-04': april, '2026-05': 503 };
  const { months, press } = await show(backendMonths);
  await press('5月2日');
  expect(screen.getByText('HTTP 503 /front-app/guild-calendar: 伺服器維護中')).toBeTruthy();
  backendMonths['2026-05'] = may;
  await press('重試');
  frame();
  expect(months()).toEqual(['2026-04', '2026-05', '2026-05']);
  expect(screen.getByText('日期 5/2')).toBeTruthy();
  expect(screen.getByText('5月2日 目前沒有行事曆項目。')).toBeTruthy();
});
