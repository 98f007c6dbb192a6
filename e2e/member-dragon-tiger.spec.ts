/*
 * Follows a member through the dragon-tiger screen: joining the list, asking for leave and taking
 * it back, then browsing events and the final line-up. The ordinary tests enter through `open`,
 * which signs in, moves within the app and waits for the overview card. The others arrange the
 * backend first and open the path directly, since the event card need not appear there. Each
 * action is awaited through its message or changed button before the next click, because the
 * buttons offered depend on the member's current state.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  navigateInApp,
  openSignedIn,
  overrideAnswers,
  resetBackend,
  screenshot,
  signInWithDiscord,
  test,
} from './support';

const PATH = '/member/dragon-tiger';
const page$ = (page: Page) => page.getByTestId('MemberDragonTigerScreen');
const overview = (page: Page) => page.getByTestId('DragonTigerEventOverviewCard');
/**
 * Names match as substrings, so a label passed here must not be part of another button's label on
 * the same screen.
 */
const button = (page: Page, name: string) => page$(page).getByRole('button', { name });

async function open(page: Page) {
  await signInWithDiscord(page);
  await navigateInApp(page, PATH);
  await expect(overview(page)).toBeVisible();
}

test('register, ask for leave, register again and cancel the leave; a reload keeps it', async ({
  page,
}) => {
  await open(page);
  await expect(
    page$(page).getByText('本週起名單以最終選定為準，未選定者請待命替補。'),
  ).toBeVisible();
  await screenshot(page, 'member-dragon-tiger');

  await button(page, '立即報名').click();
  await expect(page$(page).getByText('已報名龍虎戰。')).toBeVisible();
  await expect(overview(page).getByText('我已在名單')).toBeVisible();
  // The reload drops the message and the state in memory, so the list status seen next comes from
  // the backend.
  await page.reload();
  await expect(overview(page).getByText('我已在名單')).toBeVisible();
  // The register button has changed its label as well as being disabled; looking for the old label
  // would find nothing.
  await expect(button(page, '已在名單')).toBeDisabled();

  await button(page, '我要請假').click();
  await expect(page$(page).getByText('已送出請假。')).toBeVisible();
  // Leave opens two ways back, and both must be enabled. This test takes the cancel button, after
  // which asking for leave is possible again.
  await expect(button(page, '重新報名')).toBeEnabled();
  await expect(button(page, '取消請假')).toBeEnabled();
  await expect(overview(page).getByText('我已請假')).toBeVisible();
  await button(page, '取消請假').click();
  await expect(page$(page).getByText('已取消請假。')).toBeVisible();
  await expect(button(page, '我要請假')).toBeEnabled();
});

test('switch events, and the final tab by role with the leave reason', async ({ page }) => {
  await open(page);
  // The number in the label is part of the match, so changing how many members the demo line-up
  // holds breaks this click.
  await button(page, '正式出戰 (3)').click();
  await button(page, '依定位').click();
  await expect(page$(page).getByText('正式出戰：依定位')).toBeVisible();
  // The role buttons are used only after grouping by role is on, and this one narrows the view to
  // the single healer, whose leave reason is then expected.
  await button(page, '治療 (1)').click();
  await expect(page$(page).getByText('請假原因：當天要加班，晚點上線')).toBeVisible();
  await page$(page).getByText('請假原因：當天要加班，晚點上線').scrollIntoViewIfNeeded();
  await screenshot(page, 'member-dragon-tiger-final-by-role');

  // The past event hides its announcement; the one without a start shows it.
  await page$(page).getByRole('radio', { name: '第十一屆龍虎戰' }).click();
  // Awaited before the absence check below, which would otherwise be judged while the previous
  // event is still on screen.
  await expect(overview(page).getByText('第十一屆龍虎戰')).toBeVisible();
  await expect(page$(page).getByText('上一場的集合公告（已結束）。')).toHaveCount(0);
  await page$(page).getByRole('radio', { name: '第十三屆龍虎戰' }).click();
  await expect(overview(page).getByText('時間未定')).toBeVisible();
  await expect(page$(page).getByText('開戰時間確定後另行通知。')).toBeVisible();
  await screenshot(page, 'member-dragon-tiger-switched');
});

test('no events', async ({ page, request }) => {
  await resetBackend(request, { variants: ['dragon-tiger-no-events'] });
  await openSignedIn(page, PATH);
  await expect(page$(page).getByText('目前沒有龍虎戰場次。')).toBeVisible();
  await expect(page$(page).getByText('切換場次、查看名單與回覆參戰狀態')).toBeVisible();
  await screenshot(page, 'member-dragon-tiger-empty');
});

test('without the club identity, registering is refused in the notice', async ({
  page,
  request,
}) => {
  await resetBackend(request, { variants: ['dragon-tiger-no-club'] });
  await openSignedIn(page, PATH);
  await expect(page$(page).getByText('目前帳號不是俱樂部身分，可能無法報名。')).toBeVisible();
  // The warning does not block the button: the click goes through, the refusal arrives in the
  // notice, and the button stays enabled for another try.
  await button(page, '立即報名').click();
  await expect(page.getByTestId('NoticeCard')).toContainText('需要俱樂部身分才能報名。');
  await expect(button(page, '立即報名')).toBeEnabled();
  await screenshot(page, 'member-dragon-tiger-no-club');
});

test('a failed load offers "重試"', async ({ page, request }) => {
  await overrideAnswers(request, {
    'GET /api/front-app/member/dragon-tiger': { status: 500, body: { message: '伺服器維護中' } },
  });
  await openSignedIn(page, PATH);
  await expect(page$(page).getByText(/伺服器維護中/)).toBeVisible();
  await screenshot(page, 'member-dragon-tiger-error');
  // Lifts the forced 500 before the retry; clicked earlier, the retry would fail again.
  await overrideAnswers(request, {});
  await page$(page).getByRole('button', { name: '重試' }).click();
  await expect(overview(page)).toBeVisible();
});
