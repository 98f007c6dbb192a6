/*
 * Tests the feedback mailbox, where a member sends a subject with a text and reads earlier records
 * with their status and reply. A successful send clears the fields and puts the new record on top,
 * while a refused one leaves the typed text alone. The small locators all start from the mailbox
 * screen, so equal labels elsewhere on the page do not interfere. Backend variants are set before
 * the page opens.
 */
import type { Page } from '@playwright/test';

import {
  expectRetryAfterFailedLoad,
  navigateInApp,
  openSignedIn,
  resetBackend,
  screenshot,
  signInWithDiscord,
  expect,
  test,
} from './support';

const MAILBOX = '/api/front-app/member/feedback-mailbox';

const mailbox = (page: Page) => page.getByTestId('MemberFeedbackMailboxScreen');
const records = (page: Page) => mailbox(page).getByTestId('FeedbackRecordCard');
const notice = (page: Page) => mailbox(page).getByTestId('NoticeCard');
const subject = (page: Page) => mailbox(page).getByLabel('主旨');
const content = (page: Page) => mailbox(page).getByLabel('內容');
/**
 * Unlike its neighbours this performs the click and returns its promise, so callers have to await
 * it.
 */
const send = (page: Page) => mailbox(page).getByRole('button', { name: '送出' }).click();

test('send feedback: the blank check, then the fields clear and the record comes first', async ({
  page,
}) => {
  await signInWithDiscord(page);
  await navigateInApp(page, '/member/feedback-mailbox');
  await expect(records(page)).toHaveCount(4);
  // The locator looks up the top card at each use, not the record it found first. After a send it
  // would point at the new record, so it serves only the checks before that.
  const first = records(page).first();
  for (const text of [
    '希望增加夜間模式',
    '已處理',
    'AI 回覆：感謝建議！深色主題已排入下個版本。',
  ]) {
    await expect(first.getByText(text)).toBeVisible();
  }
  // "Processed" is not "processed"; "yes" asks for a person; no subject has its fallback.
  await expect(records(page).nth(1).getByText('待處理')).toBeVisible();
  await expect(records(page).nth(2).getByText('需人工處理')).toBeVisible();
  await expect(records(page).nth(3).getByText('未命名主旨')).toBeVisible();
  await screenshot(page, 'member-feedback-mailbox');

  // Three spaces are not an empty string, so this passes only if the check ignores blanks. The
  // refusal must leave the field as typed.
  await subject(page).fill('   ');
  await send(page);
  await expect(notice(page)).toHaveText('請輸入主旨與內容。');
  await expect(subject(page)).toHaveValue('   ');

  await subject(page).fill(' 公會倉庫無法整理 ');
  await content(page).fill('按下整理後物品順序沒有變，重新登入也一樣。\n麻煩幫忙看看。');
  await send(page);
  await expect(notice(page)).toHaveText('已收到你的意見，我們會盡快回覆。');
  await expect(subject(page)).toHaveValue('');
  await expect(content(page)).toHaveValue('');
  await expect(records(page).first()).toContainText('公會倉庫無法整理');
  await expect(records(page).first().getByText('待處理')).toBeVisible();
  await screenshot(page, 'member-feedback-mailbox-sent');

  // The reply is expected only on the reloaded record; right after sending, the record is merely
  // pending.
  await page.reload();
  await expect(records(page).first()).toContainText('公會倉庫無法整理');
  await expect(
    records(page).first().getByText('AI 回覆：感謝你的回饋，我們已收到並轉交負責幹部。'),
  ).toBeVisible();
});

test('a subject over 50 characters is refused and the texts stay', async ({ page }) => {
  await openSignedIn(page, '/member/feedback-mailbox');
  // Three characters × 17 = 51, one more than the limit allows.
  const long = '公會戰'.repeat(17);
  await subject(page).fill(long);
  await content(page).fill('標題太長的測試。');
  await send(page);
  await expect(notice(page)).toContainText('主旨最多 50 字。');
  await expect(subject(page)).toHaveValue(long);
  await expect(content(page)).toHaveValue('標題太長的測試。');
  // Still the four records of the start, so the refused text was not added to the list.
  await expect(records(page)).toHaveCount(4);
  await screenshot(page, 'member-feedback-mailbox-refused');
});

test.describe('variants', () => {
  // A list without records and an answer that is not a list must lead to the same screen: form,
  // heading and empty text.
  for (const variant of ['feedback-empty', 'feedback-not-list']) {
    test(variant, async ({ page, request }) => {
      await resetBackend(request, { variants: [variant] });
      await openSignedIn(page, '/member/feedback-mailbox');
      for (const text of ['送出新意見', '我的意見紀錄', '目前沒有意見紀錄。']) {
        await expect(mailbox(page).getByText(text, { exact: true })).toBeVisible();
      }
      await screenshot(page, `member-${variant}`);
    });
  }
});

test('a failed load offers "重試"', async ({ page, request }) => {
  // `records` is handed over uncalled, as a function that takes the page and gives the locator.
  await expectRetryAfterFailedLoad(page, request, {
    route: '/member/feedback-mailbox',
    testId: 'MemberFeedbackMailboxScreen',
    api: MAILBOX,
    message: '信箱暫停服務',
    artifact: 'member-feedback-mailbox-error',
    content: records,
  });
});
