// The page scripts as the app hands them over, run in Chromium on the demo backend's fake game
// pages. Only script texts are imported here, nothing of React Native.
import type { Page } from '@playwright/test';

import { ASHVEIL_CLAIM_SCRIPT } from '../src/core/ashveil-claim';
import {
  evaluateInPage,
  PAGE_STORAGE_PREFIX,
  pageStorageView,
} from '../src/platform/web-view/page-storage';
import {
  POPUP_FALLBACK_SCRIPT,
  ROLE_DETECTION_SCRIPT,
  roleSelectionScript,
  WEB_STORAGE_DUMP_SCRIPT,
  webStorageRestoreScript,
} from '../src/screens/daily-rewards/gift-page-scripts';
import { expect, giftClaims, screenshot, setScenario, test, type Scenario } from './support';

/**
 * Opened directly, this path skips the login page and so the cookie it sets.
 */
const GIFT_PAGE = '/fake-game/h5/20260424/vip/index.html#/';

/** Signs in on the fake login page as the account; it goes on to the gift page. */
async function signIn(page: Page, account: 'A' | 'B' = 'A') {
  await page.goto('/fake-game/login');
  await page.getByRole('button', { name: `以帳號 ${account} 登入` }).click();
  // Waits until the gift page shows this account, so a script run next does not meet the login
  // page or the previous account.
  await expect(page.getByTestId('fake-gift-page')).toHaveAttribute('data-account', account);
}

/** Runs a script as the web view does, with page-only storage; gives its value. */
function run(page: Page, script: string): Promise<unknown> {
  // Functions cannot be passed to page.evaluate as arguments, so both helpers travel as source
  // text. They must therefore be self-contained: an import or outer variable they used would not
  // exist in the page.
  return page.evaluate(
    async ({ evaluate, view, script, prefix }) => {
      // The indirect call makes eval run in the page's global scope, and the parentheses make the
      // function text an expression that yields the function.
      const inPage = (0, eval)(`(${evaluate})`);
      return inPage(window, script, prefix, (0, eval)(`(${view})`));
    },
    {
      evaluate: evaluateInPage.toString(),
      view: pageStorageView.toString(),
      script,
      prefix: PAGE_STORAGE_PREFIX,
    },
  );
}

/**
 * For scripts whose result is a JSON string; it fails on a script that returns nothing.
 */
const runJson = async (page: Page, script: string) =>
  JSON.parse((await run(page, script)) as string);

/**
 * Compared word for word with the claim script's `error`, so a change of wording there must be
 * made here too.
 */
const ICON_MISSING = '找不到禮包圖示，請確認已在Ashveil會員中心登入，或頁面已完整載入。';
const CARDS_MISSING = '已點禮包圖示，但禮包卡片沒有出現，請稍後重新整理再試。';

/**
 * Name, status and note in the order of the cards on the page. The last one shows that an
 * unrecognised card is reported with its class names.
 */
const MIXED_RECORDS = [
  ['每日簽到禮包', 'success', '已點擊官方領取按鈕'],
  ['VIP 週禮包', 'success', '已點擊官方領取按鈕'],
  ['燈會活動禮包', 'unknown', '找不到官方領取按鈕'],
  ['新手成長禮包', 'skipped', '官方頁面顯示已領過'],
  ['VIP 8 專屬禮包', 'locked', '官方頁面顯示尚未解鎖'],
  ['週年慶禮包', 'unknown', '狀態未知：gift-card gift-card--expired'],
];
/**
 * Keeps only the three compared fields, so others in a result do not affect the test.
 */
const records = (log: { results: { name: string; status: string; note: string }[] }) =>
  log.results.map(({ name, status, note }) => [name, status, note]);

test('the claim script presses the claimable cards of "mixed" and reports all six in order', async ({
  page,
  request,
}) => {
  await signIn(page);
  const log = await runJson(page, ASHVEIL_CLAIM_SCRIPT);
  expect([records(log), log.error]).toEqual([MIXED_RECORDS, null]);
  await screenshot(page, 'gift-page-claimed');
  // Asks the backend what was really claimed, rather than relying on the script's own log: just
  // the two "success" cards, and nothing for account B.
  expect(await giftClaims(request)).toEqual({ A: ['daily-check-in', 'vip-weekly'] });

  // Pressed cards stay claimed for that account, and only for it.
  await page.reload();
  // Only the first two cards are compared, as they are the ones pressed in the first run:
  // "success" then, "skipped" now.
  const again = await runJson(page, ASHVEIL_CLAIM_SCRIPT);
  expect(
    records(again)
      .slice(0, 2)
      .map(([, status]) => status),
  ).toEqual(['skipped', 'skipped']);
  // The same two cards are claimable again for B, which shows that claims are kept per account and
  // not per page.
  await signIn(page, 'B');
  const other = await runJson(page, ASHVEIL_CLAIM_SCRIPT);
  expect(
    records(other)
      .slice(0, 2)
      .map(([, status]) => status),
  ).toEqual(['success', 'success']);
});

/**
 * Test label, gift page scenario, expected status of each card, and expected error. Finding no
 * cards is an error, while finding all of them claimed is not.
 */
const OTHER_PAGES: [string, Scenario['giftPage'], string[], string | null][] = [
  ['all claimed', 'all-claimed', ['skipped', 'skipped', 'skipped', 'skipped'], null],
  ['cards that never come', 'no-cards', [], CARDS_MISSING],
  ['a signed-out page', 'signed-out', [], ICON_MISSING],
];
for (const [name, giftPage, statuses, error] of OTHER_PAGES) {
  test(`the claim script on ${name}`, async ({ page, request }) => {
    await setScenario(request, { giftPage });
    await page.goto('/fake-game/login');
    await page.getByRole('button', { name: '以帳號 A 登入' }).click();
    // Waits for the address only, not for the account attribute as signIn does, so the same steps
    // also serve the signed-out page.
    await page.waitForURL(/vip\/index\.html/);
    const log = await runJson(page, ASHVEIL_CLAIM_SCRIPT);
    expect([log.results.map((r: { status: string }) => r.status), log.error]).toEqual([
      statuses,
      error,
    ]);
  });
}

test('without the login cookie the gift page is signed out, whatever the scenario', async ({
  page,
}) => {
  await page.goto(GIFT_PAGE);
  await expect(page.getByTestId('fake-gift-signed-out')).toBeVisible();
  // The missing icon is what the claim script reports as ICON_MISSING on a signed-out page.
  await expect(page.locator('.privilege-icon--gift')).toHaveCount(0);
});

test('role selection gives each reason, and detection reads the form and the labels', async ({
  page,
}) => {
  const select = (server: string, role: string) => runJson(page, roleSelectionScript(server, role));
  const detect = () => runJson(page, ROLE_DETECTION_SCRIPT);

  await page.goto(GIFT_PAGE);
  // Without the form both reasons are "form_missing" and nothing is clicked; the script still
  // answers with a full result instead of throwing.
  expect(await select('雲海一服', '霜月')).toEqual({
    serverClicked: false,
    serverReason: 'form_missing',
    roleClicked: false,
    roleReason: 'form_missing',
    confirmClicked: false,
  });

  await signIn(page);
  // Signed in but with nothing bound, detection gives empty strings and an empty list, not null.
  expect(await detect()).toEqual({ serverName: '', roleName: '', selectedTexts: [] });
  // Shortens a result to its two reasons and the confirm click. An empty reason means that step
  // succeeded.
  const reasons = async (server: string, role: string) => {
    const result = await select(server, role);
    return [result.serverReason, result.roleReason, result.confirmClicked];
  };
  // The popup opens from "綁定角色" and stays open while a choice is missing.
  expect(await reasons('不存在的伺服器', '霜月')).toEqual([
    'option_missing',
    'select_missing',
    true,
  ]);
  // This server is found but offers no roles, unlike the next case, where the list has roles but
  // not the one asked for. Confirm is pressed in both.
  expect(await reasons('荒原三服', '霜月')).toEqual(['', 'role_empty', true]);
  expect(await reasons('雲海一服', '不存在的角色')).toEqual(['', 'option_missing', true]);
  // Picks only the role by hand, in the second select. The server is still 雲海一服 from the failed
  // selection just before, so these steps depend on that order.
  await page.locator('.velmor-bind-select').nth(1).click();
  await page.getByRole('listitem').filter({ hasText: '寒江' }).click();
  await screenshot(page, 'gift-page-bind-form');
  const fromForm = await detect();
  expect([fromForm.serverName, fromForm.roleName, fromForm.selectedTexts.slice(0, 2)]).toEqual([
    '雲海一服',
    '寒江',
    ['雲海一服', '寒江'],
  ]);

  expect(await select('雲海一服', '霜月')).toEqual({
    serverClicked: true,
    serverReason: '',
    roleClicked: true,
    roleReason: '',
    confirmClicked: true,
  });
  // With the popup gone, the detection below has to read the bound labels on the page and not the
  // form.
  await expect(page.locator('.multi-login-bind-pop-mask')).toHaveCount(0);
  await expect(page.getByText('伺服器：雲海一服')).toBeVisible();
  const fromLabels = await detect();
  expect([fromLabels.serverName, fromLabels.roleName]).toEqual(['雲海一服', '霜月']);
  await screenshot(page, 'gift-page-bound');
});

test('the popup fallback, installed twice, keeps the page own window.open once', async ({
  page,
}) => {
  await signIn(page);
  await run(page, POPUP_FALLBACK_SCRIPT);
  // The second install must not store the first install's replacement as the original, or the
  // page's real window.open would be lost.
  await run(page, POPUP_FALLBACK_SCRIPT);
  expect(
    await page.evaluate(() => {
      const kept = (window as unknown as { __tarnwickAshveilOriginalOpen: unknown })
        .__tarnwickAshveilOriginalOpen;
      // A native function prints as "[native code]", which tells the kept original from a scripted
      // replacement. Opening an empty address must give null and leave the page where it is.
      return [String(kept).includes('[native code]'), window.open(''), location.pathname];
    }),
  ).toEqual([true, null, '/fake-game/h5/20260424/vip/index.html']);
  // Listening starts before the click so that a quick popup is not missed. The timeout becomes
  // null, so null means no popup came within 2 seconds.
  const popup = page
    .context()
    .waitForEvent('page', { timeout: 2_000 })
    .catch(() => null);
  await page.getByRole('button', { name: '開啟官方登入視窗' }).click();
  await expect(page.getByTestId('fake-game-login')).toBeVisible();
  expect(await popup).toBeNull();
});

test('a web-storage dump and restore round trip leaves the app keys alone', async ({ page }) => {
  await signIn(page);
  // Two app keys without the prefix and one page key with it. The dump must leave out the first
  // two and give the page key with its prefix removed.
  await page.evaluate((prefix) => {
    localStorage.setItem('front_app_access_token', 'demo-member-token');
    localStorage.setItem('ashveil_profile_default_web_storage', '{}');
    sessionStorage.setItem(`${prefix}velmor_tab`, 'gifts');
  }, PAGE_STORAGE_PREFIX);
  const dump = await runJson(page, WEB_STORAGE_DUMP_SCRIPT);
  expect(dump).toEqual({ local: { velmor_last_account: 'A' }, session: { velmor_tab: 'gifts' } });

  // The quotes and the U+2028 line separator check that the saved text survives being placed
  // inside a script. The null entry must not be restored, not even as the text "null".
  const saved = JSON.stringify({
    local: { velmor_last_account: 'B', velmor_note: '含 "引號" 與\u2028分隔', gone: null },
    session: {},
  });
  await run(page, webStorageRestoreScript(saved));
  // Reads the real storage, not the page view of it, so the prefixes are visible in the
  // comparison.
  const storage = await page.evaluate(() => ({
    local: Object.fromEntries(Object.entries(localStorage)),
    session: Object.fromEntries(Object.entries(sessionStorage)),
  }));
  // The restore replaces the page's entries: the account goes from A to B, and velmor_tab
  // disappears because the saved session is empty. The app's keys keep their values.
  expect(storage).toEqual({
    local: {
      front_app_access_token: 'demo-member-token',
      ashveil_profile_default_web_storage: '{}',
      [`${PAGE_STORAGE_PREFIX}velmor_last_account`]: 'B',
      [`${PAGE_STORAGE_PREFIX}velmor_note`]: '含 "引號" 與\u2028分隔',
    },
    session: {},
  });
});
