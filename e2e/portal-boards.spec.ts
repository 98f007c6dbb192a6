/*
 * Tests four public boards (gameplay guides, bounties, guild members and the guild calendar) and
 * how they behave when a load fails or returns nothing. Filters and month changes are checked
 * twice: by the cards on screen and by the list of queries the backend received, which shows
 * choices that a card count alone would hide. The calendar tests fix the browser clock before the
 * page opens, because "today" decides the first month and day. The failure tests share one table
 * and one test body, so a board is added there by adding a row.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  expect,
  overrideAnswers,
  recordedRequests,
  requestsTo,
  resetBackend,
  screenshot,
  test,
} from './support';

/**
 * The app's error messages show request paths without the leading /api, so they begin with
 * /front-app where this begins with /api/front-app.
 */
const API = '/api/front-app';

/**
 * Returns the queries of the recorded requests as a list, so that a test can compare a whole
 * sequence of filter choices and notice one request too many or too few.
 */
async function queriesTo(request: APIRequestContext, path: string) {
  return (await requestsTo(request, path)).map((r) => r.query);
}

const cards = (page: Page, testId: string) => page.getByTestId(testId);

test.describe('gameplay guides', () => {
  test('a category, an empty category, a guide and its related guides', async ({
    page,
    request,
  }) => {
    await page.goto('/gameplay');
    const list = page.getByTestId('GameplayScreen');
    await expect(list.getByText('玩法攻略')).toBeVisible();
    await expect(cards(page, 'GameplayCard')).toHaveCount(4);
    await expect(list.getByText('推薦：劍士、祭司、咒術師')).toBeVisible();
    await expect(list.getByText('瀏覽 5820')).toBeVisible();
    await expect(list.getByText('2026.03.20')).toBeVisible();
    await screenshot(page, 'portal-gameplay');

    // The chips are searched within their own row because `getByText` also matches parts of a
    // text: 公會戰 is contained in the guide title 公會戰站位圖（整理中） as well.
    const chips = list.getByTestId('FilterChips');
    await chips.getByText('公會戰').click();
    await expect(cards(page, 'GameplayCard')).toHaveCount(1);
    await expect(list.getByText('公會戰站位圖（整理中）')).toBeVisible();
    await chips.getByText('競技場').click();
    await expect(list.getByText('目前沒有玩法文章。')).toBeVisible();
    await screenshot(page, 'portal-gameplay-empty-category');
    await chips.getByText('全部').click();
    await expect(cards(page, 'GameplayCard')).toHaveCount(4);
    // `?? null` gives a missing category a value that can be compared. Four entries are expected:
    // the first load and three chip clicks. Going back to 全部 asks the backend again and sends no
    // category.
    expect((await queriesTo(request, `${API}/gameplay`)).map((q) => q.category ?? null)).toEqual([
      null,
      'guild-war',
      'pvp',
      null,
    ]);

    await list.getByText('北境要塞十人副本全攻略').click();
    await expect(page).toHaveURL('/gameplay/north-fortress-raid');
    const detail = page.getByTestId('GameplayDetailScreen');
    await expect(detail.getByText('攻略內容')).toBeVisible();
    await expect(detail.getByText('推薦職業：劍士、祭司、咒術師')).toBeVisible();
    await expect(detail.getByText(/第一王：注意地板冰霜/)).toBeVisible();
    await expect(detail.getByText('用網站版開啟')).toBeVisible();
    await screenshot(page, 'portal-gameplay-detail');
    await detail.getByText('相關攻略').scrollIntoViewIfNeeded();
    await screenshot(page, 'portal-gameplay-detail-related');

    // `detail` is a locator, so after this click it refers to the guide that has just opened.
    await detail.getByText('祭司治療配點與手法').click();
    await expect(page).toHaveURL('/gameplay/priest-healing-guide');
    await expect(detail.getByText(/團隊補：優先點滿/)).toBeVisible();
    // Unlike the first guide, this one offers no website version. The body text is awaited before
    // the absence is checked, so the new guide is already on screen.
    await expect(detail.getByText('用網站版開啟')).toHaveCount(0);

    // A slug holding "/" stays one path segment, both in the address and in the request.
    await detail.getByText('公會戰站位圖（整理中）').click();
    // `encodeURIComponent` turns the slash into %2F. Left as it was, it would split the slug into
    // two segments and the address would point to a different route.
    await expect(page).toHaveURL(`/gameplay/${encodeURIComponent('公會戰/站位圖')}`);
    await expect(detail.getByText('這篇文章目前沒有文字內容。')).toBeVisible();
    await expect(detail.getByText('相關攻略')).toHaveCount(0);
    await expect(detail.getByText('瀏覽 0')).toBeVisible();
    expect((await recordedRequests(request)).map((r) => r.path)).toContain(
      `${API}/gameplay/${encodeURIComponent('公會戰/站位圖')}`,
    );
    await screenshot(page, 'portal-gameplay-detail-plain');

    // Related guides replace the page, so the way back is the list.
    await detail.getByTestId('AppBackButton').click();
    await expect(page).toHaveURL('/gameplay');
  });
});

test.describe('bounty board', () => {
  test('status and category filters keep each other', async ({ page, request }) => {
    await page.goto('/bounties');
    const board = page.getByTestId('BountiesScreen');
    await expect(board.getByText('懸賞看板')).toBeVisible();
    await expect(cards(page, 'BountyCard')).toHaveCount(5);
    const first = cards(page, 'BountyCard').first();
    await expect(first.getByText('2026.04.11')).toBeVisible();
    // `exact` keeps a short label such as 護送 from also matching a title that contains it, for
    // example 護送商隊穿越霧林; two matches would make the locator fail.
    for (const text of [
      '招募中',
      '護送',
      '300 點',
      '1/2 人',
      '需求職業：劍士 x1、祭司 x1',
      '發布：霜月',
    ]) {
      await expect(first.getByText(text, { exact: true })).toBeVisible();
    }
    await screenshot(page, 'portal-bounties');
    const old = cards(page, 'BountyCard').last();
    await old.scrollIntoViewIfNeeded();
    // The entry has no profession name, which leaves a bare gap before the count.
    await expect(old.getByText('需求職業： x2')).toBeVisible();
    await expect(old.getByText('指定：鐵壁阿豪')).toBeVisible();
    await screenshot(page, 'portal-bounties-bottom');

    const status = board.getByTestId('StatusFilter');
    const category = board.getByTestId('CategoryFilter');
    await status.getByText('進行中').click();
    await expect(cards(page, 'BountyCard')).toHaveCount(1);
    // The count is 1 both before and after this click, so it does not prove that the category was
    // applied. The recorded queries at the end of the test do.
    await category.getByText('採集').click();
    await expect(cards(page, 'BountyCard')).toHaveCount(1);
    await expect(board.getByText('採集五十份月光草')).toBeVisible();
    await screenshot(page, 'portal-bounties-filtered');
    // Clearing the status must leave the category in force: two gathering bounties appear, not the
    // five of the unfiltered board.
    await status.getByText('全部').click();
    await expect(cards(page, 'BountyCard')).toHaveCount(2);
    await expect(board.getByText('幫忙搬運公會倉庫物資')).toBeVisible();
    const asked = await queriesTo(request, `${API}/bounties`);
    // Each pair is one request, status first. A filter lost while the other changed would show as
    // a null in the third or fourth pair.
    expect(asked.map(({ status, category }) => [status ?? null, category ?? null])).toEqual([
      [null, null],
      ['in_progress', null],
      ['in_progress', 'gather'],
      [null, 'gather'],
    ]);
  });

  test('an answer without statuses shows only the categories', async ({ page, request }) => {
    // The variant is set before the page opens, so the first answer already lacks the statuses.
    await resetBackend(request, { variants: ['no-bounty-statuses'] });
    await page.goto('/bounties');
    const board = page.getByTestId('BountiesScreen');
    await expect(board.getByText('分類', { exact: true })).toBeVisible();
    await expect(board.getByText('狀態', { exact: true })).toHaveCount(0);
    await expect(cards(page, 'BountyCard')).toHaveCount(5);
    await screenshot(page, 'portal-bounties-no-statuses');
  });
});

test.describe('guild members', () => {
  test('the member grid: art sizes, meta lines and two columns on a wide screen', async ({
    page,
  }) => {
    await page.goto('/guild-members');
    const grid = page.getByTestId('GuildMembersScreen');
    await expect(grid.getByText('幫會成員展示')).toBeVisible();
    await expect(cards(page, 'MemberCard')).toHaveCount(5);
    await expect(grid.getByText('咒術師｜加入 2025.04.18')).toBeVisible();
    for (const [art, size] of [
      ['灰燼不熄', '16px'],
      ['風起青萍', '10px'],
      ['鐵壁不倒', '6px'],
    ]) {
      // The computed style is compared, so this is the size the browser applies, in pixels.
      await expect(grid.getByText(art)).toHaveCSS('font-size', size);
    }
    await screenshot(page, 'portal-guild-members');
    await grid.getByText('月見').scrollIntoViewIfNeeded();
    // The exact match shows that a member without a profession gets the date alone, without the ｜
    // that separates the two for others.
    await expect(grid.getByText('加入 2026.01.05', { exact: true })).toBeVisible();
    await screenshot(page, 'portal-guild-members-bottom');

    // The layout changes some time after the resize, hence the poll. The second card counts as
    // moved once its left edge lies beyond 300 pixels; a card without a box counts as 0 and keeps
    // the poll going.
    await page.setViewportSize({ width: 760, height: 915 });
    const [left, right] = [cards(page, 'MemberCard').nth(0), cards(page, 'MemberCard').nth(1)];
    await expect.poll(async () => (await right.boundingBox())?.x ?? 0).toBeGreaterThan(300);
    const [a, b] = [await left.boundingBox(), await right.boundingBox()];
    // An equal `y` puts both cards in one row, and the left card must be 250 pixels high. The
    // optional chaining makes a missing box fail the comparison instead of throwing.
    expect([a?.y, a?.height]).toEqual([b?.y, 250]);
    await screenshot(page, 'portal-guild-members-wide');
  });
});

test.describe('guild calendar', () => {
  test.beforeEach(async ({ page }) => {
    // This runs before each calendar test opens its page, so the app sees 10 April 2026 from its
    // first render. With the real clock, the month, the chosen day and the counts would all
    // change.
    await page.clock.setFixedTime(new Date('2026-04-10T15:00:00+08:00'));
  });

  const summary = (page: Page) => page.getByTestId('SummaryCard');
  // Titles come in page order, so `first()` is the topmost one, and `slice(0, 4)` covers as many
  // as the summary counts for 10 April.
  const titles = (page: Page) => page.getByTestId('HistoryTitle');

  test('today, a day of the next month, "今天" and a tournament', async ({ page, request }) => {
    await page.goto('/guild-history');
    const calendar = page.getByTestId('GuildHistoryScreen');
    await expect(calendar.getByText('2026 年 4 月')).toBeVisible();
    // The text of the summary's parts is joined without spaces, which is why 4/10 runs straight
    // into 當日 and 筆 into 本月.
    await expect(summary(page)).toContainText('日期 4/10當日 4 筆本月 10 筆');
    // Same-day items by time, two at 20:00 by id.
    await expect
      .poll(async () => (await titles(page).allTextContents()).slice(0, 4))
      .toEqual(['公會抽獎：坐騎外觀', '春季公會盃開賽', '公會盃直播開台', '賽前主城集合']);
    await screenshot(page, 'portal-calendar-today');
    await calendar.getByText('未指定日期').scrollIntoViewIfNeeded();
    await expect(calendar.getByText('夏季服裝票選（日期未定）')).toBeVisible();
    await expect(calendar.getByText('新成員歡迎會')).toBeVisible();
    await screenshot(page, 'portal-calendar-undated');

    // 18:30 at +00:00 on the 17th is the small hours of the 18th here.
    await calendar.getByRole('button', { name: '4月18日，1 筆' }).click();
    // 18:30 plus eight hours is 02:30 on the next day, so the item is filed under the 18th. The
    // button's name carries the day's item count.
    await expect(titles(page).first()).toHaveText('海外分會線上聚會');
    await expect(summary(page)).toContainText('日期 4/18當日 1 筆');

    // This day can be picked while April is shown, and picking it moves the calendar on to May.
    await calendar.getByRole('button', { name: '5月2日' }).click();
    await expect(calendar.getByText('2026 年 5 月')).toBeVisible();
    await expect(calendar.getByText('5月2日 目前沒有行事曆項目。')).toBeVisible();
    await expect(summary(page)).toContainText('日期 5/2當日 0 筆本月 10 筆');
    await screenshot(page, 'portal-calendar-next-month');

    await calendar.getByRole('button', { name: '今天' }).click();
    await expect(calendar.getByText('2026 年 4 月')).toBeVisible();
    await expect(summary(page)).toContainText('日期 4/10當日 4 筆');
    // Picking 18 April adds no entry, since that month was already loaded. The day in May and the
    // return to today each cause one request.
    expect((await queriesTo(request, `${API}/guild-calendar`)).map((q) => q.month)).toEqual([
      '2026-04',
      '2026-05',
      '2026-04',
    ]);

    await calendar.getByRole('button', { name: '前往賽事' }).click();
    await expect(page).toHaveURL('/tournaments/601');
  });

  test('a month without items keeps its calendar, and the arrows lead out', async ({ page }) => {
    await page.goto('/guild-history');
    const calendar = page.getByTestId('GuildHistoryScreen');
    await expect(calendar.getByText('2026 年 4 月')).toBeVisible();
    // Waiting for each month's title before the next click keeps the four steps apart. The last
    // one crosses into the previous year.
    for (const month of ['2026 年 3 月', '2026 年 2 月', '2026 年 1 月', '2025 年 12 月']) {
      await calendar.getByRole('button', { name: '上個月' }).click();
      await expect(calendar.getByText(month)).toBeVisible();
    }
    // `exact` tells this sentence, for a whole month without items, from the one for a single day,
    // which puts the date before the same words.
    await expect(calendar.getByText('目前沒有行事曆項目。', { exact: true })).toBeVisible();
    // The chosen day stays 4/10 although the calendar shows December; the month has nothing to
    // pick instead.
    await expect(summary(page)).toContainText('日期 4/10當日 0 筆本月 0 筆');
    await screenshot(page, 'portal-calendar-empty-month');
    await calendar.getByRole('button', { name: '下個月' }).click();
    await expect(calendar.getByText('2026 年 1 月')).toBeVisible();
    // January has no items today: its first day with items is picked.
    await expect(summary(page)).toContainText('日期 1/3當日 1 筆');
  });
});

test.describe('failed boards', () => {
  // `endpoint` is joined to the API prefix for the override and to /front-app for the expected
  // message. It can differ from `path`: the calendar lives at /guild-history but loads
  // /guild-calendar.
  const boards: {
    name: string;
    path: string;
    endpoint: string;
    screen: string;
    /** Moves away from the first query before the failure, once `ready` shows. */
    choose?: (page: Page) => Promise<void>;
    /**
     * Must be given together with `choose`, because the test reads it with `!` in that case. It
     * shows that the first load has finished.
     */
    ready?: string;
    /**
     * A text expected after the retry. For a board with `choose` it has to belong to the chosen
     * filter or month.
     */
    content: string;
  }[] = [
    {
      name: 'gameplay',
      path: '/gameplay',
      endpoint: '/gameplay',
      screen: 'GameplayScreen',
      choose: (page) => page.getByTestId('FilterChips').getByText('副本攻略').click(),
      ready: '新手第一週必做清單',
      content: '北境要塞十人副本全攻略',
    },
    {
      name: 'gameplay-detail',
      path: '/gameplay/north-fortress-raid',
      endpoint: '/gameplay/north-fortress-raid',
      screen: 'GameplayDetailScreen',
      content: '北境要塞十人副本全攻略',
    },
    {
      name: 'bounties',
      path: '/bounties',
      endpoint: '/bounties',
      screen: 'BountiesScreen',
      choose: (page) => page.getByTestId('StatusFilter').getByText('已完成').click(),
      ready: '護送商隊穿越霧林',
      content: '北境要塞第三王支援',
    },
    {
      name: 'guild-members',
      path: '/guild-members',
      endpoint: '/guild-members',
      screen: 'GuildMembersScreen',
      content: '鐵壁阿豪',
    },
    {
      name: 'calendar',
      path: '/guild-history',
      endpoint: '/guild-calendar',
      screen: 'GuildHistoryScreen',
      // The first load asks for April and the failing one for May, so the retry has to bring May
      // back.
      choose: (page) => page.getByRole('button', { name: '下個月' }).click(),
      ready: '2026 年 4 月',
      content: '2026 年 5 月',
    },
  ];

  for (const board of boards) {
    test(`${board.name}: the error text, and "重試" asks the same again`, async ({
      page,
      request,
    }) => {
      // The calendar row needs this for its April and May titles; it is set before the page is
      // opened in either branch.
      await page.clock.setFixedTime(new Date('2026-04-10T15:00:00+08:00'));
      const key = `GET ${API}${board.endpoint}`;
      const failure = { status: 503, body: { message: '伺服器維護中，請稍後再試。' } };
      const screen = page.getByTestId(board.screen);
      // With `choose`, the first load must succeed before the override is set, so that the failure
      // hits the second query. Without it, the override comes first and the opening load fails.
      if (board.choose) {
        await page.goto(board.path);
        await expect(screen.getByText(board.ready!).first()).toBeVisible();
        await overrideAnswers(request, { [key]: failure });
        await board.choose(page);
      } else {
        await overrideAnswers(request, { [key]: failure });
        await page.goto(board.path);
      }
      await expect(
        screen.getByText(`HTTP 503 /front-app${board.endpoint}: 伺服器維護中，請稍後再試。`),
      ).toBeVisible();
      await screenshot(page, `portal-${board.name}-error`);
      await overrideAnswers(request, {});
      await screen.getByText('重試').click();
      await expect(screen.getByText(board.content).first()).toBeVisible();
      // The last two requests are the failed one and its retry. The calendar, for example, records
      // 2026-04, 2026-05 and 2026-05, and the slice leaves out the first.
      const [failed, retried] = (await queriesTo(request, `${API}${board.endpoint}`)).slice(-2);
      // Equal queries show that the retry kept the chosen filter or month and did not fall back to
      // the opening one.
      expect(retried).toEqual(failed);
    });
  }

  test('guild members: an empty answer is the sentence alone', async ({ page, request }) => {
    await overrideAnswers(request, { [`GET ${API}/guild-members`]: { body: { data: [] } } });
    await page.goto('/guild-members');
    await expect(
      page.getByTestId('GuildMembersScreen').getByText('目前沒有可顯示的幫會成員展示。'),
    ).toBeVisible();
    await screenshot(page, 'portal-guild-members-empty');
  });

  test('bounties: an empty board keeps its filters', async ({ page, request }) => {
    // One status and no categories are returned, so the test can see that a filter row depends on
    // its own list and not on whether there are bounties.
    await overrideAnswers(request, {
      [`GET ${API}/bounties`]: {
        body: { data: [], statuses: [{ key: 'open', label: '招募中' }], categories: [] },
      },
    });
    await page.goto('/bounties');
    const board = page.getByTestId('BountiesScreen');
    await expect(board.getByText('目前沒有公開懸賞。')).toBeVisible();
    await expect(board.getByText('狀態', { exact: true })).toBeVisible();
    await expect(board.getByText('分類', { exact: true })).toHaveCount(0);
    await screenshot(page, 'portal-bounties-empty');
  });
});
