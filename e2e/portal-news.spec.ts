/*
 * Checks the home page, the announcements and the two news lists as a visitor sees them: no token
 * is seeded here. Failure tests set an override, open the page, then change the override before
 * pressing retry, so that the second request gets a different answer. Each new set of overrides
 * replaces the previous one as a whole. Request records back up the visible checks where it
 * matters whether, or how often, the app asked the backend.
 */
import type { Page } from '@playwright/test';

import { expect, overrideAnswers, recordedRequests, requestsTo, screenshot, test } from './support';

const API = '/api/front-app';

/**
 * Takes any test id, for tiles and badges as well as cards, and gives all matches, so callers can
 * count them or narrow them down.
 */
const card = (page: Page, testId: string) => page.getByTestId(testId);

test.describe('home', () => {
  test('hero, photo feed and the four sections, each leading to its page', async ({ page }) => {
    await page.goto('/');
    const home = page.getByTestId('HomeScreen');
    await expect(home.getByText('一起守住北境的最後一盞燈')).toBeVisible();
    // The tournament and announcement figures agree with the tiles counted further down: four and
    // three.
    for (const stat of ['錦標賽 4', '公告 3', '行事曆 2']) {
      await expect(home.getByText(stat)).toBeVisible();
    }
    await expect(home.getByText('加入 Discord')).toBeVisible();
    await expect(home.getByText('追蹤 Instagram')).toBeVisible();
    // Nine posts in the feed; the home shows the first eight.
    await expect(card(page, 'InstagramPostCard')).toHaveCount(8);
    // The missing ninth post is checked after the count of eight, when the feed is known to be
    // there.
    await expect(home.getByText(/第九則貼文/)).toHaveCount(0);
    await expect(home.getByText('42 分鐘前')).toBeVisible();
    await expect(home.getByText('5 小時前')).toBeVisible();
    await expect(card(page, 'ReelBadge').first()).toBeVisible();
    await screenshot(page, 'portal-home');

    // `screenshot` captures the viewport only, so a section has to be scrolled into view before
    // its picture is taken.
    await home.getByText('最新錦標賽').scrollIntoViewIfNeeded();
    await expect(card(page, 'TournamentTile')).toHaveCount(4);
    await expect(home.getByText('開放報名', { exact: true })).toBeVisible();
    await expect(home.getByText('參賽 12')).toBeVisible();
    await screenshot(page, 'portal-home-tournaments');
    await home.getByText('幫會行事曆').scrollIntoViewIfNeeded();
    await expect(card(page, 'AnnouncementTile')).toHaveCount(3);
    await expect(card(page, 'OfficialNewsTile')).toHaveCount(3);
    await expect(home.getByText('改版｜2026-04-10')).toBeVisible();
    await expect(card(page, 'HistoryTile')).toHaveCount(2);
    await expect(home.getByText('北境要塞首通紀念')).toBeVisible();
    await screenshot(page, 'portal-home-sections');

    await home.getByText('時間線').click();
    await expect(page.getByTestId('GuildHistoryScreen')).toBeVisible();
    // The click has left the home page, so it is loaded again before the next link is tried.
    await page.goto('/');
    // `first()` goes by document order: the test relies on the first "全部" on the page being the
    // tournaments' link, and a section with such a link placed above it would break this step.
    await page.getByTestId('HomeScreen').getByText('全部').first().click();
    await expect(page.getByTestId('TournamentsScreen')).toBeVisible();
    await expect(page).toHaveURL('/tournaments');
    await page.goto('/');
    await page.getByText('春季公會盃報名開跑').click();
    await expect(page).toHaveURL('/announcements/301');
  });

  test('empty lists and an empty feed', async ({ page, request }) => {
    // The home answer holds nothing but the hero. Lists, figures and links are absent rather than
    // empty, and the page must cope: the tournament figure becomes 0 and the Discord link goes
    // away.
    await overrideAnswers(request, {
      [`GET ${API}/home`]: {
        body: { data: { hero: { kicker: '灰燼守望', title: '歡迎來到灰燼守望', subtitle: '' } } },
      },
      [`GET ${API}/instagram-feed`]: {
        body: { data: [], status_message: 'IG 帳號授權更新中，稍後再回來看看。' },
      },
    });
    await page.goto('/');
    const home = page.getByTestId('HomeScreen');
    await expect(home.getByText('歡迎來到灰燼守望')).toBeVisible();
    // With no posts, the feed's own `status_message` is shown in their place.
    await expect(home.getByText('IG 帳號授權更新中，稍後再回來看看。')).toBeVisible();
    await expect(home.getByText('錦標賽 0')).toBeVisible();
    await expect(home.getByText('加入 Discord')).toHaveCount(0);
    // The headings stay even when their sections have nothing to list.
    for (const heading of ['最新錦標賽', '最新公告', '官方新聞', '幫會行事曆', '時間線']) {
      await expect(home.getByText(heading, { exact: true })).toBeVisible();
    }
    await expect(card(page, 'TournamentTile')).toHaveCount(0);
    await screenshot(page, 'portal-home-empty');
  });

  test('a failed home shows the error alone; retry loads it, the feed fails alone', async ({
    page,
    request,
  }) => {
    // Both requests are set to fail, yet only the home error may show. The feed's failure is
    // prepared here to prove that it plays no part yet.
    await overrideAnswers(request, {
      [`GET ${API}/home`]: { status: 500, body: { message: '伺服器維護中' } },
      [`GET ${API}/instagram-feed`]: { status: 502, body: { message: 'Instagram 權杖過期' } },
    });
    await page.goto('/');
    const home = page.getByTestId('HomeScreen');
    // The error text joins the status, the path without its "/api" prefix and the backend's
    // message.
    await expect(home.getByText('HTTP 500 /front-app/home: 伺服器維護中')).toBeVisible();
    await screenshot(page, 'portal-home-error');
    // The feed is not requested while the home has failed, so its count is still zero at this
    // point.
    expect(await requestsTo(request, `${API}/instagram-feed`)).toHaveLength(0);

    // This set replaces the earlier one. Leaving out the home key lets the home load again, while
    // the feed has to be listed once more to keep failing.
    await overrideAnswers(request, {
      [`GET ${API}/instagram-feed`]: { status: 502, body: { message: 'Instagram 權杖過期' } },
    });
    await home.getByText('重試').click();
    await expect(home.getByText('一起守住北境的最後一盞燈')).toBeVisible();
    // A failed feed gets a fixed sentence, and the next check makes sure that the backend's own
    // message about the token stays hidden.
    await expect(home.getByText('IG 動態暫時無法讀取。')).toBeVisible();
    await expect(home.getByText(/權杖過期/)).toHaveCount(0);
    // Two home requests are the failed load and the retry. The feed was asked once, after the home
    // had loaded.
    expect(await requestsTo(request, `${API}/home`)).toHaveLength(2);
    expect(await requestsTo(request, `${API}/instagram-feed`)).toHaveLength(1);
    await screenshot(page, 'portal-home-feed-error');
  });
});

test.describe('announcements', () => {
  test('a category, then a detail and back', async ({ page, request }) => {
    await page.goto('/announcements');
    const list = page.getByTestId('AnnouncementsScreen');
    await expect(list.getByText('最新公告')).toBeVisible();
    await expect(card(page, 'AnnouncementCard')).toHaveCount(5);
    await expect(list.getByText('2026.04.12')).toBeVisible();
    await screenshot(page, 'portal-announcements');

    await list.getByText('活動消息').click();
    await expect(card(page, 'AnnouncementCard')).toHaveCount(2);
    await expect(list.getByText('清明連假雙倍掉寶')).toBeVisible();
    // The category is sent to the backend, so choosing one causes a second request. An unfiltered
    // request has no `category`, and `?? null` turns that into a value the list can state: first
    // null, then `event`.
    const asked = await requestsTo(request, `${API}/announcements`);
    expect(asked.map((r) => r.query.category ?? null)).toEqual([null, 'event']);
    await screenshot(page, 'portal-announcements-event');

    await list.getByText('春季公會盃報名開跑').click();
    await expect(page).toHaveURL('/announcements/301');
    const detail = page.getByTestId('AnnouncementDetailScreen');
    await expect(detail.getByText('公告詳情')).toBeVisible();
    await expect(detail.getByText('春季公會盃報名開跑')).toBeVisible();
    await expect(detail.getByText('2026.04.12 10:00')).toBeVisible();
    await expect(detail.getByText('瀏覽 1284')).toBeVisible();
    await expect(detail.getByText(/報名期間：四月二十日至五月三日。/)).toBeVisible();
    await expect(detail.getByText('用網頁開啟完整公告')).toBeVisible();
    await screenshot(page, 'portal-announcement-detail');

    // Going back uses the app's own button, not the browser's, so the button's target is tested as
    // well.
    await detail.getByTestId('AppBackButton').click();
    await expect(page).toHaveURL('/announcements');
    // A new visit starts unfiltered.
    await expect(card(page, 'AnnouncementCard')).toHaveCount(5);
  });

  test('a detail without a web address; a path id that is no number', async ({ page, request }) => {
    await page.goto('/announcements/305');
    const detail = page.getByTestId('AnnouncementDetailScreen');
    await expect(detail.getByText('App 推播通知設定教學')).toBeVisible();
    // The title above has already shown that the detail is loaded, so the missing link is a real
    // absence and not a page still loading.
    await expect(detail.getByText('用網頁開啟完整公告')).toHaveCount(0);
    await screenshot(page, 'portal-announcement-detail-plain');

    // A lenient parse would read "12x" as 12 and open another announcement. The app asks for id 0
    // instead, and the backend answers 404.
    await page.goto('/announcements/12x');
    await expect(
      detail.getByText('HTTP 404 /front-app/announcements/0: 找不到這則公告。'),
    ).toBeVisible();
    // `toContain` is used because the visit to announcement 305 has left requests in the record
    // too.
    expect((await recordedRequests(request)).map((r) => r.path)).toContain(
      `${API}/announcements/0`,
    );
  });

  test('a failed detail, then retry', async ({ page, request }) => {
    await overrideAnswers(request, {
      [`GET ${API}/announcements/302`]: { status: 500, body: { message: '資料庫忙碌中' } },
    });
    await page.goto('/announcements/302');
    const detail = page.getByTestId('AnnouncementDetailScreen');
    await expect(
      detail.getByText('HTTP 500 /front-app/announcements/302: 資料庫忙碌中'),
    ).toBeVisible();
    await screenshot(page, 'portal-announcement-detail-error');
    // The override is cleared before the retry; otherwise the second request would fail like the
    // first.
    await overrideAnswers(request, {});
    await detail.getByText('重試').click();
    await expect(detail.getByText('四月十五日例行維護')).toBeVisible();
  });
});

test.describe('official news', () => {
  test('cards open their article in a new tab', async ({ page, context }) => {
    // The route is set on the context, not on the page, so it also covers the new tab. The article
    // is answered locally and the test needs no outside network.
    await context.route('https://game.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>官方文章</p>' }),
    );
    await page.goto('/official-news');
    const screen = page.getByTestId('OfficialNewsScreen');
    await expect(screen.getByText('官方新聞')).toBeVisible();
    await expect(card(page, 'OfficialNewsCard')).toHaveCount(5);
    await expect(screen.getByText('新職業「咒紋師」改版預告')).toBeVisible();
    await expect(screen.getByText('2026-04-10')).toBeVisible();
    await screenshot(page, 'portal-official-news');

    // The wait starts before the click and is not awaited yet: started later it could miss the
    // popup, and awaited here it would block the click that opens it.
    const popup = page.waitForEvent('popup');
    await screen.getByText('新職業「咒紋師」改版預告').click();
    await expect(await popup).toHaveURL('https://game.example/news/9001');
  });
});

test.describe('mainland news', () => {
  test('a category filter', async ({ page, request }) => {
    await page.goto('/mainland-news');
    const screen = page.getByTestId('MainlandNewsScreen');
    await expect(screen.getByText('陸服資訊')).toBeVisible();
    await expect(card(page, 'NewsCard')).toHaveCount(5);
    await screenshot(page, 'portal-mainland-news');

    // `exact` leaves out titles that merely contain the word, such as "陸服周年慶活動整理", and `first()`
    // picks one match if the label itself appears more than once.
    await screen.getByText('活動', { exact: true }).first().click();
    await expect(card(page, 'NewsCard')).toHaveCount(2);
    await expect(screen.getByText('陸服周年慶活動整理')).toBeVisible();
    const asked = await requestsTo(request, `${API}/mainland-news`);
    // The visible label "活動" is sent as `event`; the first load has no category and counts as
    // null.
    expect(asked.map((r) => r.query.category ?? null)).toEqual([null, 'event']);
    await screenshot(page, 'portal-mainland-news-event');
  });
});

test.describe('empty and failed lists', () => {
  // `path` serves twice, as the page's route and as the end of the API path, so an entry works
  // only where the two are equal. `empty` follows each endpoint's own shape: announcement
  // categories have `id`, `name` and `slug`, mainland ones `key` and `label`. `content` must be a
  // text from the demo backend's default data, since it proves the recovery.
  const lists = [
    {
      name: 'announcements',
      path: '/announcements',
      screen: 'AnnouncementsScreen',
      empty: { data: [], categories: [{ id: 1, name: '系統公告', slug: 'system' }] },
      sentence: '目前沒有公告。',
      content: '春季公會盃報名開跑',
    },
    {
      name: 'official-news',
      path: '/official-news',
      screen: 'OfficialNewsScreen',
      empty: { data: [] },
      sentence: '目前沒有官方新聞。',
      content: '新職業「咒紋師」改版預告',
    },
    {
      name: 'mainland-news',
      path: '/mainland-news',
      screen: 'MainlandNewsScreen',
      empty: { data: [], categories: [{ key: 'update', label: '版本更新' }] },
      sentence: '目前沒有陸服資訊。',
      content: '陸服 3.2 版本「星燼之海」上線',
    },
  ];

  // Three lists with two tests each give six tests. `name` goes into the titles and the picture
  // names, so it has to be unique or the pictures would overwrite one another.
  for (const list of lists) {
    test(`${list.name}: the empty sentence`, async ({ page, request }) => {
      // No status is given, only a body: the case is a successful answer with nothing in it,
      // unlike the 503 below.
      await overrideAnswers(request, { [`GET ${API}${list.path}`]: { body: list.empty } });
      await page.goto(list.path);
      await expect(page.getByTestId(list.screen).getByText(list.sentence)).toBeVisible();
      await screenshot(page, `portal-${list.name}-empty`);
    });

    test(`${list.name}: the error and retry`, async ({ page, request }) => {
      await overrideAnswers(request, {
        [`GET ${API}${list.path}`]: {
          status: 503,
          body: { message: '伺服器維護中，請稍後再試。' },
        },
      });
      await page.goto(list.path);
      const screen = page.getByTestId(list.screen);
      // For announcements this reads "HTTP 503 /front-app/announcements: " followed by the
      // message, so the path shown lacks the "/api" that the override key has.
      await expect(
        screen.getByText(`HTTP 503 /front-app${list.path}: 伺服器維護中，請稍後再試。`),
      ).toBeVisible();
      await screenshot(page, `portal-${list.name}-error`);
      await overrideAnswers(request, {});
      await screen.getByText('重試').click();
      // Real content has to appear after the retry; a vanished error alone would not show that the
      // list was loaded.
      await expect(screen.getByText(list.content)).toBeVisible();
    });
  }
});
