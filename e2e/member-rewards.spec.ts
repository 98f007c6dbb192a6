/*
 * Drives the member rewards screens in a real browser against the demo backend and checks the
 * outcome on three sides: what the screen shows, what the rewards API then answers, and which
 * requests the backend recorded. Small locator helpers keep lookups inside the centre's screen,
 * and the tests reach far-down cards by scrolling until the list has built them. Within a test the
 * steps build on each other, because each action changes the store that later balances, orders and
 * reloads are read from. Card ids and amounts must match the demo data.
 */
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import {
  DEMO_TOKEN,
  expect,
  expectScreen,
  openSignedIn,
  overrideAnswers,
  recordedRequests,
  requestsTo,
  screenshot,
  setScenario,
  test,
} from './support';

/**
 * Used for direct reads, request lookups and override keys. The error texts on screen show the
 * path without "/api", so they are spelled out in the tests.
 */
const REWARDS_API = '/api/member/rewards';
/**
 * The file's base name is asserted twice, on the picker button and in the multipart body, so
 * renaming the image means changing both.
 */
const COVER = join(__dirname, 'demo-backend', 'assets', 'tournament-cover.png');

/**
 * Locators are resolved again at each use, so these helpers keep working after a reload.
 */
const centre = (page: Page) => page.getByTestId('MemberRewardsScreen');
const notice = (page: Page) => centre(page).getByTestId('NoticeCard');
const order = (page: Page, id: number | string) => centre(page).getByTestId(`RewardOrder-${id}`);

/** Scrolls the list until the card is built, then brings it into view. */
async function reveal(page: Page, card: Locator) {
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move(200, 500);
  await expect
    .poll(async () => {
      // count() answers at once without waiting, so a card that is already built causes no
      // scrolling. The search only moves down: call this from a position above the card.
      if ((await card.count()) > 0) return true;
      await page.mouse.wheel(0, 700);
      return false;
    })
    .toBe(true);
  // A built row may still lie outside the viewport.
  await card.scrollIntoViewIfNeeded();
}

/**
 * Waiting for this heading means the rewards have loaded before a test acts. Tests that expect
 * another answer open the page themselves.
 */
async function openCentre(page: Page) {
  await openSignedIn(page, '/member/rewards');
  await expect(centre(page).getByText('任務點數兌換', { exact: true })).toBeVisible();
}

/** The rewards answer as the signed-in member gets it now. */
async function rewardsNow(page: Page) {
  // page.request shares cookies with the page but not headers the app adds, so the token is passed
  // by hand.
  const answer = await page.request.get(REWARDS_API, {
    headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
  });
  return answer.json();
}

test('the redeem sheet is as tall as its content', async ({ page }) => {
  await openCentre(page);
  await centre(page).getByTestId('RewardItem-5').getByRole('button', { name: '兌換' }).click();
  const redeem = page.getByTestId('RedeemSheet');
  // A click waits for the sheet to stand still.
  await redeem.getByRole('checkbox', { name: /^公會盃參賽資格，後台直發/ }).click();
  const submit = redeem.getByRole('button', { name: '送出兌換申請' });
  // The boxes below are measured once, without retries, so the sheet has to be settled by now.
  await expect(submit).toBeEnabled();
  // The sheet ends at the foot of the screen, just below its button.
  const sheet = (await page.getByTestId('BottomSheet').boundingBox())!;
  const button = (await submit.boundingBox())!;
  // Zero digits allows a difference under 0.5: 914.6 passes, 914.4 fails.
  expect(sheet.y + sheet.height).toBeCloseTo(915, 0);
  // A sheet stretched beyond its content would leave a wide gap here: a button ending at 880
  // leaves 35 and passes, one ending at 860 leaves 55 and fails.
  expect(sheet.y + sheet.height - (button.y + button.height)).toBeLessThan(48);
  await screenshot(page, 'member-rewards-redeem-sheet-height');
});

test('an order action, a task-point exchange and a redeem each stay after a reload', async ({
  page,
}) => {
  await openCentre(page);
  await expectScreen(page, 'MemberRewardsScreen');
  await expect(centre(page).getByText('目前任務點數：340')).toBeVisible();
  await screenshot(page, 'member-rewards');

  // Confirm receipt.
  await reveal(page, order(page, 34));
  await order(page, 34).getByRole('button', { name: '確認收件' }).click();
  await expect(notice(page)).toHaveText('已確認收件，謝謝！');

  // Exchange task points for a qualification.
  await centre(page)
    .getByTestId('ExchangeRule-3')
    .getByRole('button', { name: '兌換資格' })
    .click();
  await expect(notice(page)).toHaveText('已用任務點數兌換資格。');
  // The exchange costs 200 points: 340 - 200 = 140.
  await expect(centre(page).getByText('目前任務點數：140')).toBeVisible();

  // Redeem an item with one qualification worth exactly its value.
  await centre(page).getByTestId('RewardItem-5').getByRole('button', { name: '兌換' }).click();
  const sheet = page.getByTestId('RedeemSheet');
  // Nothing is ticked yet, so the item's full value of 600 is missing; the one qualification of
  // 600 brings that to 0.
  await expect(sheet.getByText('尚差 600 價值。')).toBeVisible();
  await sheet.getByRole('checkbox', { name: /^公會盃參賽資格，後台直發 · 價值 600/ }).click();
  await expect(sheet.getByText('資格價值已足夠。')).toBeVisible();
  await screenshot(page, 'member-rewards-redeem-sheet');
  await sheet.getByRole('button', { name: '送出兌換申請' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(notice(page)).toHaveText('已送出兌換申請。');
  // The new order's id is not known beforehand; it is taken from the head of the list, which
  // relies on newest first.
  const redeem = (await rewardsNow(page)).reward_orders[0];

  // Reloading drops the app's own state, so what follows can only come from the backend.
  await page.reload();
  await expect(centre(page).getByText('目前任務點數：140')).toBeVisible();
  await expect(centre(page).getByText('可用價值：1200')).toBeVisible();
  await reveal(page, order(page, redeem.id));
  await expect(order(page, redeem.id)).toContainText('限定稱號：灰燼先鋒');
  await expect(order(page, redeem.id)).toContainText('待審核');
  await expect(order(page, redeem.id).getByRole('button', { name: '取消申請' })).toBeVisible();
  await reveal(page, order(page, 34));
  await expect(order(page, 34)).toContainText('收件確認：');
  // The text check above proves the card is there; without it, a count of 0 would also pass for a
  // card not yet built.
  await expect(order(page, 34).getByRole('button', { name: '確認收件' })).toHaveCount(0);
  await screenshot(page, 'member-rewards-after-actions');
});

test('a gift: asked for, refused with the text kept, sent, then confirmed from its link', async ({
  page,
  request,
}) => {
  await openCentre(page);
  await reveal(page, order(page, 31));
  await order(page, 31).getByRole('button', { name: '資格贈送' }).click();
  const dialog = page.getByTestId('GiftDialog');
  const field = dialog.getByLabel('受贈者角色編號');
  await page.getByRole('button', { name: '送出贈送' }).click();
  await expect(dialog.getByTestId('DialogError')).toHaveText('請輸入受贈者角色編號。');

  await field.fill('TW-1234');
  await page.getByRole('button', { name: '送出贈送' }).click();
  await expect(dialog.getByTestId('DialogError')).toHaveText(
    'HTTP 422 /member/rewards/transfer/31: 找不到這個角色編號。',
  );
  // A refusal must leave the typed number in place so the member can correct it.
  await expect(field).toHaveValue('TW-1234');
  await screenshot(page, 'member-rewards-gift-refused');

  await field.fill('TW-12345678');
  await page.getByRole('button', { name: '送出贈送' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(notice(page)).toHaveText('已送出贈送確認，請受贈者在期限內確認。');
  await reveal(page, order(page, 31));
  await expect(order(page, 31)).toContainText(
    /贈送待確認（受贈者：TW-12345678，期限：\d{4}\.\d\d\.\d\d \d\d:\d\d）/,
  );
  await expect(order(page, 31).getByRole('button', { name: '取消贈送' })).toBeVisible();
  await expect(order(page, 31).getByRole('button', { name: '資格贈送' })).toHaveCount(0);

  // The link opens the app afresh, before the stored session has been read.
  const { token } = (await rewardsNow(page)).pending_transfer_map['31'];
  await page.goto(`/member/rewards/transfer-confirm/${token}`);
  const confirm = page.getByTestId('MemberRewardTransferConfirmScreen');
  await expect(confirm.getByText('獎勵轉移已確認，資格已交給受贈者。')).toBeVisible();
  await expectScreen(page, 'MemberRewardTransferConfirmScreen');
  await screenshot(page, 'member-rewards-transfer-confirmed');
  const sent = (await recordedRequests(request)).filter((r) => r.path.includes('/confirm/gift-'));
  // Comparing the whole array checks two things: the link was confirmed exactly once, and that
  // request carried the member's token.
  expect(sent.map((r) => r.headers.authorization)).toEqual([`Bearer ${DEMO_TOKEN}`]);

  await confirm.getByRole('button', { name: '查看會員獎勵' }).click();
  // The closing $ matters, since the confirm page's own address also contains /member/rewards.
  await expect(page).toHaveURL(/\/member\/rewards$/);
  // Order 32 is brought in first so that the list has built rows this far; otherwise order 31
  // could be absent merely for lack of scrolling.
  await reveal(page, order(page, 32));
  await expect(order(page, 31)).toHaveCount(0);
});

test.describe('a link that cannot be confirmed', () => {
  test('an expired link says so and offers a retry', async ({ page }) => {
    await openSignedIn(page, '/member/rewards/transfer-confirm/expired');
    const confirm = page.getByTestId('MemberRewardTransferConfirmScreen');
    await expect(
      confirm.getByText(
        'HTTP 422 /member/rewards/transfer/confirm/expired: 確認連結已過期，請重新送出贈送。',
      ),
    ).toBeVisible();
    await expect(confirm.getByRole('button', { name: '重新確認' })).toBeVisible();
    await screenshot(page, 'member-rewards-transfer-expired');
  });

  test('signed out, nothing is sent', async ({ page, request }) => {
    // Opened without signing in, so the app holds no token.
    await page.goto('/member/rewards/transfer-confirm/gift-88');
    const confirm = page.getByTestId('MemberRewardTransferConfirmScreen');
    await expect(confirm.getByText('Exception: 請先登入會員，再確認獎勵轉移。')).toBeVisible();
    await confirm.getByRole('button', { name: '重新確認' }).click();
    await expect(confirm.getByText('Exception: 請先登入會員，再確認獎勵轉移。')).toBeVisible();
    await screenshot(page, 'member-rewards-transfer-signed-out');
    // Read last, so it covers both the first load and the retry.
    const sent = (await recordedRequests(request)).filter((r) => r.path.includes('/confirm/'));
    expect(sent).toEqual([]);
  });
});

test('a tournament is created with a cover, then cancelled', async ({ page, request }) => {
  await openCentre(page);
  await reveal(page, order(page, 31));
  await order(page, 31).getByRole('button', { name: '建立錦標賽' }).click();
  const dialog = page.getByTestId('CreateTournamentDialog');
  const fields: [string, string][] = [
    ['錦標賽標題', '霜月盃雙人賽'],
    ['開始時間', '2026-05-20 20:00:00'],
    ['報名截止', '2026-05-19 23:59:00'],
    ['每桌人數', '6'],
  ];
  for (const [label, value] of fields) await dialog.getByLabel(label).fill(value);

  // Listening starts before the click, or the event could fire unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: '選擇封面' }).click();
  await (await chooser).setFiles(COVER);
  await expect(dialog.getByRole('button', { name: 'tournament-cover.png' })).toBeVisible();
  await screenshot(page, 'member-rewards-create-tournament');

  // Names match by substring by default, so without exact this would also match "建立錦標賽".
  await page.getByRole('button', { name: '建立', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(notice(page)).toHaveText('錦標賽已建立。');
  const [create] = await requestsTo(request, `${REWARDS_API}/tournaments/create`);
  expect(create?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // A blank line (two CRLFs) separates a part's headers from its value. The test never types
  // advance_count, so its 4 comes from the form.
  for (const part of [
    'name="cover_image"; filename="tournament-cover.png"',
    '霜月盃雙人賽',
    'name="table_size"\r\n\r\n6',
    'name="advance_count"\r\n\r\n4',
  ]) {
    expect(create?.body).toContain(part);
  }

  const created = (await rewardsNow(page)).member_created_tournaments[0];
  const card = centre(page).getByTestId(`CreatedTournament-${created.id}`);
  await reveal(page, card);
  await expect(card).toContainText('霜月盃雙人賽');
  // The typed "2026-05-20 20:00:00" is shown with dots and without seconds.
  await expect(card).toContainText('2026.05.20 20:00');
  await card.getByRole('button', { name: '取消賽事' }).click();
  await expect(notice(page)).toHaveText('已取消錦標賽。');
  await reveal(page, card);
  await expect(card).toContainText('已取消');
  await expect(card.getByRole('button', { name: '取消賽事' })).toHaveCount(0);
  await expect(card.getByRole('button', { name: '查看' })).toBeVisible();
  await screenshot(page, 'member-rewards-tournament-cancelled');
});

// "as const" keeps the variant names as literals and each entry as a pair, so destructuring gives
// a name and its texts rather than a union of both.
for (const [variant, texts] of [
  ['rewards-not-ready', ['獎勵系統尚未初始化。']],
  [
    'rewards-empty',
    [
      '目前尚未開放任務點數兌換項目。',
      '目前沒有可兌換獎勵。',
      '目前沒有可建立錦標賽的資格。',
      '目前沒有紀錄。',
    ],
  ],
] as const) {
  test(`the ${variant} variant`, async ({ page, request }) => {
    // The variant builds a fresh store, so it must be set before the page loads its data.
    await setScenario(request, { variants: [variant] });
    await openSignedIn(page, '/member/rewards');
    for (const text of texts) await expect(centre(page).getByText(text)).toBeVisible();
    await screenshot(page, `member-${variant}`);
  });
}

test('a failed load shows the error view; "重試" brings the centre back', async ({
  page,
  request,
}) => {
  await overrideAnswers(request, {
    [`GET ${REWARDS_API}`]: { status: 500, body: { message: '兌換服務維護中' } },
  });
  await openSignedIn(page, '/member/rewards');
  await expect(centre(page).getByText('HTTP 500 /member/rewards: 兌換服務維護中')).toBeVisible();
  await screenshot(page, 'member-rewards-error');

  // An empty set lifts the override, so the retry gets the store's real answer without a page
  // reload.
  await overrideAnswers(request, {});
  await centre(page).getByRole('button', { name: '重試' }).click();
  await expect(centre(page).getByText('我的累積', { exact: true })).toBeVisible();
});
