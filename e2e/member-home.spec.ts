import type { Page } from '@playwright/test';

import {
  DEMO_TOKEN,
  navigateInApp,
  recordedRequests,
  resetBackend,
  screenshot,
  seedStore,
  expect,
  test,
} from './support';

const DASHBOARD = '/api/front-app/member/dashboard';

/** Signs in with the account screen's Discord button on the demo backend's fake page. */
async function signInFromAccountScreen(page: Page) {
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: '使用 Discord 登入' }).click();
  const signIn = await popup;
  await signIn.getByRole('button', { name: '授權並回到 App' }).click();
  await expect(page.getByTestId('SignedInView')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('front_app_access_token')))
    .toBe(DEMO_TOKEN);
}

test('signed out, "/member" asks to sign in; signed in, it shows the home and its tiles', async ({
  page,
  request,
}) => {
  await page.goto('/member');
  const home = page.getByTestId('MemberHomeScreen');
  await expect(home.getByText('請先登入會員。')).toBeVisible();
  await expect(home.getByText('會員中心')).toBeVisible();
  await expect(home.getByLabel('登出')).toHaveCount(0);
  await screenshot(page, 'member-home-signed-out');

  await home.getByText('前往登入').click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByTestId('AccountScreen')).toBeVisible();
  await signInFromAccountScreen(page);

  await navigateInApp(page, '/member');
  const summary = home.getByTestId('MemberSummaryCard');
  await expect(summary.getByText('霜月・灰燼守望')).toBeVisible();
  for (const text of ['咒術師', '萬能點 12', '任務點 340', '未讀通知 3']) {
    await expect(summary.getByText(text)).toBeVisible();
  }
  await expect(summary.locator('img')).toHaveAttribute('src', /avatar-frost\.svg$/);
  await expect(home.getByTestId('NotificationPermissionCard')).toBeVisible();
  await expect(home.getByLabel('登出')).toBeVisible();
  const dashboard = (await recordedRequests(request)).filter((r) => r.path === DASHBOARD);
  expect(dashboard.at(-1)?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  await screenshot(page, 'member-home');

  // Scrolled to the end, the last row stays clear of the floating bottom bar.
  await home.getByTestId('ActionGrid').hover();
  await page.mouse.wheel(0, 4000);
  const lastTile = home.getByTestId('MemberAction-/member/guild-officer-center');
  const barTop = (await page.getByTestId('AppBottomNavigation').boundingBox())!.y;
  await expect
    .poll(async () => {
      const box = (await lastTile.boundingBox())!;
      return barTop - (box.y + box.height);
    })
    .toBeGreaterThan(40);
  await screenshot(page, 'member-home-grid-end');

  await home.getByText('我的紀錄').click();
  await expect(page).toHaveURL(/\/member\/records$/);
  await expect(page.getByTestId('MemberRecordsScreen')).toBeVisible();
  await screenshot(page, 'member-home-tile-records');
});

test('a failed dashboard shows the error view; "重試" brings the home back', async ({
  page,
  request,
}) => {
  await seedStore(page, { front_app_access_token: DEMO_TOKEN });
  await resetBackend(request, {
    overrides: { [`GET ${DASHBOARD}`]: { status: 500, body: { message: '會員服務維護中' } } },
  });
  await page.goto('/member');
  const home = page.getByTestId('MemberHomeScreen');
  await expect(
    home.getByText(`HTTP 500 /front-app/member/dashboard: 會員服務維護中`),
  ).toBeVisible();
  await expect(home.getByTestId('ActionGrid')).toHaveCount(0);
  await screenshot(page, 'member-home-error');

  await resetBackend(request);
  await home.getByText('重試').click();
  await expect(home.getByTestId('MemberSummaryCard').getByText('霜月・灰燼守望')).toBeVisible();
  await expect(home.getByTestId('ActionGrid').getByText('兌換中心')).toBeVisible();
});

test('a reload on "/member" with a stored session shows the home; each first request has the token', async ({
  page,
  request,
}) => {
  await seedStore(page, { front_app_access_token: DEMO_TOKEN });
  const home = page.getByTestId('MemberHomeScreen');
  for (const visit of ['open', 'reload']) {
    if (visit === 'open') await page.goto('/member');
    else await page.reload();
    await expect(home.getByTestId('MemberSummaryCard').getByText('霜月・灰燼守望')).toBeVisible();
    await expect(home.getByTestId('ErrorView')).toHaveCount(0);
  }
  const dashboard = (await recordedRequests(request)).filter((r) => r.path === DASHBOARD);
  expect(dashboard.map((r) => r.headers.authorization)).toEqual([
    `Bearer ${DEMO_TOKEN}`,
    `Bearer ${DEMO_TOKEN}`,
  ]);
  await screenshot(page, 'member-home-reloaded');
});
