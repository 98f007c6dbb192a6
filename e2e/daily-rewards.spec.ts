import { expect, giftClaims, screenshot, test } from './support';

const MESSAGE = 'ClaimMessage';

test('signed in with auto-claim on: a login inside the gift page, then the whole claim', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('front_app_access_token', 'demo-member-token');
    localStorage.setItem('ashveil_auto_claim_enabled', '1');
  });
  await page.goto('/member/daily-rewards');
  const screen = page.getByTestId('DailyRewardsScreen');
  const frame = page.frameLocator('[data-testid="GiftPageWebView"]');
  // Signed out on the game site: the claim waits for a gift icon that never comes.
  await expect(frame.getByTestId('fake-gift-signed-out')).toBeVisible();
  await expect(screen.getByTestId(MESSAGE)).toHaveText('自動領取正在檢查官方禮包頁面...');
  await screenshot(page, 'daily-rewards-signed-out-page');

  // The login popup stays in the view; each new page ends the claim of the one before.
  await frame.getByRole('button', { name: '登入會員' }).click();
  await frame.getByRole('button', { name: '以帳號 A 登入' }).click();
  await expect(screen.getByTestId(MESSAGE)).toHaveText('已完成檢查，共 6 個禮包項目。', {
    timeout: 20_000,
  });
  const panel = screen.getByTestId('ResultPanel');
  for (const text of [
    '每日簽到禮包',
    'VIP 週禮包',
    '週年慶禮包',
    '狀態未知：gift-card gift-card--expired',
  ]) {
    await expect(panel.getByText(text)).toBeVisible();
  }
  expect(await giftClaims(request)).toEqual({ A: ['daily-check-in', 'vip-weekly'] });
  await screenshot(page, 'daily-rewards-claimed');

  // A blank popup is refused and the page stays as it was.
  await frame.getByRole('button', { name: '開啟空白視窗' }).click();
  await expect(screen.getByTestId(MESSAGE)).toHaveText(
    '官方登入視窗被內嵌瀏覽器攔截，已保留原頁面，請再點一次登入。',
  );
  await expect(frame.getByTestId('fake-gift-page')).toBeVisible();
  await screenshot(page, 'daily-rewards-blank-refused');

  // The page's own storage went under its prefix, apart from the app's store keys.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(Object.keys(stored).filter((key) => !/^[A-Za-z0-9._-]+$/.test(key))).toEqual([
    'gift-page:velmor_last_account',
  ]);
  expect([stored.front_app_access_token, stored.ashveil_auto_claim_enabled]).toEqual([
    'demo-member-token',
    '1',
  ]);
});
