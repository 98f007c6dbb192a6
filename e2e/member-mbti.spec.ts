/*
 * Takes the member through the MBTI test: answering the questions, choosing whether to appear on
 * the interaction map, sending, and reading the resulting type. The small helpers build locators
 * from the page at each call, so they hold across re-rendering and reloads. Tests with special
 * data reset the backend to a variant before signing in. After sending, they wait for the notice
 * and only then read the request body, so the request has surely arrived.
 */
import type { Page } from '@playwright/test';

import {
  expectRetryAfterFailedLoad,
  navigateInApp,
  openSignedIn,
  requestsTo,
  resetBackend,
  screenshot,
  signInWithDiscord,
  expect,
  test,
} from './support';

const QUESTIONS = '/api/front-app/member/mbti/questions';
const ANALYZE = '/api/front-app/member/mbti/analyze';

const mbti = (page: Page) => page.getByTestId('MemberMbtiScreen');
const questions = (page: Page) => mbti(page).getByTestId('MbtiQuestionCard');
const notice = (page: Page) => mbti(page).getByTestId('NoticeCard');
const optIn = (page: Page) => mbti(page).getByRole('switch', { name: '加入 MBTI 互動地圖' });
const submit = (page: Page) => mbti(page).getByRole('button', { name: '送出測驗' }).click();

/** Yes or no for each question in turn. */
async function answerAll(page: Page, choices: readonly ('是' | '否')[]) {
  // An answer's place in the array is the place of its card on the screen, so a shorter array
  // leaves the last questions open.
  for (const [index, choice] of choices.entries()) {
    await questions(page).nth(index).getByRole('button', { name: choice }).click();
  }
}

// INFP by the demo backend's axes.
const INFP = ['否', '否', '是', '否', '否', '是', '是', '是'] as const;

test('incomplete, then answered and sent: the new type, kept over a reload', async ({
  page,
  request,
}) => {
  await signInWithDiscord(page);
  await navigateInApp(page, '/member/mbti');
  await expect(mbti(page).getByText('INFJ', { exact: true })).toBeVisible();
  await expect(mbti(page).getByText('已顯示在互動地圖')).toBeVisible();
  await expect(questions(page)).toHaveCount(8);
  await expect(optIn(page)).toBeChecked();
  await screenshot(page, 'member-mbti');

  // Seven answers for eight questions leave the last one open, which is what the notice below
  // reacts to.
  await answerAll(page, INFP.slice(0, 7));
  await submit(page);
  await expect(notice(page)).toHaveText('請完成所有題目後再送出。');
  // The completeness check happens in the app, so nothing may have been sent yet. This also makes
  // the first request found later the complete one.
  expect(await requestsTo(request, ANALYZE)).toEqual([]);

  // The first seven buttons are pressed a second time with the same choice. They must stay chosen
  // and not toggle off, or the body below would lack answers.
  await answerAll(page, INFP);
  await optIn(page).click();
  await expect(optIn(page)).not.toBeChecked();
  await submit(page);
  await expect(notice(page)).toHaveText('測驗完成，你的類型是 INFP。');
  await expect(mbti(page).getByText('INFP', { exact: true })).toBeVisible();
  await expect(mbti(page).getByText('未顯示在互動地圖')).toBeVisible();
  const [sent] = await requestsTo(request, ANALYZE);
  // Each answer is keyed by its question's id, with 1 for "是" and 0 for "否": the third choice is
  // "是", so 3 maps to 1. The fourth id is the text q4, so ids can't be treated as numbers. If no
  // request came, the empty object makes the comparison fail with a readable difference.
  expect(JSON.parse(sent?.body ?? '{}')).toEqual({
    answers: { 1: 0, 2: 0, 3: 1, q4: 0, 5: 0, 6: 1, 7: 1, 8: 1 },
    compatibility_opt_in: false,
  });
  await screenshot(page, 'member-mbti-done');

  await page.reload();
  await expect(mbti(page).getByText('INFP', { exact: true })).toBeVisible();
  await expect(mbti(page).getByText('未顯示在互動地圖')).toBeVisible();
});

test('an untested member; two questions without an id share one answer', async ({
  page,
  request,
}) => {
  await resetBackend(request, { variants: ['mbti-untested', 'mbti-no-ids'] });
  await openSignedIn(page, '/member/mbti');
  await expect(mbti(page).getByText('尚未測驗')).toBeVisible();
  await expect(mbti(page).getByText('未顯示在互動地圖')).toBeVisible();
  await expect(optIn(page)).not.toBeChecked();
  // Two clicks are enough to get past the completeness check, because the questions without an id
  // are stored under one shared key and the third card has its own.
  await questions(page).nth(0).getByRole('button', { name: '是' }).click();
  await questions(page).nth(2).getByRole('button', { name: '否' }).click();
  // Both questions without an id now show "是" chosen.
  await screenshot(page, 'member-mbti-untested');
  await submit(page);
  // The pattern accepts one letter from each pair, so the test doesn't depend on which type the
  // backend works out.
  await expect(notice(page)).toHaveText(/^測驗完成，你的類型是 [EI][SN][TF][JP]。$/);
  const [sent] = await requestsTo(request, ANALYZE);
  expect(JSON.parse(sent?.body ?? '{}').answers).toEqual({ '': 1, 3: 0 });
});

test('no questions: the test sends an empty set', async ({ page, request }) => {
  await resetBackend(request, { variants: ['mbti-empty'] });
  await openSignedIn(page, '/member/mbti');
  await submit(page);
  await expect(notice(page)).toHaveText(/^測驗完成/);
  // With no questions, the completeness check has nothing to object to, and the untouched switch
  // is sent as it stood, switched on.
  const [sent] = await requestsTo(request, ANALYZE);
  expect(JSON.parse(sent?.body ?? '{}')).toEqual({ answers: {}, compatibility_opt_in: true });
});

test('a failed load offers "重試"', async ({ page, request }) => {
  await expectRetryAfterFailedLoad(page, request, {
    route: '/member/mbti',
    testId: 'MemberMbtiScreen',
    api: QUESTIONS,
    message: '題庫載入失敗',
    artifact: 'member-mbti-error',
    content: questions,
  });
});
