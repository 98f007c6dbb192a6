/*
 * Tests the home screen against a fake backend, and its date and width rules directly through
 * tables. The screen tests go through `showHome`, which renders the page with the given answers
 * and returns when the home request has stopped loading. A test can change those answers while it
 * runs, and `later` keeps a request open until the test answers it. Where links are opened, a spy
 * replaces `linkOpener.openInApp`, so the test sees the address and nothing is launched.
 */
import { act, fireEvent, waitFor } from 'expo-router/testing-library';

import { linkOpener } from '@/platform/link-opener';
import { fakeBackend, later, reply, type FakeAnswer } from '@/test/fake-backend';
import { pullToRefresh, renderScreen } from '@/test/render';

import { HomeScreen, homeGap, instagramCardWidth, relativeInstagramDate } from './home-screen';

/**
 * Both are bare paths, so recorded requests go through `paths` before they are compared with them.
 */
const HOME = '/front-app/home';
const FEED = '/front-app/instagram-feed';

describe('relativeInstagramDate', () => {
  // Local times (the tests run in Taipei).
  const now = new Date(2026, 2, 12, 9, 30);
  // Counts elapsed milliseconds back from the fixed `now`, so the cases do not depend on the real
  // clock.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  // The cases sit at the edges of each unit. Units are rounded down, so 1 hour 59 minutes is still
  // 1 hour; exactly 7 days switches to the date, and a time in the future counts as just now.
  test.each([
    ['30 seconds', ago(30 * S), '剛剛'],
    ['1 minute', ago(M), '1 分鐘前'],
    ['59 minutes', ago(59 * M), '59 分鐘前'],
    ['1 hour 59 minutes', ago(H + 59 * M), '1 小時前'],
    ['23 hours 59 minutes', ago(23 * H + 59 * M), '23 小時前'],
    ['1 day', ago(D), '1 天前'],
    ['6 days 23 hours', ago(6 * D + 23 * H), '6 天前'],
    ['exactly 7 days: the date, month and day padded', ago(7 * D), '2026.03.05'],
    ['a year ago', new Date(2025, 0, 9, 23, 59), '2025.01.09'],
    ['a minute in the future', new Date(now.getTime() + M), '剛剛'],
    ['a week in the future', new Date(now.getTime() + 7 * D), '剛剛'],
  ])('%s', (_name, time, text) => {
    expect(relativeInstagramDate(time, now)).toBe(text);
  });
});

describe('screen-width rules', () => {
  // 719 and 720, and 979 and 980, stand on either side of a step. At 720 the gap grows from 22 to
  // 26 while the card shrinks from 330 to 320, so the card's width does not simply rise with the
  // screen's.
  test.each([
    [320, 22, 276],
    [360, 22, 304],
    [390, 22, 330],
    [719, 22, 330],
    [720, 26, 320],
    [979, 26, 320],
    [980, 26, 340],
  ])('%i wide: gap %i, feed card %i', (width, gap, card) => {
    expect(homeGap(width)).toBe(gap);
    expect(instagramCardWidth(width)).toBe(card);
  });
});

/**
 * `data` replaces whole top-level fields and does not merge into them: a test that passes `hero`
 * loses the default title and has to give its own.
 */
const homeAnswer = (data: object = {}) => ({
  data: {
    hero: { kicker: '灰燼守望', title: '一起守住北境', subtitle: '每週三、六晚上九點集合' },
    tournaments: [{ id: 601, title: '春季公會盃', status: 'open', participants_count: 12 }],
    announcements: [{ id: 301, title: '報名開跑', excerpt: '' }],
    official_news: [],
    guild_history: [],
    ...data,
  },
});

/**
 * The number makes address, link and caption distinct, so a test can tell which post is on screen;
 * `extra` comes last and overrides any of them.
 */
const post = (n: number, extra: object = {}) => ({
  media_type: 'IMAGE',
  display_url: `https://img.example/${n}.jpg`,
  permalink: `https://instagram.example/p/${n}`,
  caption: `第 ${n} 則動態`,
  ...extra,
});

/**
 * `otherPaths` names the pages that a test may navigate to; each shows the text "page" and its
 * path.
 */
async function showHome(answers: Record<string, FakeAnswer>, otherPaths: string[] = []) {
  const backend = fakeBackend(answers);
  const rendered = renderScreen('/', () => <HomeScreen api={backend.api} />, { otherPaths });
  // The loading mark also goes away when the home request fails, so failure tests can use this
  // helper too. The feed may still be loading at this point.
  await waitFor(() => expect(rendered.screen.queryByTestId('RequestLoading')).toBeNull());
  return { ...backend, screen: rendered.screen };
}

/**
 * Drops the query string, so "/a?x=1" is compared as "/a".
 */
const paths = (requests: string[]) => requests.map((request) => request.split('?')[0]);

describe('HomeScreen requests', () => {
  test('the feed waits for the content; retry asks for the home only; refresh for both', async () => {
    // Must be a variable read inside the answer function: each feed request then takes the promise
    // current at that moment, and a new `later()` gives the next request its own.
    let feed = later();
    const backend = await showHome({
      [HOME]: () => reply(500, { message: '維護中' }),
      [FEED]: () => feed.promise,
    });
    const { screen } = backend;
    expect(screen.getByText('HTTP 500 /front-app/home: 維護中')).toBeTruthy();
    // While the home request has failed, the feed has not been asked for at all.
    expect(paths(backend.requests())).toEqual([HOME]);

    backend.answers[HOME] = homeAnswer();
    await act(async () => fireEvent.press(screen.getByText('重試')));
    await waitFor(() => expect(screen.getByText('一起守住北境')).toBeTruthy());
    // The retry adds one home request, and its content then sets off the first feed request.
    expect(paths(backend.requests())).toEqual([HOME, HOME, FEED]);
    // The page is already usable here while the feed, still unanswered, shows its own loading
    // mark.
    expect(screen.getByTestId('SectionLoading')).toBeTruthy();
    await act(async () => feed.answer({ data: [post(1)] }));
    expect(screen.getByText(/第 1 則動態/)).toBeTruthy();

    // Pull-to-refresh settles with the home answer, while the new feed request still runs.
    feed = later();
    backend.answers[HOME] = () => reply(502, { message: '閘道逾時' });
    await pullToRefresh(screen);
    expect(screen.getByText('HTTP 502 /front-app/home: 閘道逾時')).toBeTruthy();
    // The refresh adds both paths, although its home request failed.
    expect(paths(backend.requests())).toEqual([HOME, HOME, FEED, HOME, FEED]);

    backend.answers[HOME] = homeAnswer();
    await act(async () => fireEvent.press(screen.getByText('重試')));
    await waitFor(() => expect(screen.getByText('一起守住北境')).toBeTruthy());
    // Just the home path is added: the feed request from the refresh is still open and is not sent
    // again.
    expect(paths(backend.requests())).toEqual([HOME, HOME, FEED, HOME, FEED, HOME]);
    expect(screen.getByTestId('SectionLoading')).toBeTruthy();
    // Answers the request that the refresh started; its post appearing shows that the retry did
    // not discard it.
    await act(async () => feed.answer({ data: [post(2)] }));
    expect(screen.getByText(/第 2 則動態/)).toBeTruthy();
  });
});

describe('InstagramSection', () => {
  // A failed feed and an empty one both end in a message inside the section; a status message from
  // the server takes the place of the standard text for an empty feed.
  test.each([
    ['a failure', () => reply(500, { message: '權杖過期' }), 'IG 動態暫時無法讀取。'],
    ['no posts with a status', { data: [], status_message: ' 帳號授權更新中 ' }, '帳號授權更新中'],
    ['no posts', { data: [] }, '目前沒有可顯示的 IG 動態。'],
  ])('%s shows its message and leaves the page usable', async (_name, feed, message) => {
    const { screen } = await showHome({ [HOME]: homeAnswer(), [FEED]: feed });
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    // A tournament from the home answer proves that the rest of the page is still drawn.
    expect(screen.getByText('春季公會盃')).toBeTruthy();
    // The server's error text must not reach the page. `exact: false` also finds it inside a
    // longer message.
    expect(screen.queryByText('權杖過期', { exact: false })).toBeNull();
  });

  test('at most 8 posts; a post without a permalink opens nothing', async () => {
    const openInApp = jest.spyOn(linkOpener, 'openInApp').mockResolvedValue(true);
    // Nine posts, one more than the section shows. The first has no link and a blank caption, and
    // the first two are the video kinds.
    const posts = [
      post(1, { permalink: '', caption: '  ', media_type: 'REELS' }),
      ...[2, 3, 4, 5, 6, 7, 8, 9].map((n) => post(n, n === 2 ? { media_type: 'VIDEO' } : {})),
    ];
    const { screen } = await showHome({ [HOME]: homeAnswer(), [FEED]: { data: posts } });
    await waitFor(() => expect(screen.getAllByTestId('InstagramPostCard')).toHaveLength(8));
    // The cut falls at the end: post 9 is missing, not post 1.
    expect(screen.queryByText(/第 9 則動態/)).toBeNull();
    // One badge for REELS and one for VIDEO; the IMAGE posts have none.
    expect(screen.getAllByTestId('ReelBadge')).toHaveLength(2);
    // The blank caption of post 1 is replaced by this standard text.
    expect(screen.getByText('Ostrelin 最新動態')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Instagram', disabled: true })).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Ostrelin 最新動態')));
    expect(openInApp).not.toHaveBeenCalled();
    // The counterpart to the press before: a post with a link does reach the spy, so the silence
    // of post 1 is not due to a press that went nowhere.
    await act(async () => fireEvent.press(screen.getByText(/第 2 則動態/)));
    expect(openInApp).toHaveBeenCalledWith('https://instagram.example/p/2');
    openInApp.mockRestore();
  });
});

describe('HeroCard', () => {
  // Missing, blank and empty addresses give no button; an address without a text gets the standard
  // label, and one with a text gets its own.
  test.each<[object, string[]]>([
    [{}, []],
    [{ discord_url: '   ', instagram_url: '' }, []],
    [
      { discord_url: 'https://discord.example/x', instagram_url: 'https://instagram.example/x' },
      ['加入 Discord', '前往 IG'],
    ],
    [
      {
        discord_url: 'https://discord.example/x',
        discord_button_text: '進群聊天',
        instagram_url: 'https://instagram.example/x',
        instagram_button_text: '追蹤我們',
      },
      ['進群聊天', '追蹤我們'],
    ],
  ])('hero %j shows the buttons %j', async (hero, buttons) => {
    const { screen } = await showHome({
      [HOME]: homeAnswer({ hero: { title: '一起守住北境', ...hero } }),
      [FEED]: { data: [] },
    });
    // Checks all four labels in each case, so a standard label that stayed beside a custom one
    // would fail as well.
    for (const label of ['加入 Discord', '前往 IG', '進群聊天', '追蹤我們']) {
      expect(screen.queryByText(label) !== null).toBe(buttons.includes(label));
    }
  });

  // Looks at the last call after each press, which would expose two buttons sharing one address.
  test('each button opens its own link', async () => {
    const openInApp = jest.spyOn(linkOpener, 'openInApp').mockResolvedValue(true);
    const { screen } = await showHome({
      [HOME]: homeAnswer({
        hero: {
          title: '一起守住北境',
          discord_url: 'https://discord.example/x',
          instagram_url: 'https://instagram.example/x',
        },
      }),
      [FEED]: { data: [] },
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '加入 Discord' })));
    expect(openInApp).toHaveBeenLastCalledWith('https://discord.example/x');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '前往 IG' })));
    expect(openInApp).toHaveBeenLastCalledWith('https://instagram.example/x');
    openInApp.mockRestore();
  });

  test('counts the items of this answer', async () => {
    // Three tournaments against one announcement and no calendar items, so that mixed-up counts
    // would show. The announcement comes from the defaults of `homeAnswer`.
    const three = [1, 2, 3].map((id) => ({ id, title: `盃賽 ${id}` }));
    const { screen } = await showHome({
      [HOME]: homeAnswer({ tournaments: three, guild_history: [] }),
      [FEED]: { data: [] },
    });
    expect(screen.getByText('錦標賽 3')).toBeTruthy();
    expect(screen.getByText('公告 1')).toBeTruthy();
    expect(screen.getByText('行事曆 0')).toBeTruthy();
  });
});

describe('HomeScreen navigation', () => {
  // Three sections share the label "全部", so the index picks the button by its order on the page;
  // moving a section means changing these numbers.
  test.each([
    ['最新錦標賽', '全部', 0, '/tournaments'],
    ['最新公告', '全部', 1, '/announcements'],
    ['官方新聞', '全部', 2, '/official-news'],
    ['幫會行事曆', '時間線', 0, '/guild-history'],
  ])('the "%s" button "%s" goes to its page', async (_section, label, index, path) => {
    const { screen } = await showHome({ [HOME]: homeAnswer(), [FEED]: { data: [] } }, [path]);
    await act(async () => fireEvent.press(screen.getAllByText(label)[index]));
    expect(screen.getByText(`page ${path}`)).toBeTruthy();
  });

  // The ids in the paths are those of the default items in `homeAnswer`, so the two have to be
  // changed together.
  test.each([
    ['春季公會盃', '/tournaments/601'],
    ['報名開跑', '/announcements/301'],
  ])('the tile "%s" goes to %s', async (title, path) => {
    const { screen } = await showHome({ [HOME]: homeAnswer(), [FEED]: { data: [] } }, [path]);
    await act(async () => fireEvent.press(screen.getByText(title)));
    expect(screen.getByText(`page ${path}`)).toBeTruthy();
  });
});
