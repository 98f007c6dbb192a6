/*
 * Covers relationships between members: finding someone and sending a request, accepting one, the
 * checks before sending, and the screen with no types or no data. The tests act as a member would,
 * then compare the notice, the counters at the top and, where something is sent, the bodies that
 * reached the backend. Changes are confirmed once more after a reload, so that they can't be
 * merely local. Every test opens the screen through the same helper and starts from the counters
 * of the chosen scenario.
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

const RELATIONSHIPS_API = '/api/front-app/member/relationships';
const REQUESTS_API = `${RELATIONSHIPS_API}/requests`;

const screen = (page: Page) => page.getByTestId('MemberRelationshipsScreen');
const notice = (page: Page) => screen(page).getByTestId('NoticeCard');
const field = (page: Page, name: string) => screen(page).getByRole('textbox', { name });

/**
 * Waits for the heading, so that callers act on a loaded screen and not on one still fetching.
 */
async function openRelationships(page: Page) {
  await openSignedIn(page, '/member/relationships');
  await expect(screen(page).getByText('關係總覽')).toBeVisible();
}

test('a member found by search gets a request, which stays after a reload', async ({
  page,
  request,
}) => {
  await openRelationships(page);
  await expectScreen(page, 'MemberRelationshipsScreen');
  for (const chip of ['已建立 1', '待我確認 2', '已送出 1', '關係類型 3']) {
    await expect(screen(page).getByText(chip)).toBeVisible();
  }
  await screenshot(page, 'member-relationships');

  await field(page, '搜尋會員關鍵字').fill('阿');
  // Exact, so that a button whose longer name merely contains this word isn't matched.
  await screen(page).getByRole('button', { name: '搜尋', exact: true }).click();
  const result = screen(page).getByTestId('RelationshipSearchResult');
  // The check also fails if the search gives more than one result, because a single text can only
  // be compared with a single element.
  await expect(result).toHaveText(/鐵壁阿豪（劍士）/);
  await result.getByRole('button', { name: '選取' }).click();
  await expect(field(page, '目標會員 ID')).toHaveValue('1031');
  // The type was never touched: the first one is chosen from the start, which is why the body
  // below carries type 1.
  await expect(screen(page).getByRole('button', { name: '關係類型：師徒' })).toBeVisible();
  await screenshot(page, 'member-relationships-search');

  await screen(page).getByRole('button', { name: '送出申請' }).click();
  await expect(notice(page)).toHaveText('已送出關係申請。');
  const sent = (await requestsTo(request, REQUESTS_API)).map((r) => JSON.parse(r.body));
  // The id is typed as text but sent as a number, and a message left blank is still sent.
  // Comparing the full list also rules out a second request.
  expect(sent).toEqual([{ relationship_type_id: 1, target_user_id: 1031, message: '' }]);

  await page.reload();
  await expect(screen(page).getByText('已送出 2')).toBeVisible();
  await revealInList(page, screen(page).getByText('鐵壁阿豪 · 師徒'));
  await screenshot(page, 'member-relationships-outgoing');
});

test('accepting an incoming request makes it a relationship', async ({ page }) => {
  await openRelationships(page);
  const incoming = screen(page).getByTestId('IncomingRequest-71');
  await revealInList(page, incoming);
  await expect(incoming).toContainText('夜行貓 申請「結拜」');
  await incoming.getByRole('button', { name: '同意' }).click();
  await expect(notice(page)).toHaveText('已接受申請。');
  await expect(screen(page).getByText('已建立 2')).toBeVisible();
  // The array form asks for exactly two tiles in this order: the older relationship, then the new
  // one with the type taken from the request.
  await expect(screen(page).getByTestId('RelationshipTile')).toHaveText([/鐵壁阿豪/, /夜行貓結拜/]);
  await page.reload();
  // Two requests were waiting at the start, so accepting one leaves one, now as the backend tells
  // it.
  await expect(screen(page).getByText('待我確認 1')).toBeVisible();
});

test('a request is checked before it is sent, and a refusal keeps the form', async ({
  page,
  request,
}) => {
  await openRelationships(page);
  // A number, but not a whole one, so it can't be a member id and the app refuses it without
  // asking the backend.
  await field(page, '目標會員 ID').fill('12.5');
  await screen(page).getByRole('button', { name: '送出申請' }).click();
  await expect(notice(page)).toHaveText('請先選擇關係類型並輸入正確會員 ID。');
  expect(await requestsTo(request, REQUESTS_API)).toEqual([]);

  // The button's name includes the current choice, so it is found under the old type here and
  // under the new one after the refusal.
  await screen(page).getByRole('button', { name: '關係類型：師徒' }).click();
  await page.getByRole('menuitem', { name: '伴侶' }).click();
  // The spaces are dropped for sending, which gives 9999 in the body, but the field keeps the text
  // just as it was typed.
  await field(page, '目標會員 ID').fill(' 9999 ');
  await field(page, '訊息（可留空）').fill('一起組隊吧');
  await screen(page).getByRole('button', { name: '送出申請' }).click();
  await expect(notice(page)).toHaveText(
    'HTTP 422 /front-app/member/relationships/requests: 找不到這位會員。',
  );
  await expect(field(page, '目標會員 ID')).toHaveValue(' 9999 ');
  await expect(field(page, '訊息（可留空）')).toHaveValue('一起組隊吧');
  await expect(screen(page).getByRole('button', { name: '關係類型：伴侶' })).toBeVisible();
  await screenshot(page, 'member-relationships-refused');
  const sent = (await requestsTo(request, REQUESTS_API)).map((r) => JSON.parse(r.body));
  // One entry only: the attempt with 12.5 left no request behind.
  expect(sent).toEqual([{ relationship_type_id: 3, target_user_id: 9999, message: '一起組隊吧' }]);
});

test('without types the chooser is disabled; a failed load offers a retry', async ({
  page,
  request,
}) => {
  await setScenario(request, { variants: ['relationships-no-types'] });
  await openRelationships(page);
  await expect(screen(page).getByText('關係類型 0')).toBeVisible();
  await expect(
    screen(page).getByText('目前沒有可申請的關係類型，請先到後台建立或啟用關係類型。'),
  ).toBeVisible();
  // With no type to choose, the button shows the bare label without a colon and choice, hence the
  // exact name.
  await expect(screen(page).getByRole('button', { name: '關係類型', exact: true })).toBeDisabled();
  // A valid id, so that only the lacking type can be the reason for the notice.
  await field(page, '目標會員 ID').fill('1031');
  await screen(page).getByRole('button', { name: '送出申請' }).click();
  await expect(notice(page)).toHaveText('請先選擇關係類型並輸入正確會員 ID。');
  await screenshot(page, 'member-relationships-no-types');

  await expectRetryAfterFailedLoad(page, request, {
    route: '/member/relationships',
    testId: 'MemberRelationshipsScreen',
    api: RELATIONSHIPS_API,
    message: '服務維護中',
    artifact: 'member-relationships-error',
    content: (page) => screen(page).getByText('關係總覽'),
  });
});

test('with nothing yet, each section says so', async ({ page, request }) => {
  await setScenario(request, { variants: ['relationships-empty'] });
  await openRelationships(page);
  await expect(screen(page).getByText('目前沒有已建立的關係。')).toBeVisible();
  await revealInList(page, screen(page).getByText('目前尚無已成立關係。'));
  // Two sections share this sentence, so it is counted; a visibility check would fail on finding
  // two elements.
  await expect(screen(page).getByText('目前沒有待處理申請。')).toHaveCount(2);
  await screenshot(page, 'member-relationships-empty');
});
