/*
 * Drives the officer centre in a real browser: picking teammates, filtering the roster, saving an
 * introduction, switching units, and the screens shown when access or loading fails. Tests of the
 * normal screen start with `open`, while those of lone cards and of a failed load prepare the
 * backend's answers first and open the path directly. What the backend kept is judged by starting
 * the app anew with `reopen` or by reading the requests it recorded. The locators are functions of
 * `page` that search again at each use, so they stay usable after a reload rebuilds the list.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  navigateInApp,
  openSignedIn,
  overrideAnswers,
  requestsTo,
  resetBackend,
  screenshot,
  signInWithDiscord,
  test,
} from './support';

const PATH = '/member/guild-officer-center';
/**
 * Only the first `/member` is cut from PATH, so this becomes
 * `/api/front-app/member/guild-officer-center`, with no doubled segment.
 */
const API = `/api/front-app/member${PATH.replace('/member', '')}`;
const page$ = (page: Page) => page.getByTestId('MemberGuildOfficerCenterScreen');
const snackBar = (page: Page) => page.getByTestId('SnackBar');
/**
 * A string name matches as a substring. A member whose label contains another's would match both
 * rows, and a click on two matches fails.
 */
const pick = (page: Page, name: string) =>
  page$(page).getByRole('switch', { name: `選為隊友：${name}` });
const joined = (page: Page, name: string) =>
  page$(page).getByRole('checkbox', { name: `已組到隊伍：${name}` });
/**
 * The text is sought anywhere in the tile, the officer's name included, so use a name that no
 * other tile mentions.
 */
const teammate = (page: Page, name: string) =>
  page$(page).getByTestId('OfficerTeammateTile').filter({ hasText: name });
const intro = (page: Page, id: number) =>
  page$(page).getByTestId(`OfficerAssignmentEditor-${id}`).getByLabel('職位介紹');

async function open(page: Page) {
  await signInWithDiscord(page);
  await navigateInApp(page, PATH);
  await expect(page$(page).getByText('指揮需求與隊友選取')).toBeVisible();
}

/** A fresh start of the app, then back to the centre: what the backend keeps shows. */
async function reopen(page: Page) {
  // A full page load throws away the app's memory; moving within the app alone could still show
  // what the earlier screen held. The signed-in view is awaited so that navigation starts with the
  // session restored.
  await page.goto('/account');
  await expect(page.getByTestId('SignedInView')).toBeVisible();
  await navigateInApp(page, PATH);
  await expect(page$(page).getByText('指揮需求與隊友選取')).toBeVisible();
}

/** Scrolls the list until the virtualised row of `target` is built, then shows it. */
async function reach(page: Page, target: ReturnType<Page['locator']>) {
  // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the list
  // before the loop.
  await page$(page).getByText('名單篩選').hover();
  // `count()` answers at once without waiting, so it can probe for a row that is not built. The
  // search goes down only, at most 20 × 600 = 12,000 pixels; a target still absent then makes the
  // scroll below wait and time out.
  for (let step = 0; step < 20 && (await target.count()) === 0; step++) {
    await page.mouse.wheel(0, 600);
  }
  await target.scrollIntoViewIfNeeded();
}

async function choose(page: Page, field: string, item: string) {
  await page$(page).getByTestId(field).click();
  // The item is sought from the whole page, so it is found even when the menu is drawn outside the
  // screen's element. `exact` keeps a short label from matching a longer one that contains it.
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

test('pick a teammate, see it after a fresh start, and tick that the team is joined', async ({
  page,
}) => {
  await open(page);
  await screenshot(page, 'guild-officer-center');

  await pick(page, '暮雪').scrollIntoViewIfNeeded();
  await pick(page, '暮雪').click();
  await expect(snackBar(page)).toContainText('已更新選擇。');
  await expect(pick(page, '暮雪')).toBeChecked();
  await screenshot(page, 'guild-officer-center-picked');

  await reopen(page);
  await expect(pick(page, '暮雪')).toBeChecked();
  await expect(page$(page).getByText('祭司・治療・已由 霜月 選取')).toBeVisible();
  await reach(page, joined(page, '暮雪'));
  await expect(teammate(page, '暮雪')).toContainText('指揮：霜月・遊戲內組到人後可勾選');
  // Another officer's pick, and the row picked by both, cannot be switched.
  await expect(joined(page, '青嵐')).toBeDisabled();
  await expect(pick(page, '月影')).toBeDisabled();
  await expect(pick(page, '月影')).toBeChecked();

  await joined(page, '暮雪').click();
  await expect(snackBar(page)).toContainText('已更新入隊狀態。');
  // The reload builds the list anew, from its top.
  await reach(page, joined(page, '暮雪'));
  await expect(joined(page, '暮雪')).toBeChecked();
  await expect(teammate(page, '暮雪').getByTestId('OfficerJoinedIcon')).toBeVisible();
  await screenshot(page, 'guild-officer-center-teammates');
});

test('filter by role and profession, then clear', async ({ page }) => {
  await open(page);
  await choose(page, 'OfficerRoleFilter', '治療');
  await expect(page$(page).getByText('顯示 3 / 9 人')).toBeVisible();
  await choose(page, 'OfficerProfessionFilter', '未填職業');
  // Only the row with "未填職業" is left; its role is a text, not a list, so it has none.
  await expect(page$(page).getByText('顯示 0 / 9 人')).toBeVisible();
  // The profession filter is still set here. Healers alone gave 3 of 9, both filters together 0,
  // and the profession alone gives 2, which shows that a row has to pass both.
  await choose(page, 'OfficerRoleFilter', '全部定位');
  await expect(page$(page).getByText('顯示 2 / 9 人')).toBeVisible();
  await expect(page$(page).getByText('夜行貓')).toBeVisible();
  await expect(page$(page).getByText('雨夜鈴')).toBeVisible();
  // Without `exact`, a longer text that merely contains this name would fail the check.
  await expect(page$(page).getByText('鐵壁阿豪', { exact: true })).toHaveCount(0);
  await screenshot(page, 'guild-officer-center-filtered');

  await page$(page).getByRole('button', { name: '清除篩選' }).click();
  await expect(page$(page).getByText('顯示 9 / 9 人')).toBeVisible();
  await expect(page$(page).getByRole('button', { name: '清除篩選' })).toBeDisabled();
});

test('an unsaved introduction survives a pick; a saved one stays after a fresh start', async ({
  page,
  request,
}) => {
  await open(page);
  // The outer spaces are deliberate: the draft has to keep them through the pick, while the saved
  // text must come back trimmed.
  await intro(page, 8).fill('  今晚八點集合，需要兩名治療。  ');
  const editor = page$(page).getByTestId('OfficerAssignmentEditor-8');
  await editor.getByRole('button', { name: '輸出' }).click();

  await pick(page, '暮雪').scrollIntoViewIfNeeded();
  await pick(page, '暮雪').click();
  await expect(snackBar(page)).toContainText('已更新選擇。');
  await intro(page, 8).scrollIntoViewIfNeeded();
  await expect(intro(page, 8)).toHaveValue('  今晚八點集合，需要兩名治療。  ');

  await editor.getByRole('button', { name: '儲存指揮資料' }).click();
  await expect(snackBar(page)).toContainText('指揮資料已儲存。');
  // Read only after the success message, when the request has surely been recorded. The first
  // entry is this test's first save.
  const [saved] = await requestsTo(request, `${API}/assignments/8`);
  // The order of the keys counts in this comparison. Only the 輸出 button was clicked, so the other
  // three keys, `legacy_scout` among them, come from what the editor had loaded and must not be
  // dropped on saving.
  expect(JSON.parse(saved.body)).toEqual({
    public_intro: '今晚八點集合，需要兩名治療。',
    desired_role_keys: ['tank', 'healer', 'legacy_scout', 'dps'],
  });

  await reopen(page);
  await expect(intro(page, 8)).toHaveValue('今晚八點集合，需要兩名治療。');
  // Saved again untouched, the stored keys go back as they were.
  await editor.getByRole('button', { name: '儲存指揮資料' }).click();
  // The restart removed the first save's message, so this one can only belong to the second save.
  await expect(snackBar(page)).toContainText('指揮資料已儲存。');
  const [, again] = await requestsTo(request, `${API}/assignments/8`);
  expect(JSON.parse(again.body)).toEqual(JSON.parse(saved.body));
});

test('an introduction above 200 characters is refused and kept', async ({ page }) => {
  await open(page);
  // Two characters × 101 = 202, just over the limit; 100 repeats would make exactly 200.
  const long = '集合'.repeat(101);
  await intro(page, 9).scrollIntoViewIfNeeded();
  await intro(page, 9).fill(long);
  await page$(page)
    .getByTestId('OfficerAssignmentEditor-9')
    .getByRole('button', { name: '儲存指揮資料' })
    .click();
  await expect(snackBar(page)).toContainText('職位介紹最多 200 字。');
  await expect(intro(page, 9)).toHaveValue(long);
  await screenshot(page, 'guild-officer-center-refused-save');
});

test('the second unit has no roster; the filters stay', async ({ page, request }) => {
  await open(page);
  // Set before the unit changes, so that the accessible name checked below proves the filter
  // outlived the switch.
  await choose(page, 'OfficerRoleFilter', '坦克');
  await choose(page, 'OfficerOrganizationSelect', '灰燼守望・二隊');
  await expect(page$(page).getByText('顯示 0 / 0 人')).toBeVisible();
  await expect(page$(page).getByTestId('OfficerRoleFilter')).toHaveAccessibleName('定位：坦克');
  // Awaiting "0 / 0" first means the second load has been answered. The first load carries no
  // `organization_id`, which becomes `null`; the second carries the text `'2'`. The comparison
  // also fails on an additional load.
  const queries = (await requestsTo(request, API)).map((r) => r.query.organization_id ?? null);
  expect(queries).toEqual([null, '2']);
  await page$(page).getByText('被選擇成隊友').scrollIntoViewIfNeeded();
  await expect(page$(page).getByText('目前沒有符合條件的隊友。')).toHaveCount(2);
  await expect(page$(page).getByText('目前還沒有隊友被指揮選取。')).toBeVisible();
  await screenshot(page, 'guild-officer-center-second-unit');
});

test('a row another officer took meanwhile: the refusal in the snack bar', async ({
  page,
  request,
}) => {
  // Both variants go in one call, before the app opens, so the first load already sees a single
  // unit and shows no unit selector.
  await resetBackend(request, { variants: ['officer-taken-meanwhile', 'officer-one-unit'] });
  await open(page);
  await expect(page$(page).getByText('組織單位')).toHaveCount(0);
  await pick(page, '外援小隊長').scrollIntoViewIfNeeded();
  await pick(page, '外援小隊長').click();
  await expect(snackBar(page)).toContainText('這位隊員已由其他指揮選取。');
  // The refused switch has to fall back to off and stay usable, rather than keep the state the
  // click asked for.
  await expect(pick(page, '外援小隊長')).not.toBeChecked();
  await expect(pick(page, '外援小隊長')).toBeEnabled();
  await screenshot(page, 'guild-officer-center-taken');
});

test.describe('lone cards', () => {
  // Each pair becomes a test of its own; the variant serves as test title, backend setting and
  // part of the screenshot's name.
  for (const [variant, text] of [
    ['officer-centre-not-ready', '指揮中心資料表尚未初始化。'],
    ['no-officer-access', '你目前沒有可使用的指揮中心權限。'],
  ]) {
    test(variant, async ({ page, request }) => {
      await resetBackend(request, { variants: [variant] });
      await openSignedIn(page, PATH);
      await expect(page$(page).getByText(text)).toBeVisible();
      // Checked after the card's text is visible, since an absence check would pass at once on a
      // page still loading.
      await expect(page$(page).getByText('名單篩選')).toHaveCount(0);
      await screenshot(page, `guild-officer-center-${variant}`);
    });
  }
});

test('a failed load offers "重試"', async ({ page, request }) => {
  await overrideAnswers(request, {
    [`GET ${API}`]: { status: 500, body: { message: '伺服器維護中' } },
  });
  await openSignedIn(page, PATH);
  await expect(page$(page).getByText(/伺服器維護中/)).toBeVisible();
  await screenshot(page, 'guild-officer-center-error');
  // An empty map leaves no override in force. It has to come before the click, or the retry would
  // meet the same 500.
  await overrideAnswers(request, {});
  await page$(page).getByRole('button', { name: '重試' }).click();
  await expect(page$(page).getByText('指揮需求與隊友選取')).toBeVisible();
});
