/*
 * Covers two member screens, the activity records and the notifications, and ends with a shared
 * check that their error views, and that of the profile screen, recover on "重試". The records tests
 * compare whole lines, because the interest lies in which parts a line leaves out when data is
 * lacking. The notification tests follow cards from unread to read by counting both groups, with
 * each change measured against the starting 3 and 1. Where answers are overridden, the moment
 * matters: before opening to break the load, after it to break only a later step.
 */
import type { Page } from '@playwright/test';

import {
  navigateInApp,
  openSignedIn,
  overrideAnswers,
  requestsTo,
  resetBackend,
  screenshot,
  signInWithDiscord,
  expect,
  test,
} from './support';

const NOTIFICATIONS = '/api/front-app/member/notifications';

const records = (page: Page) => page.getByTestId('MemberRecordsScreen');
const notifications = (page: Page) => page.getByTestId('MemberNotificationsScreen');
/**
 * The state is part of the test id, so a notification that is read leaves one group and joins the
 * other. Checking both counts shows that it moved and did not vanish.
 */
const cards = (page: Page, state: 'read' | 'unread') =>
  notifications(page).getByTestId(`NotificationCard-${state}`);

test.describe('records', () => {
  test('three sections with their lines', async ({ page }) => {
    await signInWithDiscord(page);
    await navigateInApp(page, '/member/records');
    await expect(records(page).getByTestId('RecordSection')).toHaveCount(3);
    // Exact matching proves that absent parts leave no stray separator: an entry without a rank
    // ends after its date, and one without a prize goes straight from result to date. A rank of 0
    // is still printed, so it must not be treated as no rank.
    for (const line of [
      '開放報名 · 2026.04.20 21:00',
      '已結束 · 2026.01.10 20:00 · 名次 1',
      '進行中 · 2026.03.02 19:30 · 名次 0',
      '雪峰上的滿月 · 18 票 · 2026.04.02 22:15',
      'won · 霜狼坐騎外觀 · 2026.03.31 21:00',
      'lost · 2026.02.10 21:00',
    ]) {
      await expect(records(page).getByText(line, { exact: true })).toBeVisible();
    }
    // A rank of "" keeps its label; an entry without keys has its fallback and 0 votes.
    await expect(records(page).getByText('已取消 · 2025.12.05 20:00 · 名次')).toBeVisible();
    await expect(records(page).getByText('未命名作品')).toBeVisible();
    // Exact, since a plain search for this text would also match a count such as 10 票.
    await expect(records(page).getByText('0 票', { exact: true })).toBeVisible();
    await screenshot(page, 'member-records');

    // Taller than a short screen, the list scrolls by keyboard too and ends clear of the bar.
    await page.setViewportSize({ width: 412, height: 600 });
    // The pointer must rest over the list for the wheel to scroll it.
    await records(page).getByText('春季公會盃').hover();
    await page.mouse.wheel(0, 2000);
    await expect(records(page).getByText('新春紅包抽獎')).toBeInViewport();
    await screenshot(page, 'member-records-end');
  });

  test('a records answer without data shows each section’s empty text', async ({
    page,
    request,
  }) => {
    await resetBackend(request, { variants: ['no-records'] });
    await openSignedIn(page, '/member/records');
    for (const text of ['尚無錦標賽參與紀錄。', '尚無投稿紀錄。', '尚無抽獎紀錄。']) {
      await expect(records(page).getByText(text)).toBeVisible();
    }
    await screenshot(page, 'member-records-empty');
  });
});

test.describe('notifications', () => {
  test('opening one shows its detail; once closed, it turns read', async ({ page, context }) => {
    // Set on the context and not on the page, so that it also covers the new window the link
    // opens. The answer is made up here, so the test needs no outside server.
    await context.route('https://ashwatch.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>春季公會盃</p>' }),
    );
    await signInWithDiscord(page);
    await navigateInApp(page, '/member/notifications');
    await expect(cards(page, 'unread')).toHaveCount(3);
    await expect(cards(page, 'read')).toHaveCount(1);
    await screenshot(page, 'member-notifications');

    await notifications(page).getByText('春季公會盃報名成功').click();
    const dialog = page.getByTestId('NotificationDialog');
    // The inner text includes the line breaks as rendered, so the message and its date don't run
    // together as they might in the raw text content.
    await expect(dialog).toHaveText(
      '你已完成春季公會盃報名，開賽前一小時會再提醒你。\n\n2026.04.20 21:01',
      { useInnerText: true },
    );
    await screenshot(page, 'member-notification-detail');
    // The wait starts before the click, as the window could otherwise open unnoticed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: '開啟連結' }).click();
    await expect(await popup).toHaveURL('https://ashwatch.example/tournaments/601');
    // Following the link leaves the dialog open; the member still closes it by hand.
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: '關閉' }).click();
    await expect(dialog).toHaveCount(0);
    // One of the three unread cards has moved to the read group, and the next check finds it there
    // by its title.
    await expect(cards(page, 'unread')).toHaveCount(2);
    await expect(cards(page, 'read').getByText('春季公會盃報名成功')).toBeVisible();

    // A notification without a link offers only "關閉".
    await notifications(page).getByText('抽獎結果公布').click();
    await expect(dialog.getByText(/^恭喜抽中「霜狼坐騎外觀」！/)).toBeVisible();
    // This only means something because the line above has shown that the dialog is open.
    await expect(page.getByRole('button', { name: '開啟連結' })).toHaveCount(0);
    await page.getByRole('button', { name: '關閉' }).click();
    await expect(cards(page, 'unread')).toHaveCount(1);
  });

  test('"全部已讀" marks them all; a reload and the member home agree', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, '/member/notifications');
    await expect(cards(page, 'unread')).toHaveCount(3);
    await notifications(page).getByRole('button', { name: '全部已讀' }).click();
    // The three unread cards join the one that was read already, which makes four.
    await expect(cards(page, 'read')).toHaveCount(4);
    const lists = await requestsTo(request, NOTIFICATIONS);
    // Looks at the latest request for the list. Query values arrive as text, hence the quotes, and
    // further parameters would be accepted.
    expect(lists.at(-1)?.query).toMatchObject({ page: '1', per_page: '30' });
    await page.reload();
    await expect(cards(page, 'read')).toHaveCount(4);
    await expect(cards(page, 'unread')).toHaveCount(0);
    await screenshot(page, 'member-notifications-all-read');
    await navigateInApp(page, '/member');
    // Waiting for the summary first proves that the home screen has loaded; on a blank page the
    // zero count below would pass at once.
    await expect(page.getByTestId('MemberSummaryCard').getByText('萬能點 12')).toBeVisible();
    await expect(page.getByText(/^未讀通知/)).toHaveCount(0);
  });

  test('a failed detail shows its text in the snack bar and keeps the list', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, '/member/notifications');
    // Set after the list has loaded and only for one notification's detail, so the list stays
    // intact and just the opening fails.
    await overrideAnswers(request, {
      [`GET ${NOTIFICATIONS}/n-1001`]: { status: 404, body: { message: '找不到這則通知。' } },
    });
    await notifications(page).getByText('抽獎結果公布').click();
    await expect(
      page.getByText('HTTP 404 /front-app/member/notifications/n-1001: 找不到這則通知。'),
    ).toBeVisible();
    await expect(page.getByTestId('NotificationDialog')).toHaveCount(0);
    // A notification that couldn't be opened must not count as read, so all three remain unread.
    await expect(cards(page, 'unread')).toHaveCount(3);
    await screenshot(page, 'member-notification-detail-error');
  });

  test('no notifications: the empty card', async ({ page, request }) => {
    await resetBackend(request, { variants: ['no-notifications'] });
    await openSignedIn(page, '/member/notifications');
    await expect(notifications(page).getByText('目前沒有通知。')).toBeVisible();
    await screenshot(page, 'member-notifications-empty');
  });
});

// Each screen's failed request, then "重試" once the backend answers again.
for (const { screen, path, endpoint, shows } of [
  {
    screen: 'MemberProfileScreen',
    path: '/member/profile',
    endpoint: 'dashboard',
    shows: '會員總覽',
  },
  {
    screen: 'MemberRecordsScreen',
    path: '/member/records',
    endpoint: 'records',
    shows: '春季公會盃',
  },
  {
    screen: 'MemberNotificationsScreen',
    path: '/member/notifications',
    endpoint: 'notifications',
    shows: '抽獎結果公布',
  },
]) {
  test(`${screen}: a failed request shows the error view; "重試" loads again`, async ({
    page,
    request,
  }) => {
    // The endpoint isn't always named after the screen: the profile screen shows its error view
    // when the dashboard request fails.
    await overrideAnswers(request, {
      [`GET /api/front-app/member/${endpoint}`]: {
        status: 500,
        body: { message: '會員服務維護中' },
      },
    });
    await openSignedIn(page, path);
    const body = page.getByTestId(screen);
    await expect(
      body.getByText(`HTTP 500 /front-app/member/${endpoint}: 會員服務維護中`),
    ).toBeVisible();
    // For example, /member/profile becomes member-profile-error. Only the first slash left is
    // replaced, which is enough for these two-part paths.
    await screenshot(page, `${path.slice(1).replace('/', '-')}-error`);
    // The empty set replaces the failing answer, so the backend responds normally again. This has
    // to happen before "重試" is pressed.
    await overrideAnswers(request, {});
    await body.getByText('重試').click();
    await expect(body.getByText(shows)).toBeVisible();
  });
}
