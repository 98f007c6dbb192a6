/*
 * Walks through the photo wall, the videos and the legal terms, signed in and signed out, and
 * checks the screens together with the requests they cause. Reporting and blocking take the same
 * path: an item's button opens the sheet, a row there opens the dialog, and the snack bar tells
 * the outcome. Special answers and scenario variants are set before the page that needs them
 * opens. Recorded requests are compared once, without a retry, so a visible outcome is awaited
 * first.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  openSignedIn,
  overrideAnswers,
  recordedRequests,
  requestsTo,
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
  // Waiting for the sheet to go keeps its texts from being mixed up with the same words in the
  // dialog that follows.
  await expect(sheet(page)).toBeHidden();
}

/**
 * Needs an open dialog and leaves it filled but unsent, so the caller can take a screenshot or
 * check the fields before pressing the button.
 */
async function fillReport(page: Page, reason: string, details: string) {
  // The button's name grows to 舉報原因：騷擾或仇恨 once a reason is chosen, so only its start is matched.
  await dialog(page)
    .getByRole('button', { name: /^舉報原因/ })
    .click();
  await page.getByRole('menuitem', { name: reason }).click();
  await dialog(page).getByLabel('補充說明').fill(details);
}

/**
 * Returns the parsed bodies in the order of the records, which the test of a repeated report
 * relies on. The parameter type is borrowed from `requestsTo`, so the two cannot drift apart.
 */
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
    // The form sends a code instead of the label: 疑似侵權 becomes `ip`. The exact array also shows
    // that one press sent one report.
    expect(await reportBodies(request)).toEqual([
      { target_type: 'photo', target_id: 42, reason: 'ip', details: '盜用我的截圖' },
    ]);

    // `pickAction` would close the sheet at once; here it has to stay open for the uploader's name
    // and the screenshot.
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
    // A tile has to be there before the counts of 0 below mean anything, since a wall still
    // loading would satisfy them too.
    await expect(tiles(page).first()).toBeVisible();
    await expect(tileOf(page, '元宵燈會')).toHaveCount(0);
    // This photo was not the one picked. It goes as well because the block applies to the member,
    // not to a single item.
    await expect(tileOf(page, '公會週年紀念')).toHaveCount(0);
    expect(
      (await requestsTo(request, `${MEMBER}/blocked-users`)).map((r) => JSON.parse(r.body)),
    ).toEqual([{ blocked_user_id: 1047 }]);

    // After the reload the wall is loaded afresh, so the missing tile shows that the block
    // outlasts the page. The visible tile is again awaited before the count.
    await page.reload();
    await expect(tileOf(page, '竹林晨練')).toBeVisible();
    await expect(tileOf(page, '幫戰慶功宴')).toHaveCount(0);
    await screenshot(page, 'media-photos-after-block');
  });
});

test.describe('reports', () => {
  test('a repeated report shows why, with the dialog still open', async ({ page, request }) => {
    await openSignedIn(page, '/videos');
    const card = page.getByTestId('VideoCard').filter({ hasText: '新手副本教學' });
    for (const time of [1, 2]) {
      await pickAction(page, card, '舉報內容');
      await fillReport(page, '騷擾或仇恨', `第 ${time} 次`);
      await dialog(page).getByRole('button', { name: '送出舉報' }).click();
      // The first report must have closed its dialog before the second round opens the sheet. The
      // second is refused and leaves its dialog open, so waiting then would fail.
      if (time === 1) await expect(dialog(page)).toBeHidden();
    }
    await expect(snackBar(page)).toContainText('你已經檢舉過這則內容。');
    await expect(dialog(page).getByRole('button', { name: '舉報原因：騷擾或仇恨' })).toBeVisible();
    // The text of the second round shows that the refused entry itself was kept, not one left from
    // the first.
    await expect(dialog(page).getByLabel('補充說明')).toHaveValue('第 2 次');
    await expect(dialog(page).getByRole('button', { name: '送出舉報' })).toBeEnabled();
    await screenshot(page, 'media-report-refused');
    // Both reports were sent, so the refusal is the answer to a request and not a check made in
    // the page.
    expect((await reportBodies(request)).map((body) => body.details)).toEqual([
      '第 1 次',
      '第 2 次',
    ]);
  });
});

test.describe('videos', () => {
  test('the wall, a video and a comment that shows after the reload', async ({ page, request }) => {
    await openSignedIn(page, '/videos');
    await expect(page.getByTestId('VideoCard')).toHaveCount(7);
    await expect(page.getByRole('button', { name: '影片，鐵壁阿豪' })).toBeVisible();
    await screenshot(page, 'media-videos');

    await page.getByRole('button', { name: '春季公會盃精華，霜月' }).click();
    await expect(page).toHaveURL('/videos/7');
    const detail = page.getByTestId('VideoDetailScreen');
    await expect(detail.getByText('八強賽最精彩的十分鐘，第三場逆轉必看！')).toBeVisible();
    // The second line is a full timestamp in this comment and the plain words 去年冬天 in the next, so
    // both forms have to show.
    await expect(detail.getByText(/台灣時間凌晨看完，值得\n2026-04-13 01:04:05/)).toBeVisible();
    await expect(detail.getByText(/舊資料搬過來的留言\n去年冬天/)).toBeVisible();
    await screenshot(page, 'media-video-detail');

    const field = detail.getByLabel('留下留言');
    // The spaces at both ends are deliberate: the request below must carry the text without them.
    await field.fill('  第三場真的太扯了  ');
    await detail.getByRole('button', { name: '送出留言' }).click();
    await expect(snackBar(page)).toHaveText('留言已送出。');
    await expect(detail.getByLabel('留下留言')).toHaveValue('');
    // There is no filter by method, so the posted comment has to be the only request recorded for
    // this path.
    expect(
      (await requestsTo(request, `${API}/videos/7/comments`)).map((r) => JSON.parse(r.body)),
    ).toEqual([{ content: '第三場真的太扯了' }]);

    await page.reload();
    await expect(detail.getByText('春季公會盃精華')).toBeVisible();
    // The thread is virtualised: its end is built once the list scrolls there.
    const last = detail.getByTestId('CommentCard').filter({ hasText: '第三場真的太扯了' });
    // Wheel events go to what lies under the pointer, so it must rest over the list before
    // scrolling.
    await page.mouse.move(200, 500);
    // Each round scrolls further and gives the card 500 ms to appear. Without that short limit a
    // round would spend its time waiting where it is instead of scrolling on.
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      await expect(last).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(last).toContainText('霜月');
    // The list may build the card again while it scrolls; then the scroll is tried again.
    await expect(async () => {
      await last.scrollIntoViewIfNeeded({ timeout: 1000 });
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass();
    await screenshot(page, 'media-video-comment-added');
  });

  test('a failing comment keeps the typed text', async ({ page, request }) => {
    // The key joins method and path, so the failure is set for sending a comment, while the video
    // page still loads.
    await overrideAnswers(request, {
      [`POST ${API}/videos/8/comments`]: { status: 500, body: { message: '留言服務暫停中' } },
    });
    await openSignedIn(page, '/videos/8');
    const detail = page.getByTestId('VideoDetailScreen');
    await expect(detail.getByText('目前還沒有留言')).toBeVisible();
    await detail.getByLabel('留下留言').fill('請問王的第二階段怎麼打？');
    await detail.getByRole('button', { name: '送出留言' }).click();
    await expect(snackBar(page)).toContainText('留言服務暫停中');
    // The field is emptied after a success, as the test above shows; after a failure the text must
    // stay so that it can be sent again.
    await expect(detail.getByLabel('留下留言')).toHaveValue('請問王的第二階段怎麼打？');
    await expect(detail.getByRole('button', { name: '送出留言' })).toBeEnabled();
    await screenshot(page, 'media-video-comment-failed');
  });

  test('a video whose id is no integer opens as 0, which the backend does not know', async ({
    page,
  }) => {
    await page.goto('/videos');
    await page.getByRole('button', { name: '幫戰指揮心得，夜行貓' }).click();
    // The address already holds 0 after the click, so the id is replaced in the link and not only
    // when the detail screen loads.
    await expect(page).toHaveURL('/videos/0');
    await expect(page.getByTestId('ErrorView')).toContainText('找不到這部影片。');
  });
});

test.describe('signed out', () => {
  test('the comment form is disabled and the content actions ask to sign in', async ({
    page,
    request,
  }) => {
    await page.goto('/videos/7');
    const detail = page.getByTestId('VideoDetailScreen');
    // Signed out, the field carries another label, so looking for 留下留言 would not find it.
    await expect(detail.getByLabel('登入後即可留言')).not.toBeEditable();
    await expect(detail.getByRole('button', { name: '送出留言' })).toBeDisabled();
    await screenshot(page, 'media-video-signed-out');

    for (const [row, message] of [
      ['舉報內容', '請先登入後再舉報內容。'],
      ['封鎖使用者', '請先登入後再封鎖使用者。'],
    ] as const) {
      await detail.getByRole('button', { name: '內容操作' }).click();
      await sheet(page).getByText(row, { exact: true }).click();
      // The two sentences differ, so the second round cannot pass on the snack bar left by the
      // first.
      await expect(snackBar(page)).toHaveText(message);
    }
    await expect(dialog(page)).toHaveCount(0);
    // Searches the whole record by prefix, so a request to any member path would fail the test,
    // not just a report or a block.
    expect((await recordedRequests(request)).filter((r) => r.path.startsWith(MEMBER))).toEqual([]);
  });

  test('the legal terms ask to sign in to record the acceptance', async ({ page }) => {
    await page.goto('/legal');
    const legal = page.getByTestId('LegalScreen');
    await expect(legal.getByText('登入後可記錄服務條款同意狀態。')).toBeVisible();
    await expect(legal.getByRole('button', { name: '我已閱讀並同意' })).toHaveCount(0);
  });
});

test.describe('empty walls', () => {
  // Registers one test for each wall. The name serves as route, as API path and in the
  // screenshot's name: `photos` gives /photos, GET /api/front-app/photos and media-photos-empty.
  for (const [wall, sentence] of [
    ['photos', '目前還沒有公開照片'],
    ['videos', '目前還沒有公開影片'],
  ]) {
    test(`/${wall} without items shows its card`, async ({ page, request }) => {
      await overrideAnswers(request, { [`GET ${API}/${wall}`]: { body: { data: [] } } });
      await page.goto(`/${wall}`);
      await expect(page.getByTestId('EmptyCard')).toHaveText(sentence);
      await screenshot(page, `media-${wall}-empty`);
    });
  }
});

test.describe('legal terms', () => {
  test('a member accepts the terms, which stay accepted after a reload', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, '/legal');
    const legal = page.getByTestId('LegalScreen');
    await expect(legal.getByText('灰燼守望會員服務條款')).toBeVisible();
    await expect(legal.getByText('版本：2026.03')).toBeVisible();
    await expect(legal.getByText('禁止張貼違法、騷擾或侵權內容，違者將停權。')).toBeVisible();
    await screenshot(page, 'media-legal');

    const accept = legal.getByRole('button', { name: '我已閱讀並同意' });
    await accept.click();
    await expect(snackBar(page)).toHaveText('已同意服務條款。');
    // Locators are resolved at each use, so this one finds the button under its new name now and
    // again after the reload.
    const accepted = legal.getByRole('button', { name: '已同意服務條款' });
    await expect(accepted).toBeDisabled();
    expect(await requestsTo(request, `${MEMBER}/legal/terms/accept`)).toHaveLength(1);
    await page.reload();
    await expect(accepted).toBeDisabled();
    await screenshot(page, 'media-legal-accepted');
  });

  test('a failing acceptance enables the button again', async ({ page, request }) => {
    await overrideAnswers(request, {
      [`POST ${MEMBER}/legal/terms/accept`]: { status: 503, body: { message: '系統維護中' } },
    });
    await openSignedIn(page, '/legal');
    const accept = page.getByRole('button', { name: '我已閱讀並同意' });
    await accept.click();
    await expect(snackBar(page)).toContainText('系統維護中');
    // The locator goes by the original name, so this also shows that the button did not change to
    // the accepted wording.
    await expect(accept).toBeEnabled();
  });

  test('terms without title, version or summary list, and a link without address', async ({
    page,
    request,
  }) => {
    await setScenario(request, { variants: ['bare-legal-terms'] });
    await openSignedIn(page, '/legal');
    const terms = page.getByTestId('TermsCard');
    await expect(terms.getByText('服務條款')).toBeVisible();
    // A missing version is shown as a dash; the line itself stays.
    await expect(terms.getByText('版本：-')).toBeVisible();
    await expect(page.getByText('詳細內容請見官網。')).toHaveCount(0);
    await screenshot(page, 'media-legal-bare');
    // The privacy card has no address, so it is no button.
    await expect(page.getByRole('button', { name: /隱私權政策/ })).toHaveCount(0);
    // The anchor matters: 已同意服務條款 contains the same words but does not start with them.
    await expect(page.getByRole('button', { name: /^服務條款/ })).toBeVisible();
  });
});
