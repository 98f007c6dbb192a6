import type { Page } from '@playwright/test';

import { expect, navigateInApp, screenshot, signInWithDiscord, test } from './support';

const PATH = '/member/guild-officer-center';
const page$ = (page: Page) => page.getByTestId('MemberGuildOfficerCenterScreen');

async function open(page: Page) {
  await signInWithDiscord(page);
  await navigateInApp(page, PATH);
  await expect(page$(page).getByText('指揮需求與隊友選取')).toBeVisible();
}

test('look', async ({ page }) => {
  await open(page);
  await screenshot(page, 'officer-top');
  await page.mouse.wheel(0, 900);
  await screenshot(page, 'officer-2');
  await page.mouse.wheel(0, 900);
  await screenshot(page, 'officer-3');
  await page.mouse.wheel(0, 900);
  await screenshot(page, 'officer-4');
});
