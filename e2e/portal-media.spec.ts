import type { Locator, Page } from '@playwright/test';

import {
  expect,
  openSignedIn,
  overrideAnswers,
  recordedRequests,
  requestsTo,
  resetBackend,
  screenshot,
  setScenario,
  test,
} from './support';

const API = '/api/front-app';
const MEMBER = `${API}/member`;

const snackBar = (page: Page) => page.getByTestId('SnackBar');
const tiles = (page: Page) => page.getByTestId('PhotoTile');
const tileOf = (page: Page, title: string) => tiles(page).filter({ hasText: title });
const sheet = (page: Page) => page.getByTestId('ContentActionsSheet');
// Paper's dialogs carry no dialog role on the web; one shows at a time here.
const dialog = (page: Page) => page.getByTestId('modal-surface');

/** Opens the content actions of the first matching item and picks a row of the sheet. */
async function pickAction(page: Page, item: Locator, row: '舉報內容' | '封鎖使用者') {
  await item.getByRole('button', { name: '內容操作' }).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByText(row, { exact: true }).click();
  await expect(sheet(page)).toBeHidden();
}

async function fillReport(page: Page, reason: string, details: string) {
  await dialog(page)
    .getByRole('button', { name: /^舉報原因/ })
    .click();
  await page.getByRole('menuitem', { name: reason }).click();
  await dialog(page).getByLabel('補充說明').fill(details);
}

async function reportBodies(request: Parameters<typeof requestsTo>[0]) {
  return (await requestsTo(request, `${MEMBER}/content-reports`)).map((r) => JSON.parse(r.body));
}

test.describe('photo wall', () => {
  test('a member reports a photo, then blocks its uploader', async ({ page, request }) => {
    await openSignedIn(page, '/photos');
    await expect(page.getByTestId('PhotosScreen').getByText('照片牆')).toBeVisible();
    await expect(tiles(page).first()).toBeVisible();
    await screenshot(page, 'media-photos');

    await pickAction(page, tileOf(page, '元宵燈會'), '舉報內容');
    await expect(dialog(page).getByText('舉報內容')).toBeVisible();
    await fillReport(page, '疑似侵權', '盜用我的截圖');
    await screenshot(page, 'media-report-dialog');
    await dialog(page).getByRole('button', { name: '送出舉報' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(snackBar(page)).toHaveText('已收到檢舉，我們會盡快處理。');
    expect(await reportBodies(request)).toEqual([
      { target_type: 'photo', target_id: 42, reason: 'ip', details: '盜用我的截圖' },
    ]);

    await tileOf(page, '元宵燈會').getByRole('button', { name: '內容操作' }).click();
    await expect(sheet(page).getByText('青嵐')).toBeVisible();
    await screenshot(page, 'media-actions-sheet');
    await sheet(page).getByText('封鎖使用者').click();
    await expect(
      dialog(page).getByText('封鎖 青嵐 後，你將不再看到他的公開照片與影片。'),
    ).toBeVisible();
    await screenshot(page, 'media-block-dialog');
    await dialog(page).getByRole('button', { name: '封鎖', exact: true }).click();
    await expect(snackBar(page)).toHaveText('已封鎖這位會員，之後不會再看到他的內容。');
    await expect(tiles(page).first()).toBeVisible();
    await expect(tileOf(page, '元宵燈會')).toHaveCount(0);
    await expect(tileOf(page, '公會週年紀念')).toHaveCount(0);
    expect(
      (await requestsTo(request, `${MEMBER}/blocked-users`)).map((r) => JSON.parse(r.body)),
    ).toEqual([{ blocked_user_id: 1047 }]);

    await page.reload();
    await expect(tileOf(page, '竹林晨練')).toBeVisible();
    await expect(tileOf(page, '幫戰慶功宴')).toHaveCount(0);
    await screenshot(page, 'media-photos-after-block');
  });
});
