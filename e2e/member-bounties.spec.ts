/*
 * Exercises the bounty board from both sides: publishing through the creation sheet and choosing
 * an applicant, then applying to someone else's bounty. Changes are made through the buttons,
 * confirmed by the notice card, and checked again after a reload to show that the backend holds
 * them. Recorded requests tell whether the sheet stopped a bad form by itself or sent it. The
 * tests with an empty board or no categories set their scenario before the page opens, because the
 * first load has to see it.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectRetryAfterFailedLoad,
  expectScreen,
  openSignedIn,
  requestsTo,
  revealInList,
  screenshot,
  setScenario,
  test,
} from './support';

const BOUNTIES_API = '/api/front-app/member/bounties';

const board = (page: Page) => page.getByTestId('MemberBountiesScreen');
const notice = (page: Page) => board(page).getByTestId('NoticeCard');
/** The bounty's first card (a bounty of the member's own shows again under "我發布的"). */
const bounty = (page: Page, id: number | string) => board(page).getByTestId(`Bounty-${id}`).first();

async function openBoard(page: Page) {
  await openSignedIn(page, '/member/bounties');
  await expect(board(page).getByText('開放申請', { exact: true })).toBeVisible();
}

test('a bounty created in the sheet is open and mine, also after a reload', async ({
  page,
  request,
}) => {
  await openBoard(page);
  await expectScreen(page, 'MemberBountiesScreen');
  await expect(bounty(page, 801).getByText('待審核申請')).toBeVisible();
  await screenshot(page, 'member-bounties');

  await board(page).getByRole('button', { name: '建立懸賞' }).click();
  const sheet = page.getByTestId('CreateBountySheet');
  // The sheet opens with a category already chosen, so the first submission can fail on the title
  // alone.
  await expect(sheet.getByRole('button', { name: '分類：護送' })).toBeVisible();
  await sheet.getByRole('textbox', { name: '描述' }).fill('缺一名補師，打完分裝備。');
  // The spaces test the conversion: the request below must carry the number 250, not the text.
  await sheet.getByRole('textbox', { name: '每人點數' }).fill(' 250 ');
  await sheet.getByRole('button', { name: '建立懸賞' }).click();
  await expect(sheet.getByText('請輸入標題。')).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: '描述' })).toHaveValue(
    '缺一名補師，打完分裝備。',
  );
  await screenshot(page, 'member-bounties-sheet-check');
  // The one request is the board's own load, so the missing title was caught before anything was
  // sent.
  expect(await requestsTo(request, BOUNTIES_API)).toHaveLength(1);

  await sheet.getByRole('textbox', { name: '標題' }).fill('深夜副本找補師');
  await sheet.getByRole('button', { name: '分類：護送' }).click();
  await page.getByRole('menuitem', { name: '副本支援' }).click();
  await sheet.getByRole('textbox', { name: '指定角色（可留空）' }).fill('  月影  ');
  await sheet.getByRole('button', { name: '建立懸賞' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(notice(page)).toHaveText('懸賞已建立。');
  // Loading and creating share this path, so the creation is picked out by its method.
  const created = (await requestsTo(request, BOUNTIES_API)).find((r) => r.method === 'POST');
  // `helper_count_requested` was never filled in, so 1 is the sheet's default. The chosen label
  // 副本支援 travels as the key `raid`, and the character's name loses its outer spaces.
  expect(JSON.parse(created!.body)).toEqual({
    title: '深夜副本找補師',
    category: 'raid',
    description: '缺一名補師，打完分裝備。',
    reward_points: 250,
    helper_count_requested: 1,
    designated_character_name: '月影',
  });

  const cards = board(page).getByText('深夜副本找補師');
  await expect(cards.first()).toBeVisible();
  await screenshot(page, 'member-bounties-created');
  // The member's own section lies further down the list, so it is brought into view before both
  // cards are counted: one among the open bounties, one under the member's own.
  await revealInList(page, board(page).getByText('我發布的', { exact: true }));
  await expect(cards).toHaveCount(2);

  await page.reload();
  await expect(board(page).getByText('深夜副本找補師').first()).toBeVisible();
  await expect(board(page).getByText('每人 250 點').first()).toBeVisible();
});

test('the publisher picks an applicant, which starts the bounty', async ({ page }) => {
  await openBoard(page);
  const card = bounty(page, 801);
  await expect(card.getByText('會員#1088')).toBeVisible();
  // Each waiting applicant can have such a button; `first()` takes the topmost, as a click needs a
  // single match.
  await card.getByRole('button', { name: '錄取' }).first().click();
  await expect(notice(page)).toHaveText('已錄取這位申請者。');
  await page.reload();
  await expect(bounty(page, 801).getByText('進行中', { exact: true })).toBeVisible();
  // Once the bounty is in progress, both the review of applicants and the cancel button must be
  // gone. The status line above is awaited first, so these absence checks do not pass on a
  // half-loaded page.
  await expect(bounty(page, 801).getByText('待審核申請')).toHaveCount(0);
  await expect(bounty(page, 801).getByRole('button', { name: '取消懸賞' })).toHaveCount(0);
});

test('applying to a bounty, then applying again, is refused', async ({ page }) => {
  await openBoard(page);
  const card = bounty(page, 805);
  await expect(card.getByText('我的申請狀態：')).toHaveCount(0);
  await card.getByRole('button', { name: '申請接取' }).click();
  await expect(notice(page)).toHaveText('已送出接取申請。');
  await expect(bounty(page, 805).getByText('我的申請狀態：pending')).toBeVisible();

  // The button is still offered after the first application, so the refusal of a duplicate comes
  // from the backend as a 422. The notice shows the path without its `/api` prefix.
  await bounty(page, 805).getByRole('button', { name: '申請接取' }).click();
  await expect(notice(page)).toHaveText(
    'HTTP 422 /front-app/member/bounties/805/apply: 你已經申請過這個懸賞。',
  );
  await screenshot(page, 'member-bounties-applied-twice');
  await page.reload();
  // The refused second attempt must leave the first application pending.
  await expect(bounty(page, 805).getByText('我的申請狀態：pending')).toBeVisible();
});

test('an empty board shows its five sections; a failed load offers a retry', async ({
  page,
  request,
}) => {
  await setScenario(request, { variants: ['bounties-empty'] });
  await openSignedIn(page, '/member/bounties');
  // One empty text per section, hence five; a section that vanished when empty would lower the
  // count.
  await expect(board(page).getByText('目前沒有資料。')).toHaveCount(5);
  await screenshot(page, 'member-bounties-empty');

  await expectRetryAfterFailedLoad(page, request, {
    route: '/member/bounties',
    testId: 'MemberBountiesScreen',
    api: BOUNTIES_API,
    message: '服務維護中',
    artifact: 'member-bounties-error',
    content: (page) => board(page).getByText('我接取的', { exact: true }),
  });
});

test('without categories, creating stops at the category check', async ({ page, request }) => {
  await setScenario(request, { variants: ['bounties-no-categories'] });
  await openBoard(page);
  await board(page).getByRole('button', { name: '建立懸賞' }).click();
  const sheet = page.getByTestId('CreateBountySheet');
  // With the title filled in, the title check passes and the category check is the one reached.
  await sheet.getByRole('textbox', { name: '標題' }).fill('深夜副本找補師');
  await sheet.getByRole('button', { name: '建立懸賞' }).click();
  await expect(sheet.getByText('請選擇分類。')).toBeVisible();
  await screenshot(page, 'member-bounties-no-categories');
  // A lone GET proves that no creation was sent.
  expect((await requestsTo(request, BOUNTIES_API)).map((r) => r.method)).toEqual(['GET']);
});
