/*
 * Drives the daily-rewards screen in a real browser, with a fake game site shown inside the
 * screen's gift frame. The tests act on two sides, the app's own controls through `page` and the
 * game site through `gift(page)`, and use the text of `ClaimMessage` as the signal that a claim
 * run has ended. After that they ask the demo backend which reports and claims reached it. A test
 * that needs another gift page or a failing answer sets the scenario through `request` before the
 * step that depends on it.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectScreen,
  giftClaims,
  openSignedIn,
  overrideAnswers,
  requestsTo,
  screenshot,
  setScenario,
  test,
} from './support';

const SUCCESS = '/api/front-app/member/daily-rewards/ashveil-claim-success';
const EXPIRED = '/api/front-app/member/daily-rewards/ashveil-cookie-expired';
/**
 * Checked both as the message on screen and as the `reason` of the lost-login report, so the app
 * has to use one sentence in both places.
 */
const NO_ICON = '找不到禮包圖示，請確認已在Ashveil會員中心登入，或頁面已完整載入。';
const NO_CARDS = '已點禮包圖示，但禮包卡片沒有出現，請稍後重新整理再試。';
// The claim waits 3 s, then up to 9 s for a gift icon.
const CLAIM_WAIT = { timeout: 25_000 };

/**
 * A frame locator is looked up again at each use, so this keeps working after a reload, a slot
 * change or a refused navigation replaces the frame's page.
 */
const gift = (page: Page) => page.frameLocator('[data-testid="GiftPageWebView"]');
const message = (page: Page) => page.getByTestId('ClaimMessage');

/** Logs in on the fake game site inside the gift page, through its login popup. */
async function logInOnGameSite(page: Page, account: 'A' | 'B') {
  // The loose pattern also fits names such as "以帳號 A 登入"; `first()` keeps it to one button, since
  // Playwright refuses a click that matches several.
  await gift(page).getByRole('button', { name: /登入/ }).first().click();
  await gift(page)
    .getByRole('button', { name: `以帳號 ${account} 登入` })
    .click();
  // Waits for the login to show in the page, so that callers don't go on while the frame is still
  // signed out.
  await expect(gift(page).getByTestId('fake-gift-page')).toHaveAttribute('data-account', account);
}

/**
 * Returns once the select's accessible name carries the new label. It doesn't wait for the frame,
 * so callers check `data-account` themselves before relying on the slot's login.
 */
async function chooseSlot(page: Page, label: string) {
  await page.getByTestId('ProfileSelect').click();
  await page.getByRole('menuitem', { name: label }).click();
  await expect(page.getByTestId('ProfileSelect')).toHaveAccessibleName(`官方帳號槽位：${label}`);
}

/**
 * Evaluated in the main frame, so these are the keys of the app's storage and not of the gift
 * frame's page.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

// One long test because each stage needs the state left by the one before: A's claim on slot 1,
// then slot 2 and B's login, then the deletion. Its five claim waits of up to 25 s could take 125
// s by themselves, hence the raised timeout.
test('slots, claims and reports on the mixed page', async ({ page, request }) => {
  test.setTimeout(180_000);
  await openSignedIn(page, '/member/daily-rewards');
  await expect(gift(page).getByTestId('fake-gift-signed-out')).toBeVisible();
  await expect(message(page)).toHaveText('已載入「帳號 1」的官方網站登入資料。');
  await screenshot(page, 'daily-rewards-opened');

  // A logs in inside the frame; switching auto-claim on claims at once.
  await logInOnGameSite(page, 'A');
  await page.getByRole('switch', { name: '自動領取' }).click();
  await expect(message(page)).toHaveText('已完成檢查，共 6 個禮包項目。', CLAIM_WAIT);
  const rows = page.getByTestId('ResultPanel');
  for (const text of [
    '每日簽到禮包',
    'VIP 週禮包',
    '燈會活動禮包',
    '新手成長禮包',
    'VIP 8 專屬禮包',
    '週年慶禮包',
  ]) {
    await expect(rows.getByText(text, { exact: true })).toBeVisible();
  }
  // Six items are listed but only two are claimed. The exact match also shows that no other
  // account has claimed anything yet.
  expect(await giftClaims(request)).toEqual({ A: ['daily-check-in', 'vip-weekly'] });
  await expect.poll(async () => (await requestsTo(request, SUCCESS)).length).toBe(1);
  const [report] = await requestsTo(request, SUCCESS);
  // `toMatchObject` lets the body hold further fields, but an array must match in length, so the
  // report carries these two successes and none of the other four items.
  expect(JSON.parse(report.body)).toMatchObject({
    results: [
      { name: '每日簽到禮包', status: 'success' },
      { name: 'VIP 週禮包', status: 'success' },
    ],
    source: 'daily_rewards_screen',
  });
  await screenshot(page, 'daily-rewards-claimed');

  // The same day, a new visit finds the slot done and A still logged in.
  await page.reload();
  await expect(message(page)).toHaveText('今天已自動檢查過。', CLAIM_WAIT);
  await expect(gift(page).getByTestId('fake-gift-page')).toHaveAttribute('data-account', 'A');

  // A second slot starts signed out: the first error sentence and one lost-login report.
  await page.getByRole('button', { name: '新增官方帳號槽位' }).click();
  await expect(page.getByLabel('槽位名稱')).toHaveValue('帳號 2');
  await page.getByRole('button', { name: '新增', exact: true }).click();
  await expect(gift(page).getByTestId('fake-gift-signed-out')).toBeVisible();
  // The switch was not touched again: auto-claim stays on for the new slot and starts its own run,
  // which finds no gift icon because nobody is logged in there.
  await expect(message(page)).toHaveText(NO_ICON, CLAIM_WAIT);
  await expect.poll(async () => (await requestsTo(request, EXPIRED)).length).toBe(1);
  expect(JSON.parse((await requestsTo(request, EXPIRED))[0].body)).toMatchObject({
    reason: NO_ICON,
    source: 'auto_claim',
  });
  await screenshot(page, 'daily-rewards-new-slot');

  // B logs in on slot 2; back on slot 1, A's page comes back.
  await logInOnGameSite(page, 'B');
  // The login alone brings on a new run. The failed run earlier on this slot therefore didn't
  // count as its check for the day.
  await expect(message(page)).toHaveText('已完成檢查，共 6 個禮包項目。', CLAIM_WAIT);
  await chooseSlot(page, '帳號 1');
  await expect(gift(page).getByTestId('fake-gift-page')).toHaveAttribute('data-account', 'A');
  await expect(message(page)).toHaveText('今天已自動檢查過。', CLAIM_WAIT);

  // Deleting slot 2 leaves no login of it behind.
  await chooseSlot(page, '帳號 2');
  await expect(gift(page).getByTestId('fake-gift-page')).toHaveAttribute('data-account', 'B');
  // `find` takes the first key of this shape, so the test relies on slot 2 being the one stored
  // under a numeric id.
  const slot2 = (await storedKeys(page)).find((key) => /^ashveil_profile_\d+_cookies$/.test(key));
  expect(slot2).toBeDefined();
  // "ashveil_profile_123_cookies" splits into "ashveil", "profile", "123" and "cookies", so index
  // 2 is the id.
  const id = slot2!.split('_')[2];
  await page.getByRole('button', { name: '刪除目前槽位' }).click();
  await expect(page.getByText('要刪除「帳號 2」保存的 Cookie 嗎？')).toBeVisible();
  await screenshot(page, 'daily-rewards-delete-dialog');
  await page.getByRole('button', { name: '刪除', exact: true }).click();
  await expect(message(page)).toHaveText('已刪除「帳號 2」，並切換到「帳號 1」。');
  await expect(gift(page).getByTestId('fake-gift-page')).toHaveAttribute('data-account', 'A');
  // The underscore after the id keeps slot 12 from also matching the keys of slot 123.
  const left = (await storedKeys(page)).filter((key) => key.startsWith(`ashveil_profile_${id}_`));
  // The cookies key is gone while the three date stamps stay. Both lists are in alphabetical
  // order, so a new suffix has to be put in its sorted place here.
  expect(left.sort()).toEqual(
    [
      'ashveil_cookie_reported_date',
      'ashveil_last_auto_claim_date',
      'ashveil_success_reported_date',
    ].map((suffix) => `ashveil_profile_${id}_${suffix}`),
  );
});

test('Escape closes the add-slot dialog as a tap outside does, and adds no slot', async ({
  page,
}) => {
  await openSignedIn(page, '/member/daily-rewards');
  await expect(message(page)).toHaveText('已載入「帳號 1」的官方網站登入資料。');
  await page.getByRole('button', { name: '新增官方帳號槽位' }).click();
  // The name is already filled in, so the dialog could be confirmed as it stands; Escape has to
  // discard a valid entry.
  await expect(page.getByLabel('槽位名稱')).toHaveValue('帳號 2');
  await screenshot(page, 'daily-rewards-add-slot-dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByLabel('槽位名稱')).toHaveCount(0);
  await page.getByTestId('ProfileSelect').click();
  // Given an array, `toHaveText` also checks the number of items, so a leftover second slot would
  // fail here.
  await expect(page.getByRole('menuitem')).toHaveText(['帳號 1']);
  await screenshot(page, 'daily-rewards-add-slot-escaped');
});

test('a saved role is picked in the bind popup on the next page', async ({ page }) => {
  await openSignedIn(page, '/member/daily-rewards');
  await logInOnGameSite(page, 'A');
  await page.getByRole('button', { name: '保存目前角色' }).click();
  await page.getByLabel('伺服器名稱').fill('雲海一服');
  await page.getByLabel('角色名稱').fill('寒江');
  await screenshot(page, 'daily-rewards-role-dialog');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByTestId('RoleBinding')).toHaveText('角色：雲海一服 / 寒江');

  // Auto-claim is never switched on in this test, so picking the role must follow from loading the
  // page and not from a claim run.
  await page.getByRole('button', { name: '重新整理' }).click();
  await expect(message(page)).toHaveText('已嘗試自動選擇角色：雲海一服 / 寒江。', CLAIM_WAIT);
  await expect(gift(page).getByText('角色：寒江')).toBeVisible();
  await screenshot(page, 'daily-rewards-role-selected');
});

test('the gift frame cannot move the app, and shows only the game site', async ({ page }) => {
  await openSignedIn(page, '/member/daily-rewards');
  await expect(gift(page).getByTestId('fake-gift-signed-out')).toBeVisible();
  // Without `allow-top-navigation` in the list, the browser blocks the frame from moving the app's
  // window. `allow-same-origin` lets the game site keep its own origin, and with it its cookies
  // and storage.
  await expect(page.getByTestId('GiftPageWebView')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-popups allow-same-origin',
  );

  // The page's own scripts try to move the app's window, then to leave the game site.
  const body = gift(page).locator('body');
  // Runs inside the frame's document, so `window.top` is the app's window. The error is caught
  // there and only its name is returned for the comparison.
  const moved = await body.evaluate(() => {
    try {
      window.top!.location.href = '/account';
      return 'moved';
    } catch (error) {
      return (error as Error).name;
    }
  });
  expect(moved).toBe('SecurityError');
  // `/__demo/requests` resolves against the frame's own address. The checks below expect a refusal
  // message, the game page back in the frame and the app's URL unchanged.
  await body.evaluate(() => void (location.href = '/__demo/requests'));
  await expect(message(page)).toHaveText(
    '頁面載入失敗：內嵌頁面只開啟遊戲網站的頁面，已拒絕開啟這個網址。',
  );
  await expect(gift(page).getByTestId('fake-gift-signed-out')).toBeVisible();
  await expect(page).toHaveURL(/\/member\/daily-rewards$/);
  await expectScreen(page, 'DailyRewardsScreen');
  await screenshot(page, 'daily-rewards-off-site-refused');

  // The game site's own pages still open in the frame.
  await logInOnGameSite(page, 'A');
});

test('signed out: the padlock view and its way to the account', async ({ page }) => {
  // Opened directly instead of through `openSignedIn`, so there is no member session.
  await page.goto('/member/daily-rewards');
  await expect(page.getByText('請先登入會員')).toBeVisible();
  await expect(page.getByTestId('GiftPageWebView')).toHaveCount(0);
  await screenshot(page, 'daily-rewards-signed-out');
  await page.getByRole('button', { name: '前往登入' }).click();
  await expectScreen(page, 'AccountScreen');
});

test('a fresh start with auto-claim on and no stamp lands on the screen', async ({ page }) => {
  // An init script runs before the page's own scripts, so the setting is in place when the app
  // first reads it. It has to be added before the first navigation.
  await page.addInitScript(() => localStorage.setItem('ashveil_auto_claim_enabled', '1'));
  await openSignedIn(page, '/');
  await expectScreen(page, 'DailyRewardsScreen');
  await expect(page).toHaveURL(/\/member\/daily-rewards$/);
});

test('no cards, then a failed report sent again on the next run', async ({ page, request }) => {
  test.setTimeout(120_000);
  await setScenario(request, { giftPage: 'no-cards' });
  await openSignedIn(page, '/member/daily-rewards');
  await logInOnGameSite(page, 'A');
  const toggle = page.getByRole('switch', { name: '自動領取' });
  await toggle.click();
  await expect(message(page)).toHaveText(NO_CARDS, CLAIM_WAIT);
  // Missing cards, unlike a missing gift icon, must not be reported as a lost login.
  expect(await requestsTo(request, EXPIRED)).toEqual([]);
  await screenshot(page, 'daily-rewards-no-cards');

  // A failed success report is not stamped: the next run of the day sends it again.
  await setScenario(request, {
    giftPage: 'mixed',
    overrides: { [`POST ${SUCCESS}`]: { status: 500 } },
  });
  await page.getByRole('button', { name: '重新整理' }).click();
  await expect(message(page)).toHaveText('已完成檢查，共 6 個禮包項目。', CLAIM_WAIT);
  // The request answered with 500 is counted too, so this first report is the failed one.
  await expect.poll(async () => (await requestsTo(request, SUCCESS)).length).toBe(1);
  await overrideAnswers(request, {});
  // Switching off and on starts another run. Waiting for the "off" text in between also makes sure
  // the completion message checked next isn't the one left from the previous run.
  await toggle.click();
  await expect(message(page)).toHaveText('自動領取已關閉。');
  await toggle.click();
  await expect(message(page)).toHaveText('已完成檢查，共 6 個禮包項目。', CLAIM_WAIT);
  await expect.poll(async () => (await requestsTo(request, SUCCESS)).length).toBe(2);
  await screenshot(page, 'daily-rewards-report-retried');
});

test('a page that sends more than a run keeps: cut, said so, and reported cut', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await setScenario(request, { giftPage: 'oversized' });
  await openSignedIn(page, '/member/daily-rewards');
  await logInOnGameSite(page, 'A');
  await page.getByRole('switch', { name: '自動領取' }).click();
  await expect(message(page)).toHaveText(
    '已完成檢查，共 50 個禮包項目。\n頁面回傳的結果過大，只保留前 50 項、每段 200 字。',
    CLAIM_WAIT,
  );
  await expect.poll(async () => (await requestsTo(request, SUCCESS)).length).toBe(1);
  const [report] = await requestsTo(request, SUCCESS);
  const { results } = JSON.parse(report.body) as { results: { name: string }[] };
  // Four characters, 195 repeats and the ellipsis make exactly 200, so the ellipsis counts towards
  // the limit. The list on screen has 50 items, but the report holds this one result.
  expect(results.map((item) => item.name)).toEqual([`超長禮包${'名'.repeat(195)}…`]);
  await expect(page.getByTestId('ResultPanel').getByText(/^超長禮包名+…$/)).toBeVisible();
  await screenshot(page, 'daily-rewards-cut');
});
