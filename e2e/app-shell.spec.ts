/*
 * Checks the navigation around the screens: the bottom bar, the floating rail with its shortcut
 * sheets, and the back button. The small locator helpers are shared by the tests, and each step
 * confirms the screen that was reached before the next one acts on it. Most of a test runs in one
 * page, so later steps start from wherever the earlier ones ended.
 */
import type { Page } from '@playwright/test';

import { expectScreen, screenshot, expect, test } from './support';

const rail = (page: Page) => page.getByTestId('FloatingShortcutRail');
const bar = (page: Page) => page.getByTestId('AppBottomNavigation');
/**
 * The test ID contains the whole route with its slash: '/tournaments' is found as
 * 'nav-/tournaments'.
 */
const destination = (page: Page, route: string) => page.getByTestId(`nav-${route}`);
const selectedTab = (page: Page) => bar(page).getByRole('tab', { selected: true });

/** Exactly one tab is selected, and a screen reader reads its label once. */
async function expectSelected(page: Page, label: string) {
  await expect(selectedTab(page)).toHaveCount(1);
  await expect(selectedTab(page)).toHaveAccessibleName(label);
}

test('the bottom navigation goes to its four destinations, also from a detail page', async ({
  page,
}) => {
  await page.goto('/');
  await expectScreen(page, 'HomeScreen');
  await screenshot(page, 'shell-home');

  // Home comes last because the test starts there; in this order every click leads to a different
  // screen.
  for (const [label, screen, path] of [
    ['錦標賽', 'TournamentsScreen', '/tournaments'],
    ['龍虎戰', 'MemberDragonTigerScreen', '/member/dragon-tiger'],
    ['幫會行事曆', 'GuildHistoryScreen', '/guild-history'],
    ['首頁', 'HomeScreen', '/'],
  ]) {
    await expect(destination(page, path)).toContainText(label);
    await destination(page, path).click();
    await expectScreen(page, screen);
    await expect(page).toHaveURL(path);
    await expectSelected(page, label);
  }

  // A detail page keeps its parent's tab selected, and pressing that selected tab still leads back
  // to the list.
  await page.goto('/tournaments/12');
  await expectScreen(page, 'TournamentDetailScreen');
  await expectSelected(page, '錦標賽');
  await destination(page, '/tournaments').click();
  await expectScreen(page, 'TournamentsScreen');
});

test('both shortcut sheets lead to their pages and close first', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('rail-網站主功能').click();
  const siteSheet = page.getByTestId('ShortcutSheet-網站主功能');
  await expect(siteSheet.getByText('修仙星球')).toBeVisible();
  await screenshot(page, 'shell-sheet-site');
  await siteSheet.getByText('幫會大事記').click();
  await expect(page.getByTestId('BottomSheet')).toHaveCount(0);
  await expectScreen(page, 'GuildHistoryScreen');

  await page.getByTestId('rail-會員功能').click();
  const memberSheet = page.getByTestId('ShortcutSheet-會員功能');
  await expect(memberSheet.getByText('個人展示')).toBeVisible();
  await memberSheet.getByText('關係管理').click();
  await expectScreen(page, 'MemberRelationshipsScreen');

  // Dismissing a sheet goes nowhere.
  await page.getByTestId('rail-網站主功能').click();
  await expect(page.getByTestId('BottomSheet')).toBeVisible();
  // Aims 40 pixels below the backdrop's top edge. Playwright clicks the centre by default, which
  // an open sheet could cover.
  await page.getByTestId('BottomSheetBackdrop').click({ position: { x: 200, y: 40 } });
  await expect(page.getByTestId('BottomSheet')).toHaveCount(0);
  // Still the page reached through the member sheet above, so closing the sheet did not navigate.
  await expect(page).toHaveURL('/member/relationships');

  await page.getByTestId('rail-我的帳號').click();
  await expectScreen(page, 'AccountScreen');
  await page.getByTestId('RewardRailButton').click();
  await expectScreen(page, 'DailyRewardsScreen');
});

test('the rail and the bar are hidden where they should be', async ({ page }) => {
  await page.goto('/member/daily-rewards');
  await expectScreen(page, 'DailyRewardsScreen');
  // The two are hidden independently: daily rewards drops only the rail, while the cultivation
  // world drops both.
  await expect(bar(page)).toBeVisible();
  await expect(rail(page)).toHaveCount(0);
  await screenshot(page, 'shell-daily-rewards');

  await page.goto('/cultivation-world');
  await expectScreen(page, 'CultivationWorldScreen');
  await expect(bar(page)).toHaveCount(0);
  await expect(rail(page)).toHaveCount(0);

  await page.goto('/member/guild-officer-center');
  await expect(rail(page)).toBeVisible();
  // This path lies outside '/member/dragon-tiger', yet the same tab is selected for it.
  await expectSelected(page, '龍虎戰');
});

test.describe('the back button falls back to the parent path on a page opened directly', () => {
  // Opening the path with goto leaves no earlier app page to return to, so the button has to work
  // out a target from the path. '/tournaments/3' gives the tournament list, while the transfer
  // path goes up several levels to the member home.
  for (const [path, screen] of [
    ['/videos/5', 'HomeScreen'],
    ['/gameplay/%E6%94%BB%E7%95%A5', 'GameplayScreen'],
    ['/member/rewards/transfer-confirm/AbC', 'MemberHomeScreen'],
    ['/tournaments/3', 'TournamentsScreen'],
  ]) {
    test(path, async ({ page }) => {
      await page.goto(path);
      await page.getByTestId('AppBackButton').click();
      await expectScreen(page, screen);
    });
  }
});
