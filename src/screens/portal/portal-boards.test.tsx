/*
 * Renders the bounty, gameplay and guild member screens against a fake backend and checks both
 * what they show and which addresses they request. `show` builds the backend, renders the screen
 * on a route and returns once the loading indicator is gone; a test then taps, waits with `loaded`
 * and reads `requests()`, which grows for the whole test. Replacing an entry of the returned
 * `answers` changes what the next request gets, which is how a failure is followed by a success.
 * The rules for chips, columns and font sizes are also tested directly as plain functions.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, waitFor, within } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import type { FrontApi } from '@/core/front-api';
import { BountyItem, GuildMemberItem } from '@/models/front-models';
import { linkOpener } from '@/platform/link-opener';
import { fakeBackend, reply, type FakeAnswer } from '@/test/fake-backend';
import { pullToRefresh, renderScreen } from '@/test/render';

import { BountiesScreen, bountyChips, bountyNames, requirementText } from './bounties-screen';
import { GameplayDetailScreen } from './gameplay-detail-screen';
import { GameplayScreen } from './gameplay-screen';
import { GuildMembersScreen, artFontSize, memberColumns, memberMeta } from './guild-members-screen';

/**
 * Replaced before each test, so recorded calls never carry over. The mocked result also keeps a
 * tapped link from reaching the real browser.
 */
let openInApp: jest.SpyInstance;
beforeEach(() => {
  openInApp = jest.spyOn(linkOpener, 'openInApp').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Needed after every tap that starts a request, or the assertions could run against the loading
 * state. The `query` form returns null for an absent element, where `get` would throw.
 */
const loaded = (view: { queryByTestId: (id: string) => unknown }) =>
  waitFor(() => expect(view.queryByTestId('RequestLoading')).toBeNull());

/**
 * `build` receives the fake backend's api, so the screen's requests are answered from `answers`.
 * `otherPaths` registers pages that a tap may lead to, and `route` gives the pattern when `path`
 * is a concrete address of a dynamic route.
 */
async function show(
  path: string,
  build: (api: FrontApi) => ReactElement,
  answers: Record<string, FakeAnswer>,
  options: { otherPaths?: string[]; route?: string } = {},
) {
  const backend = fakeBackend(answers);
  const rendered = renderScreen(path, () => build(backend.api), options);
  await loaded(rendered.screen);
  return { ...backend, screen: rendered.screen };
}

/**
 * The slug contains "/", "?" and "#", each of which would cut an address short or split it if left
 * unencoded. The blank profession must not be listed. The publishing time is 15:30 UTC: 8 April at
 * +08:00, but already 9 April in zones from +08:30 eastwards.
 */
const guide = {
  title: '北境要塞速通攻略',
  slug: 'boss/北境?第2版#開荒',
  category: { name: '副本' },
  excerpt: '三分鐘看懂王的機制。',
  recommended_professions: ['劍士', ' ', '醫師'],
  views: 1284,
  published_at: '2026-04-08T23:30:00+08:00',
};

describe('GameplayScreen cards', () => {
  test('show chips and professions and open their guide, the slug as one segment', async () => {
    const { screen } = await show(
      '/gameplay',
      (api) => <GameplayScreen api={api} />,
      { '/front-app/gameplay': { data: [guide, { title: '新手入門', slug: 'start' }] } },
      { otherPaths: ['/gameplay/[slug]'] },
    );
    // "瀏覽 0" comes from the second guide, which has no `views`. `getByText` throws on several
    // matches, so the category and date must each appear on one card only.
    for (const chip of ['副本', '2026.04.08', '瀏覽 1284', '瀏覽 0']) {
      expect(screen.getByText(chip)).toBeTruthy();
    }
    expect(screen.getByText('三分鐘看懂王的機制。')).toBeTruthy();
    // One line for two guides: the blank name is dropped from the first, and the second, without
    // professions, gets no line at all.
    expect(screen.getAllByText(/^推薦：/).map((line) => line.props.children)).toEqual([
      '推薦：劍士、醫師',
    ]);
    await act(async () => fireEvent.press(screen.getByText('北境要塞速通攻略')));
    // The target page prints its route parameters, so this text proves that the slug arrived whole
    // and decoded, not split at its "/".
    expect(
      screen.getByText(`page /gameplay/[slug] ${JSON.stringify({ slug: guide.slug })}`),
    ).toBeTruthy();
  });
});

describe('GameplayDetailScreen', () => {
  /** The detail on its real route, so that a related guide replaces it in place. */
  function Detail({ api }: { api: FrontApi }) {
    const { slug } = useLocalSearchParams<{ slug: string }>();
    return <GameplayDetailScreen api={api} slug={slug} />;
  }
  // `path` fills the pattern, giving the slug "fortress". Following a related guide then stays on
  // the same route with another slug.
  const showDetail = (answers: Record<string, FakeAnswer>) =>
    show('/gameplay/fortress', (api) => <Detail api={api} />, answers, {
      route: 'gameplay/[slug]',
    });

  // The related slug "boss/掉落" must be requested as one encoded segment: "/" becomes %2F and each
  // Chinese character three UTF-8 bytes. The second answer is therefore keyed by the encoded
  // address.
  test('a full guide: chips, professions, body, web link and related guides', async () => {
    const { screen, requests } = await showDetail({
      '/front-app/gameplay/fortress': {
        data: {
          ...guide,
          slug: 'fortress',
          content_text: '第一階段先清小怪。',
          web_url: 'https://guild.example/gameplay/fortress',
          related: [{ title: '王的掉落整理', slug: 'boss/掉落', category: { name: '資料' } }],
        },
      },
      '/front-app/gameplay/boss%2F%E6%8E%89%E8%90%BD': {
        data: { title: '王的掉落整理', content_text: '' },
      },
    });
    expect(screen.getByText('攻略內容')).toBeTruthy();
    expect(screen.getByText('2026.04.08')).toBeTruthy();
    expect(screen.getByText('推薦職業：劍士、醫師')).toBeTruthy();
    expect(screen.getByTestId('GuideBody')).toHaveTextContent('第一階段先清小怪。');
    await act(async () => fireEvent.press(screen.getByText('用網站版開啟')));
    expect(openInApp).toHaveBeenCalledWith('https://guild.example/gameplay/fortress');

    expect(screen.getByText('相關攻略')).toBeTruthy();
    expect(screen.getByText('資料')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('王的掉落整理')));
    await loaded(screen);
    // The exact list shows one request per guide, with no repeat of the first when the slug
    // changes.
    expect(requests()).toEqual([
      '/front-app/gameplay/fortress',
      '/front-app/gameplay/boss%2F%E6%8E%89%E8%90%BD',
    ]);
    // The related guide, without text, link or related guides of its own.
    expect(screen.getByTestId('GuideBody')).toHaveTextContent('這篇文章目前沒有文字內容。');
    // These texts belonged to the first guide, so their absence shows that nothing of it remains
    // after the replacement.
    expect(screen.queryByText('用網站版開啟')).toBeNull();
    expect(screen.queryByText('相關攻略')).toBeNull();
    expect(screen.queryByText(/^推薦職業/)).toBeNull();
    expect(screen.getByText('瀏覽 0')).toBeTruthy();
  });

  test('a failure shows its text; "重試" and pulling down ask again', async () => {
    const { screen, requests, answers } = await showDetail({
      '/front-app/gameplay/fortress': () => reply(500, { message: '資料庫忙碌中' }),
    });
    expect(screen.getByText('HTTP 500 /front-app/gameplay/fortress: 資料庫忙碌中')).toBeTruthy();
    // Must come before the tap, since "重試" sends its request at once.
    answers['/front-app/gameplay/fortress'] = { data: { title: '北境要塞速通攻略' } };
    await act(async () => fireEvent.press(screen.getByText('重試')));
    await loaded(screen);
    await pullToRefresh(screen);
    expect(screen.getByText('北境要塞速通攻略')).toBeTruthy();
    // The failed load, the retry and the pull.
    expect(requests()).toHaveLength(3);
  });
});

describe('bounty cards', () => {
  // Goes through `fromJson`, so the cases also cover the defaults the model gives to missing
  // fields.
  const bounty = (fields: Record<string, unknown>) => BountyItem.fromJson(fields);
  // Each row lists fields, then the expected chips, requirement line and names. Accepted 2 of 5
  // requested reads "2/5 人", and missing counts read as 0. A missing category leaves no chip, but
  // a missing status keeps its place as ''. In the last row `{ count: 2 }` gives " x2" and an
  // empty profession without a count gives " x0", joined by "、".
  test.each([
    [
      'everything',
      {
        status_label: '招募中',
        category_label: '副本',
        reward_points: 300,
        accepted_applications_count: 2,
        helper_count_requested: 5,
        profession_requirements: [
          { profession: '劍士', count: 2 },
          { profession: '醫師', count: 1 },
        ],
        creator_name: '霜刃',
        designated_user_name: '小楓',
        helper_name: '阿燼',
        created_at: '2026-04-09T08:00:00+08:00',
      },
      ['招募中', '副本', '300 點', '2/5 人'],
      '劍士 x2、醫師 x1',
      ['發布：霜刃', '指定：小楓', '協助：阿燼', '2026.04.09'],
    ],
    ['nothing: the empty status chip stays first', {}, ['', '0 點', '0/0 人'], '', []],
    [
      'requirements without professions still read',
      { profession_requirements: [{ count: 2 }, { profession: '' }] },
      ['', '0 點', '0/0 人'],
      ' x2、 x0',
      [],
    ],
  ])('%s', (_name, fields, chips, requirements, names) => {
    expect(bountyChips(bounty(fields))).toEqual(chips);
    expect(requirementText(bounty(fields))).toBe(requirements);
    expect(bountyNames(bounty(fields))).toEqual(names);
  });
});

describe('BountiesScreen', () => {
  const BOUNTIES = '/front-app/bounties';
  // The filter options arrive in the same answer as the bounties, so a test changes the filter
  // sections by changing this object.
  const answer = {
    data: [{ title: '幫忙打北境王', status_label: '招募中', profession_requirements: [] }],
    statuses: [
      { key: 'open', label: '招募中' },
      { key: 'done', label: '已完成' },
    ],
    categories: [{ key: 'dungeon', label: '副本' }],
  };

  test('each filter keeps the other; "全部" sends none; the same chip asks again', async () => {
    const { screen, requests } = await show('/bounties', (api) => <BountiesScreen api={api} />, {
      [BOUNTIES]: answer,
    });
    const base = `${BOUNTIES}?page=1&per_page=20`;
    // The rows build on each other: every tap starts from the filters left by the row before.
    // After "已完成", "副本" adds the category and keeps `status=done`; "全部" under status then removes
    // only the status. The category precedes the status in the query whichever was tapped first.
    const taps: [section: string, chip: string, query: string][] = [
      ['StatusFilter', '已完成', '&status=done'],
      ['CategoryFilter', '副本', '&category=dungeon&status=done'],
      ['CategoryFilter', '副本', '&category=dungeon&status=done'],
      ['StatusFilter', '全部', '&category=dungeon'],
      ['CategoryFilter', '全部', ''],
    ];
    for (const [section, chip, query] of taps) {
      // `requests()` accumulates, so slicing from here isolates what this one tap sent.
      const before = requests().length;
      // The search is limited to one section because "全部" occurs in both.
      await act(async () => fireEvent.press(within(screen.getByTestId(section)).getByText(chip)));
      await loaded(screen);
      expect(requests().slice(before)).toEqual([base + query]);
    }
  });

  test('an answer without statuses hides that section, label included', async () => {
    const { screen } = await show('/bounties', (api) => <BountiesScreen api={api} />, {
      [BOUNTIES]: { ...answer, statuses: undefined },
    });
    expect(screen.queryByText('狀態')).toBeNull();
    expect(screen.getByText('分類')).toBeTruthy();
    expect(screen.getByText('幫忙打北境王')).toBeTruthy();
    // The bounty's requirement list is empty, so its label must be left out too.
    expect(screen.queryByText(/^需求職業/)).toBeNull();
  });

  // Only `data` is empty; the options still come with the answer, so a filter that matches nothing
  // can be changed again.
  test('no bounties: the filters, then the empty card, inside pull-to-refresh', async () => {
    const { screen, requests } = await show('/bounties', (api) => <BountiesScreen api={api} />, {
      [BOUNTIES]: { ...answer, data: [] },
    });
    expect(screen.getByText('狀態')).toBeTruthy();
    expect(screen.getByText('目前沒有公開懸賞。')).toBeTruthy();
    await pullToRefresh(screen);
    expect(requests()).toHaveLength(2);
  });

  test('a failure hides the filters; "重試" repeats the same query', async () => {
    const { screen, requests, answers } = await show(
      '/bounties',
      (api) => <BountiesScreen api={api} />,
      { [BOUNTIES]: answer },
    );
    // Set after a successful first load, because the chip tapped next exists only once the options
    // have arrived.
    answers[BOUNTIES] = () => reply(503, { message: '伺服器維護中' });
    await act(async () => fireEvent.press(screen.getByText('已完成')));
    await loaded(screen);
    expect(screen.getByText('HTTP 503 /front-app/bounties: 伺服器維護中')).toBeTruthy();
    expect(screen.queryByText('狀態')).toBeNull();
    answers[BOUNTIES] = answer;
    await act(async () => fireEvent.press(screen.getByText('重試')));
    await loaded(screen);
    // The first load is skipped. The retry has to carry `status=done`; falling back to the
    // unfiltered query would show a list that contradicts the selected chip.
    expect(requests().slice(1)).toEqual([
      `${BOUNTIES}?page=1&per_page=20&status=done`,
      `${BOUNTIES}?page=1&per_page=20&status=done`,
    ]);
    // The filters were gone during the failure, so the selection must be kept outside them to
    // return here.
    expect(screen.getByRole('button', { name: '已完成', selected: true })).toBeTruthy();
  });
});

describe('guild member rules', () => {
  // The two widths sit on either side of the limit: 700 itself already gets two columns.
  test.each([
    [699, 1],
    [700, 2],
  ])('a list %i wide has %i columns', (width, columns) => {
    expect(memberColumns(width)).toBe(columns);
  });

  // The rows fit a tenth of the setting kept between 6 and 16: 125 gives 12.5, 0 is raised to 6,
  // and 2000 would give 200 but stops at 16.
  test.each([
    [0, 6],
    [100, 10],
    [125, 12.5],
    [2000, 16],
  ])('art font setting %i gives %d', (setting, size) => {
    expect(artFontSize(setting)).toBe(size);
  });

  // The "｜" appears only between two parts, so a lone profession or date has none, and no fields
  // give an empty string. The joining time is noon UTC, which keeps the date the same in zones
  // from -12:00 to just under +12:00.
  test.each([
    [{ game_profession: '劍士', joined_at: '2025-11-02T20:00:00+08:00' }, '劍士｜加入 2025.11.02'],
    [{ joined_at: '2025-11-02T20:00:00+08:00' }, '加入 2025.11.02'],
    [{ game_profession: '醫師' }, '醫師'],
    [{}, ''],
  ])('meta line of %j', (fields, meta) => {
    expect(memberMeta(GuildMemberItem.fromJson(fields))).toBe(meta);
  });
});

describe('GuildMembersScreen', () => {
  const MEMBERS = '/front-app/guild-members';

  test('the grid: cards, art text size, columns from the width, pull-to-refresh', async () => {
    const { screen, requests } = await show(
      '/guild-members',
      (api) => <GuildMembersScreen api={api} />,
      {
        [MEMBERS]: {
          data: [
            {
              display_name: '霜刃',
              game_profession: '劍士',
              status_message: '今晚開荒！',
              showcase_art_text: '北境之刃',
              showcase_art_font_size: 100,
            },
            { display_name: '小楓' },
          ],
        },
      },
    );
    expect(requests()).toEqual([`${MEMBERS}?page=1&per_page=30`]);
    expect(screen.getAllByTestId('MemberCard')).toHaveLength(2);
    expect(screen.getByText('劍士')).toBeTruthy();
    expect(screen.getByText('今晚開荒！')).toBeTruthy();
    // The setting of 100 passes through the tenth rule above on its way to the style.
    expect(screen.getByText('北境之刃')).toHaveStyle({ fontSize: 10 });

    // A function, so the list is looked up afresh each time. `FlatList` does not allow
    // `numColumns` to change on a mounted list, so a new width has to bring a new instance.
    const columns = () => screen.UNSAFE_getByType(FlatList).props.numColumns;
    const grid = screen.UNSAFE_getByType(FlatList).parent!;
    // The test renderer computes no layout, so widths are fed in by hand. Going from 700 to 699
    // also shows that the count follows later changes, not just the first measurement.
    for (const [width, count] of [
      [700, 2],
      [699, 1],
    ]) {
      await act(async () =>
        fireEvent(grid, 'layout', { nativeEvent: { layout: { width, height: 800 } } }),
      );
      expect(columns()).toBe(count);
    }
    await pullToRefresh(screen);
    expect(requests()).toHaveLength(2);
  });

  test('no members: the centred sentence alone, without pull-to-refresh', async () => {
    const { screen } = await show('/guild-members', (api) => <GuildMembersScreen api={api} />, {
      [MEMBERS]: { data: [] },
    });
    expect(screen.getByText('目前沒有可顯示的幫會成員展示。')).toBeTruthy();
    // The `queryAll` form gives an empty array when nothing matches, so the absence can be
    // asserted without an exception.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  test('a failure shows its text; "重試" asks again', async () => {
    const { screen, requests, answers } = await show(
      '/guild-members',
      (api) => <GuildMembersScreen api={api} />,
      { [MEMBERS]: () => reply(500, { message: '資料庫忙碌中' }) },
    );
    expect(screen.getByText('HTTP 500 /front-app/guild-members: 資料庫忙碌中')).toBeTruthy();
    // A different answer from here on means that the name found below can come only from the
    // second request.
    answers[MEMBERS] = { data: [{ display_name: '霜刃' }] };
    await act(async () => fireEvent.press(screen.getByText('重試')));
    await loaded(screen);
    expect(screen.getByText('霜刃')).toBeTruthy();
    expect(requests()).toHaveLength(2);
  });
});
