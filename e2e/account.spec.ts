/*
 * Runs the account screen and the app update dialog against a backend whose answers each test can
 * choose. The account tests go from signed out to signed in and back, or start from a stored
 * session, and check both what the page shows and which requests were recorded. The update tests
 * pick a scenario variant before the first page load, then try to get rid of the dialog: an
 * optional offer gives way, a forced one stays. Scenarios and overridden answers must be in place
 * before navigation, because the app asks for them as it starts.
 */
import type { Page } from '@playwright/test';

import {
  openSignedIn,
  overrideAnswers,
  recordedRequests,
  screenshot,
  setScenario,
  signInWithDiscord,
  expect,
  test,
} from './support';

const dialog = (page: Page) => page.getByTestId('AppUpdateDialog');

test('sign in from the account screen, see the profile, link LINE, sign out', async ({
  page,
  request,
}) => {
  await page.goto('/account');
  await expect(page.getByTestId('SignedOutView')).toBeVisible();
  await expect(page.getByText('登入後開啟會員功能')).toBeVisible();
  await screenshot(page, 'account-signed-out');

  const signInPage = await signInWithDiscord(page);
  expect(new URL(signInPage).search).toBe('?from=app&app_redirect=tarnwick%3A%2F%2Fauth%2Fdiscord');

  await expect(page.getByTestId('ProfileCard')).toContainText('霜月・灰燼守望');
  await expect(page.getByTestId('AccountInfo')).toContainText('TW-88231045');
  await expect(page.getByTestId('AccountInfo')).toContainText('咒術師');
  await screenshot(page, 'account-signed-in');

  // The wait for the popup starts before the click. Started afterwards, it could miss a window
  // that opened at once and would then run into its timeout.
  const line = page.waitForEvent('popup');
  await page.getByRole('button', { name: '綁定 LINE（需先 Discord 登入）' }).click();
  // Only path and query are compared, so the test does not depend on the host the app is served
  // from.
  expect(new URL((await line).url()).pathname + new URL((await line).url()).search).toBe(
    '/line-login?mode=link&redirect_to=%2F',
  );
  await (await line).close();

  await page.getByRole('button', { name: '登出' }).click();
  await expect(page.getByTestId('SignedOutView')).toBeVisible();
  await expect(page.getByTestId('MessageCard')).toHaveText('已登出。');
  const paths = (await recordedRequests(request)).map((r) => `${r.method} ${r.path}`);
  expect(paths).toContain('POST /api/front-app/auth/logout');
  await screenshot(page, 'account-signed-out-after-logout');
});

test('a stored session shows the profile; a rejected confirmation keeps it with a message', async ({
  page,
  request,
}) => {
  // The 401 must be set before the page opens, since the stored token is confirmed during start.
  // Despite that status the session is kept, and the profile card falls back to a general member
  // text.
  await overrideAnswers(request, {
    'GET /api/front-app/auth/me': { status: 401, body: { message: '伺服器維護中' } },
  });
  await openSignedIn(page, '/account');
  await expect(page.getByTestId('SignedInView')).toBeVisible();
  await expect(page.getByTestId('MessageCard')).toHaveText(
    '暫時無法向伺服器確認登入狀態，App 會保留本機登入。',
  );
  await expect(page.getByTestId('ProfileCard')).toContainText('已登入會員');
});

test('an optional update can be put off', async ({ page, request }) => {
  await setScenario(request, { variants: ['optional-update'] });
  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByText('有新版 APP 可以更新')).toBeVisible();
  await expect(dialog(page)).toContainText('目前版本：1.0.0+1');
  await expect(dialog(page)).toContainText('最新版本：1.1.0+2');
  await expect(dialog(page)).toContainText('新增幫會行事曆提醒');
  await screenshot(page, 'update-optional');
  await page.getByText('稍後再說').click();
  await expect(dialog(page)).toHaveCount(0);
});

test('Escape closes an optional update offer', async ({ page, request }) => {
  await setScenario(request, { variants: ['optional-update'] });
  await page.goto('/');
  // Waiting for the dialog's text first makes sure Escape is pressed while the dialog is open.
  // Pressed earlier, it would have nothing to close.
  await expect(dialog(page)).toContainText('最新版本：1.1.0');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await screenshot(page, 'update-optional-escaped');
});

test('a forced update cannot be dismissed', async ({ page, request }) => {
  await setScenario(request, { variants: ['forced-update'] });
  await page.goto('/');
  await expect(page.getByText('需要更新 APP')).toBeVisible();
  await expect(dialog(page)).toContainText('最新版本：3+3');
  await expect(dialog(page)).not.toContainText('更新內容');
  await expect(page.getByText('稍後再說')).toHaveCount(0);

  // Escape and a click near the page's corner, outside the dialog's content, are both tried before
  // checking that the dialog is still there.
  await page.keyboard.press('Escape');
  await page.mouse.click(20, 20);
  await expect(dialog(page)).toBeVisible();

  const download = page.waitForEvent('popup');
  await page.getByText('下載新版 APK').click();
  await (await download).close();
  // Starting the download does not release the user either: the dialog stays after the download
  // window has closed.
  await expect(dialog(page)).toBeVisible();
  await screenshot(page, 'update-forced');
});
