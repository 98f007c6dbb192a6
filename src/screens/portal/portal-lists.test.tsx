/*
 * Checks the announcement, mainland news, gameplay and official news lists, plus the announcement
 * detail, against a fake backend. The three lists with category chips share one table of cases, so
 * a rule tested there holds for all of them; what differs per screen has its own block. `show`
 * renders a screen and waits for its first load, after which the tests tap or pull and compare
 * `requests()` with the expected addresses. Links end in the `openInApp` spy, which is set anew
 * for every test.
 */
import { act, fireEvent, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import type { FrontApi } from '@/core/front-api';
import { linkOpener } from '@/platform/link-opener';
import { fakeBackend, reply, type FakeAnswer } from '@/test/fake-backend';
import { pullToRefresh, renderScreen } from '@/test/render';

import { AnnouncementDetailScreen } from './announcement-detail-screen';
import { AnnouncementsScreen } from './announcements-screen';
import { GameplayScreen } from './gameplay-screen';
import { MainlandNewsScreen } from './mainland-news-screen';
import { OfficialNewsScreen } from './official-news-screen';

let openInApp: jest.SpyInstance;
// Resolving to true makes each opening count as successful without starting a browser.
beforeEach(() => {
  openInApp = jest.spyOn(linkOpener, 'openInApp').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Takes a component, not an element, because the api exists only once the backend is built here. A
 * screen that needs further props is wrapped in a small component by the caller. Only the first
 * load is awaited; later ones are up to the test.
 */
async function show(
  path: string,
  Screen: ComponentType<{ api: FrontApi }>,
  answers: Record<string, FakeAnswer>,
  otherPaths: string[] = [],
) {
  const backend = fakeBackend(answers);
  const rendered = renderScreen(path, () => <Screen api={backend.api} />, { otherPaths });
  await waitFor(() => expect(rendered.screen.queryByTestId('RequestLoading')).toBeNull());
  return { ...backend, screen: rendered.screen };
}

/**
 * Announcement categories come as `id`, `name` and `slug`, the other two as `key` and `label`, yet
 * the same expectations apply to all. Each list has one ordinary category and one with an empty
 * key, which has a chip but nothing to send.
 */
const filteredLists = [
  {
    name: 'AnnouncementsScreen',
    path: '/announcements',
    endpoint: '/front-app/announcements',
    Screen: AnnouncementsScreen,
    categories: [
      { id: 1, name: '活動消息', slug: 'event' },
      { id: 2, name: '未分類', slug: '' },
    ],
    item: { id: 301, title: '春季公會盃報名開跑' },
    empty: '目前沒有公告。',
  },
  {
    name: 'MainlandNewsScreen',
    path: '/mainland-news',
    endpoint: '/front-app/mainland-news',
    Screen: MainlandNewsScreen,
    categories: [
      { key: 'event', label: '活動消息' },
      { key: '', label: '未分類' },
    ],
    item: { id: 7001, title: '陸服 3.2 版本上線' },
    empty: '目前沒有陸服資訊。',
  },
  {
    name: 'GameplayScreen',
    path: '/gameplay',
    endpoint: '/front-app/gameplay',
    Screen: GameplayScreen,
    categories: [
      { key: 'event', label: '活動消息' },
      { key: '', label: '未分類' },
    ],
    item: { id: 501, title: '北境要塞速通攻略', slug: 'fortress' },
    empty: '目前沒有玩法文章。',
  },
];

describe.each(filteredLists)('$name', ({ path, endpoint, Screen, categories, item, empty }) => {
  test('chips: every tap asks again; "全部" and an empty key send no category', async () => {
    const { screen, requests } = await show(path, Screen, {
      [endpoint]: { data: [item], categories },
    });
    const base = `${endpoint}?page=1&per_page=20`;
    // Each row holds the chip to tap, the one request expected and the chip selected afterwards.
    // Repeated rows show that a tap on the selected chip still asks again. "未分類" sends the same
    // address as "全部" but must be selected itself, so the screen has to tell an empty key from no
    // choice.
    const taps: [string, string, string][] = [
      ['活動消息', `${base}&category=event`, '活動消息'],
      ['活動消息', `${base}&category=event`, '活動消息'],
      ['全部', base, '全部'],
      ['全部', base, '全部'],
      ['未分類', base, '未分類'],
    ];
    // Opening the screen asks once, without a category.
    expect(requests()).toEqual([base]);
    for (const [chip, request, shown] of taps) {
      const before = requests().length;
      await act(async () => fireEvent.press(screen.getByText(chip)));
      await waitFor(() => expect(screen.getByText(item.title)).toBeTruthy());
      expect(requests().slice(before)).toEqual([request]);
      // The count rules out a previous chip staying selected beside the new one; the next
      // assertion names the right one.
      expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
      expect(screen.getByRole('button', { name: shown, selected: true })).toBeTruthy();
    }
  });

  test('no items: chips, then the empty card, and pulling down asks again', async () => {
    const { screen, requests } = await show(path, Screen, { [endpoint]: { data: [], categories } });
    expect(screen.getByText('全部')).toBeTruthy();
    expect(screen.getByText(empty)).toBeTruthy();
    await pullToRefresh(screen);
    expect(requests()).toHaveLength(2);
    // Repeated after the pull, since a second empty answer must lead back to the same card.
    expect(screen.getByText(empty)).toBeTruthy();
  });

  test('no categories: no chip row', async () => {
    const { screen } = await show(path, Screen, { [endpoint]: { data: [item] } });
    // Finding the item first proves that the list is on screen, so the missing "全部" means no row
    // and not a page still loading.
    expect(screen.getByText(item.title)).toBeTruthy();
    expect(screen.queryByText('全部')).toBeNull();
  });

  test('a failure shows its text; "重試" asks again', async () => {
    // The result stays in one object because its `answers` entry is replaced below, before the
    // retry reads it.
    const backend = await show(path, Screen, {
      [endpoint]: () => reply(503, { message: '伺服器維護中' }),
    });
    expect(backend.screen.getByText(`HTTP 503 ${endpoint}: 伺服器維護中`)).toBeTruthy();
    backend.answers[endpoint] = { data: [item] };
    await act(async () => fireEvent.press(backend.screen.getByText('重試')));
    await waitFor(() => expect(backend.screen.getByText(item.title)).toBeTruthy());
    expect(backend.requests()).toHaveLength(2);
  });
});

describe('AnnouncementsScreen cards', () => {
  // Only the first announcement has a date. Its time, 23:30 at +08:00, is close enough to midnight
  // that a zone an hour further east would show 13 April.
  test('show the list date and lead to the detail, replacing the page', async () => {
    const { screen } = await show(
      '/announcements',
      AnnouncementsScreen,
      {
        '/front-app/announcements': {
          data: [
            {
              id: 301,
              title: '春季公會盃',
              excerpt: '',
              published_at: '2026-04-12T23:30:00+08:00',
            },
            { id: 302, title: '例行維護', excerpt: '上午六點至十點' },
          ],
        },
      },
      ['/announcements/301'],
    );
    expect(screen.getByText('2026.04.12')).toBeTruthy();
    // The pattern is anchored at both ends and must match once: the card without a date shows no
    // placeholder.
    expect(screen.getAllByText(/^\d{4}\.\d\d\.\d\d$/)).toHaveLength(1);
    expect(screen.getByText('上午六點至十點')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('春季公會盃')));
    expect(screen.getByText('page /announcements/301')).toBeTruthy();
  });
});

describe('AnnouncementDetailScreen', () => {
  // The id 7 appears in the route, the prop and the endpoint; all three have to agree for the
  // answer to be found.
  const showDetail = (data: object) =>
    show('/announcements/7', ({ api }) => <AnnouncementDetailScreen api={api} id={7} />, {
      '/front-app/announcements/7': { data },
    });

  // The excerpt serves as the body only when there is no body text: the first case has both and
  // shows `content_text`, the second shows its excerpt. The view count is shown even when missing,
  // as 0.
  test.each([
    {
      name: 'a full announcement',
      data: {
        title: '春季公會盃報名開跑',
        excerpt: '摘要',
        content_text: '報名期間：四月二十日至五月三日。',
        published_at: '2026-04-12T10:05:00+08:00',
        views: 1284,
        web_url: 'https://guild.example/a/7',
      },
      chips: ['2026.04.12 10:05', '瀏覽 1284'],
      body: '報名期間：四月二十日至五月三日。',
      button: true,
    },
    {
      name: 'no body text, date, views or web address',
      data: { title: '例行維護', excerpt: '上午六點至十點' },
      chips: ['瀏覽 0'],
      body: '上午六點至十點',
      button: false,
    },
  ])('$name', async ({ data, chips, body, button }) => {
    const { screen } = await showDetail(data);
    for (const chip of chips) expect(screen.getByText(chip)).toBeTruthy();
    // In both cases every chip but the view count is a date, so the expected number is 2 - 1 = 1
    // for the full announcement and 1 - 1 = 0 for the bare one. The pattern has no end anchor, so
    // it also matches a date followed by a time.
    expect(screen.queryAllByText(/^\d{4}\.\d\d\.\d\d/)).toHaveLength(chips.length - 1);
    expect(screen.getByTestId('AnnouncementBody')).toHaveTextContent(body);
    const open = screen.queryByText('用網頁開啟完整公告');
    // Comparing with `button` checks both directions: present with a web address, absent without.
    expect(open !== null).toBe(button);
    if (open) {
      await act(async () => fireEvent.press(open));
      expect(openInApp).toHaveBeenCalledWith('https://guild.example/a/7');
    }
  });

  // 0 is falsy, so a plain truth test on the id would treat it as missing. With no answers set,
  // the fake backend replies 404, and the error text names the address that was asked for.
  test('asks for the id it is given, 0 included', async () => {
    const { screen, requests } = await show(
      '/announcements/0',
      ({ api }) => <AnnouncementDetailScreen api={api} id={0} />,
      {},
    );
    expect(requests()).toEqual(['/front-app/announcements/0']);
    expect(screen.getByText('HTTP 404 /front-app/announcements/0: 找不到')).toBeTruthy();
  });
});

describe('OfficialNewsScreen', () => {
  // The empty card is rendered in place of the list, and the refresh control belongs to the list,
  // so none may be found.
  test('an empty answer shows only the card, outside pull-to-refresh', async () => {
    const { screen } = await show('/official-news', OfficialNewsScreen, {
      '/front-app/official-news': { data: [] },
    });
    expect(screen.getByText('目前沒有官方新聞。')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  // The card without an address is tapped first: the spy keeps its calls, so
  // `not.toHaveBeenCalled` could no longer hold after the other tap. The spaces around the first
  // address must be gone by the time it is opened.
  test('cards open their article; one without an address does nothing', async () => {
    const { screen, requests } = await show('/official-news', OfficialNewsScreen, {
      '/front-app/official-news': {
        data: [
          {
            title: '新職業改版預告',
            category: '改版',
            publish_date: '2026-04-10',
            article_url: ' https://game.example/news/1 ',
          },
          { title: '已知問題說明', category: '', publish_date: '' },
        ],
      },
    });
    expect(screen.getByText('改版')).toBeTruthy();
    // `publish_date` is shown as the text received, unlike announcement dates, which are
    // reformatted with dots.
    expect(screen.getByText('2026-04-10')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('已知問題說明')));
    expect(openInApp).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('新職業改版預告')));
    expect(openInApp).toHaveBeenCalledWith('https://game.example/news/1');
    await pullToRefresh(screen);
    expect(requests()).toHaveLength(2);
  });
});

describe('MainlandNewsScreen cards', () => {
  test('show the label and date chips and open the article', async () => {
    const { screen } = await show('/mainland-news', MainlandNewsScreen, {
      '/front-app/mainland-news': {
        data: [
          {
            title: '陸服周年慶活動整理',
            category_label: '活動',
            publish_date: '2026-04-05',
            article_url: 'https://mainland.example/news/7002',
          },
        ],
      },
    });
    // Here the chip text comes from `category_label`, where official news uses `category`.
    expect(screen.getByText('活動')).toBeTruthy();
    expect(screen.getByText('2026-04-05')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('陸服周年慶活動整理')));
    expect(openInApp).toHaveBeenCalledWith('https://mainland.example/news/7002');
  });
});
