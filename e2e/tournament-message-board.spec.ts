/*
 * Drives a tournament's message board as a signed-in member and compares what the page shows with
 * what the demo backend recorded. Each test seeds the token, opens a tournament and scrolls to a
 * message, since rows far down may not be built yet. Cards and the composer are found through lazy
 * locators, which look the element up again on each use and so survive reloads and redraws.
 * Request checks come after a visible notice, when the backend has already answered. The store is
 * fresh for each test, which is what makes fixed ids and counts usable.
 */
import type { Page } from '@playwright/test';

import { scrollBy, scrollTo } from './list-scroll';
import {
  clickTwiceAtOnce,
  expect,
  openSignedIn,
  overrideAnswers,
  requestsTo,
  screenshot,
  test,
} from './support';

const BOARD = '/api/front-app/member/tournaments/602';
/**
 * `requestsTo` compares whole paths, so a query for this one leaves out `/10001/react` below it
 * and the board's own address above it.
 */
const MESSAGES = `${BOARD}/messages`;

/** The card whose own text is `content` (a quote of it elsewhere does not count). */
const card = (page: Page, content: string) =>
  page.getByTestId('MessageCard').filter({ has: page.getByText(content, { exact: true }) });
/**
 * The label doubles as a state check: the box is named 回覆留言 while a reply target is set and 新增留言
 * otherwise, so a locator for one does not find the other.
 */
const composer = (page: Page, label: '新增留言' | '回覆留言') =>
  page.getByRole('textbox', { name: label, exact: true });

/** Scrolls down until `text` shows: the board's last rows lie far below the first screen. */
async function scrollDownTo(page: Page, text: string) {
  const target = page.getByText(text, { exact: true }).first();
  // The whole block is retried, because rows built during the scroll can shift the target out of
  // view again. The short inner timeouts let a failed attempt end early and leave time for another
  // within the 60 s.
  await expect(async () => {
    // `isVisible` answers at once without waiting, so the loop stops at the first step that shows
    // the text. The cap of 60 steps ends an attempt whose text never appears.
    for (let i = 0; i < 60 && !(await target.isVisible()); i++) await scrollBy(page, 900);
    await target.scrollIntoViewIfNeeded({ timeout: 2_000 });
    await expect(target).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 60_000 });
}

test('answers a message, reacts and deletes the answer; each reload shows it', async ({
  page,
  request,
}) => {
  await openSignedIn(page, '/tournaments/602');
  await scrollTo(page, '大家的照片都好美！');
  const first = card(page, '大家的照片都好美！');
  await expect(first.getByText('2026.04.10 20:00')).toBeVisible();
  await expect(card(page, '謝謝！雪峰那張拍了好久').getByTestId('ReplyPreview')).toHaveText(
    '回覆 青嵐：大家的照片都好美！',
  );
  // The signed-in member is 霜月, so 青嵐's message offers no delete button while the member's own
  // answer below does.
  await expect(first.getByRole('button', { name: '刪除' })).toHaveCount(0);
  await expect(
    card(page, '謝謝！雪峰那張拍了好久').getByRole('button', { name: '刪除' }),
  ).toBeVisible();
  await screenshot(page, 'board-messages');

  await first.getByRole('button', { name: '回覆', exact: true }).click();
  await expect(page.getByText('正在回覆 青嵐')).toBeVisible();
  // The spaces around the text are deliberate: the recorded body further down must hold it without
  // them.
  await composer(page, '回覆留言').fill('  我也覺得！月光那張最有感覺  ');
  await screenshot(page, 'board-replying');
  await page.getByRole('button', { name: '送出留言' }).click();
  await expect(page.getByText('留言已送出。')).toBeVisible();
  // The notice awaited above means the post has been answered, so the log already holds it.
  // `reply_to_message_id` 31 is the message by 青嵐 that was answered.
  const [post] = await requestsTo(request, MESSAGES);
  expect(JSON.parse(post.body)).toEqual({
    content: '我也覺得！月光那張最有感覺',
    reply_to_message_id: 31,
  });
  // Sending clears the text and also drops the reply target, so the box is found under its other
  // name again.
  await expect(composer(page, '新增留言')).toHaveValue('');
  await expect(page.getByTestId('ReplyingToBanner')).toHaveCount(0);

  // After a reload the answer can come from the backend's store alone, not from state the page
  // kept. The token is seeded again by the init script.
  await page.reload();
  await scrollDownTo(page, '我也覺得！月光那張最有感覺');
  const answer = card(page, '我也覺得！月光那張最有感覺');
  await expect(answer.getByText('霜月', { exact: true })).toBeVisible();
  await expect(answer.getByTestId('ReplyPreview')).toHaveText('回覆 青嵐：大家的照片都好美！');
  await screenshot(page, 'board-answer-posted');

  // A reaction always posts its code; the count moves with the reload.
  await answer.getByRole('button', { name: '開心', exact: true }).click();
  await expect(page.getByText('已送出你的反應。')).toBeVisible();
  await scrollDownTo(page, '我也覺得！月光那張最有感覺');
  // The button's name now carries the count, so the exact name 開心 used for the click no longer
  // matches it.
  await expect(answer.getByRole('button', { name: '開心 1', exact: true })).toBeVisible();
  // 10001 is the id the demo backend gave the new answer; it is predictable because the test began
  // with a fresh store.
  const [react] = await requestsTo(request, `${MESSAGES}/10001/react`);
  expect(JSON.parse(react.body)).toEqual({ reaction_type: 'happy' });
  await screenshot(page, 'board-reacted');

  // Dismissing the dialog keeps the message; confirming deletes it.
  await answer.getByRole('button', { name: '刪除' }).click();
  const dialog = page.getByTestId('DeleteMessageDialog');
  await expect(dialog.getByText('確定要刪除這則留言嗎？')).toBeVisible();
  await screenshot(page, 'board-delete-dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await answer.getByRole('button', { name: '刪除' }).click();
  // Scoped to the dialog, because the member's cards have a button with the same name.
  await dialog.getByRole('button', { name: '刪除' }).click();
  await expect(page.getByText('留言已刪除。')).toBeVisible();
  // One DELETE in the log after two openings of the dialog shows that cancelling sent nothing.
  const deletes = (await requestsTo(request, `${MESSAGES}/10001`)).map((r) => r.method);
  expect(deletes).toEqual(['DELETE']);
  await page.reload();
  // Going to the board's end first gives the count of 0 its meaning: a row higher up could
  // otherwise be missing just because it was not built yet.
  await scrollDownTo(page, '留言板請保持友善，謝謝大家配合。');
  await expect(page.getByText('我也覺得！月光那張最有感覺')).toHaveCount(0);
  await screenshot(page, 'board-end');
});

test('placeholders, a missing quote and the member’s own reactions on the far rows', async ({
  page,
}) => {
  await openSignedIn(page, '/tournaments/602');
  await scrollDownTo(page, '這則是從舊版留言搬過來的');
  // A name of placeholders only reads "匿名"; an answer to a message not loaded quotes nothing.
  await expect(card(page, '這則是從舊版留言搬過來的').getByText('匿名')).toBeVisible();
  const orphan = card(page, '回覆那則已經刪掉的留言：不用擔心，照片還在。');
  await expect(orphan.getByTestId('ReplyPreview')).toHaveCount(0);
  await scrollDownTo(page, '昨天伺服器一直斷線，上傳卡了好久');
  await expect(
    card(page, '昨天伺服器一直斷線，上傳卡了好久').getByRole('button', { name: '怒 5' }),
  ).toBeVisible();
  await screenshot(page, 'board-far-rows');
  // A long quote is cut at two lines.
  await scrollDownTo(page, '寵物攝影我一定參加');
  const quote = card(page, '寵物攝影我一定參加').getByTestId('ReplyPreview');
  await expect(quote).toContainText('回覆 墨竹：下一場可以辦寵物攝影嗎？');
  // `boundingBox` gives null for an element that is not visible; the scroll above has already
  // brought this card into view. The height is in CSS pixels.
  const { height } = (await quote.boundingBox())!;
  expect(height).toBeLessThan(60);
  await screenshot(page, 'board-long-quote');
});

test('a cup without messages shows the empty card under the composer', async ({ page }) => {
  await openSignedIn(page, '/tournaments/603');
  await scrollDownTo(page, '目前還沒有留言。');
  await expect(composer(page, '新增留言')).toBeVisible();
  // Checked after the empty card shows, since a count of 0 would also hold while the page is still
  // loading.
  await expect(page.getByTestId('MessageCard')).toHaveCount(0);
  await screenshot(page, 'board-empty');
});

test('a refused post shows the backend’s text and keeps the text and the reply target', async ({
  page,
  request,
}) => {
  // The key includes the method, so loading the page is unaffected and just the post is refused.
  await overrideAnswers(request, {
    [`POST ${MESSAGES}`]: { status: 422, body: { message: '留言內容不可包含連結。' } },
  });
  await openSignedIn(page, '/tournaments/602');
  await scrollTo(page, '謝謝！雪峰那張拍了好久');
  await card(page, '謝謝！雪峰那張拍了好久')
    .getByRole('button', { name: '回覆', exact: true })
    .click();
  await composer(page, '回覆留言').fill('原圖在這 https://example.com/moon');
  await page.getByRole('button', { name: '送出留言' }).click();
  // `slice(4)` cuts "/api", so the expected text reads "HTTP 422
  // /front-app/member/tournaments/602/messages: …".
  await expect(
    page.getByText(`HTTP 422 ${MESSAGES.slice(4)}: 留言內容不可包含連結。`),
  ).toBeVisible();
  await expect(composer(page, '回覆留言')).toHaveValue('原圖在這 https://example.com/moon');
  await expect(page.getByText('正在回覆 霜月')).toBeVisible();
  await expect(page.getByRole('button', { name: '送出留言' })).toBeEnabled();
  await screenshot(page, 'board-post-refused');
  // One request for the tournament means the refused post did not trigger a reload of it.
  expect(await requestsTo(request, BOARD)).toHaveLength(1);
});

test('送出留言 clicked twice at once posts once', async ({ page, request }) => {
  await openSignedIn(page, '/tournaments/602');
  await scrollTo(page, '大家的照片都好美！');
  await composer(page, '新增留言').fill('雙擊也只會送出一次');
  // Both clicks land before a redraw, so a button that is merely drawn as disabled afterwards
  // could not stop the second one.
  await clickTwiceAtOnce(page.getByRole('button', { name: '送出留言' }));
  await expect(page.getByText('留言已送出。')).toBeVisible();
  await expect(composer(page, '新增留言')).toHaveValue('');
  expect(await requestsTo(request, MESSAGES)).toHaveLength(1);
  await scrollDownTo(page, '雙擊也只會送出一次');
  await screenshot(page, 'board-send-double-click');
});
