/*
 * Submits entries to the tournament screens through the browser and checks both what the page
 * shows and what the backend received. Each test signs in on a cup, opens an entry dialog with a
 * button from the page, lets `fillEntry` type the title and choose a file, and then submits.
 * `reveal` brings the member's own card into view, and `requestsTo` reads back the recorded calls.
 * The backend's scenario and overridden answers are set before the page opens, so that the first
 * load already runs against them.
 */
import type { Locator, Page } from '@playwright/test';
import { join } from 'node:path';

import {
  expect,
  navigateInApp,
  openSignedIn,
  overrideAnswers,
  recordedRequests,
  requestsTo,
  screenshot,
  setScenario,
  test,
} from './support';

/**
 * Path of the photo cup as the backend records it. The upload, polling and job endpoints of the
 * photo tests are built on it, while the video test spells out its own path on cup 603.
 */
const CUP = '/api/front-app/member/tournaments/602';
/**
 * Built from `__dirname`, so the uploads are found whatever directory the runner is started from.
 */
const PHOTO = join(__dirname, 'uploads', 'moon-lake.png');
const VIDEO = join(__dirname, 'uploads', 'city-gate.mp4');

const panel = (page: Page) => page.getByTestId('AuthActionPanel');
/**
 * Role names match by substring unless `exact` is set, and labels here contain one another: "刪除"
 * is also part of "刪除作品". A loose match could hit both and fail as ambiguous.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const snackBar = (page: Page) => page.getByTestId('SnackBar');
const myEntry = (page: Page) => page.getByTestId('EntryCard').filter({ hasText: '我的作品' });

/** Wheels the list down until `target` is built, then scrolls it into view. */
async function reveal(page: Page, target: Locator) {
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list before the
  // first wheel.
  await page.mouse.move(200, 500);
  // Each round wheels at most once, by 600 pixels, and only while the target is not in the DOM. If
  // it is still missing, the scroll below gives up after 2 seconds and `toPass` starts the next
  // round, for up to 30 seconds in all. The wheel goes downwards only, so a row not yet built has
  // to lie below the current position.
  await expect(async () => {
    if ((await target.count()) === 0) await page.mouse.wheel(0, 600);
    await target.scrollIntoViewIfNeeded({ timeout: 2_000 });
    await expect(target).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
}

/**
 * Ties each kind of dialog to its test id, the label of its file button and the file to upload.
 * `Kind` follows from the keys, so a new dialog needs just one more row. AI entries use the
 * `photo` row as well.
 */
const DIALOGS = {
  photo: { testId: 'PhotoEntryDialog', pick: '選擇圖片', file: PHOTO },
  video: { testId: 'DirectorEntryDialog', pick: '選擇影片', file: VIDEO },
};
type Kind = keyof typeof DIALOGS;
const entryDialog = (page: Page, kind: Kind) => page.getByTestId(DIALOGS[kind].testId);

/** Fills the open entry dialog: the title, the file, and the prompt or description if given. */
async function fillEntry(page: Page, kind: Kind, title: string, text?: [string, string]) {
  const dialog = entryDialog(page, kind);
  await dialog.getByLabel('作品標題').fill(title);
  // The wait starts before the click and is not awaited yet: started afterwards it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await button(dialog, DIALOGS[kind].pick).click();
  await (await chooser).setFiles(DIALOGS[kind].file);
  // The pair is label first, then value, for example "AI 提詞" and "保留湖面倒影". Without it the field
  // stays untouched, which the AI test relies on when it expects no prompt in the request.
  if (text) await dialog.getByLabel(text[0]).fill(text[1]);
  // A locator is looked up again at each use, so the returned one also fits a dialog that was
  // closed and reopened.
  return dialog;
}

test.describe('entry submissions', () => {
  // Without this variant cup 602 opens with the member already entered, as the voting test in
  // tournaments.spec.ts expects, and the "未投稿" checks below would fail.
  test.beforeEach(async ({ request }) => {
    await setScenario(request, { variants: ['photo-entry-open'] });
  });

  test('uploads an image entry, the reload shows it as mine, then deletes it', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, '/tournaments/602');
    await expect(panel(page).getByText('未投稿')).toBeVisible();
    await button(page, '上傳圖片作品').click();
    const dialog = entryDialog(page, 'photo');
    // Submitted on purpose without a file to bring up the form's own message; once a file is
    // chosen that message has to disappear.
    await button(page, '送出').click();
    await expect(dialog.getByText('請先選擇圖片。')).toBeVisible();
    await fillEntry(page, 'photo', '湖畔月影', ['AI 提詞', '保留湖面倒影']);
    await expect(dialog.getByText('moon-lake.png')).toBeVisible();
    // The counter follows the title: "湖畔月影" has 4 characters out of the 20 shown.
    await expect(dialog.getByText('4/20')).toBeVisible();
    await expect(dialog.getByText('請先選擇圖片。')).toHaveCount(0);
    await screenshot(page, 'tournament-entry-photo-dialog');

    await button(page, '送出').click();
    await expect(snackBar(page)).toContainText('作品已上傳，祝你得獎！');
    const [sent] = await requestsTo(request, `${CUP}/photo-entry`);
    // The body is multipart with a boundary that differs between requests, so it is checked piece
    // by piece and not as a whole.
    for (const part of [
      'name="entry_caption"',
      '湖畔月影',
      'name="entry_ai_prompt"',
      '保留湖面倒影',
      'name="entry_image"; filename="moon-lake.png"',
    ]) {
      expect(sent?.body).toContain(part);
    }
    await expect(panel(page).getByText('已投稿')).toBeVisible();
    await expect(button(page, '更新圖片作品')).toBeVisible();
    await reveal(page, myEntry(page));
    await expect(myEntry(page).getByText('湖畔月影')).toBeVisible();
    await screenshot(page, 'tournament-entry-photo-mine');

    // The reload drops the page's state, so the entry and its delete button must now come from the
    // backend's answer.
    await page.reload();
    await reveal(page, button(page, '刪除作品'));
    await button(page, '刪除作品').click();
    await expect(page.getByText('刪除後會取消這次投稿與參賽狀態。')).toBeVisible();
    await screenshot(page, 'tournament-entry-delete-confirm');
    await button(page, '刪除').click();
    await expect(snackBar(page)).toContainText('作品已刪除，可以重新投稿。');
    // Deleting takes back the registration along with the entry, as the confirmation text warns,
    // so both chips return.
    for (const chip of ['未投稿', '未報名']) {
      await expect(panel(page).getByText(chip, { exact: true })).toBeVisible();
    }
    await expect(myEntry(page)).toHaveCount(0);
  });

  test('an AI entry: the hints, the usage, and the job becomes the entry', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, '/tournaments/602');
    await button(page, '產生 B 圖投稿').click();
    const dialog = entryDialog(page, 'photo');
    for (const line of [
      'AI 圖尺寸 1024x1536',
      '每天最多 3 次 AI 生圖',
      '後台提詞最高優先：水彩風格、柔和月光、保留人物輪廓',
      '你填寫的 AI 提詞只會作為補充，不能覆蓋本場後台提詞。',
    ]) {
      await expect(dialog.getByText(line)).toBeVisible();
    }
    await fillEntry(page, 'photo', '水墨月夜');
    await screenshot(page, 'tournament-entry-ai-dialog');

    await button(page, '生成後直接上傳').click();
    // One use out of the 3 a day named in the dialog leaves 2.
    await expect(snackBar(page)).toContainText(
      'AI 生圖已送出，轉換完成後會直接上傳。目前已用 1 次，剩餘 2 次。',
    );
    // The button is locked while the job runs and comes back under the label "更新 AI 作品" once the
    // entry exists.
    await expect(button(page, '產生 B 圖投稿')).toBeDisabled();
    // This text appears after the polling has ended, hence the longer timeout.
    await expect(snackBar(page)).toContainText('AI 作品已上傳，祝你得獎！', { timeout: 20_000 });
    const polls = await requestsTo(request, `${CUP}/photo-entry/ai-effect-jobs/demo-ai-job-10001`);
    // Fixes the number of polls for one job, so a change to when the demo job finishes or when the
    // screen stops asking shows up here.
    expect(polls).toHaveLength(3);
    const [upload] = await requestsTo(request, `${CUP}/photo-entry/ai-effect`);
    expect(upload?.body).toContain('name="reference_image"; filename="moon-lake.png"');
    expect(upload?.body).not.toContain('name="custom_prompt"');
    const [entered] = await requestsTo(request, `${CUP}/photo-entry/from-ai-job`);
    // The fallback `'{}'` turns a missing request into a readable mismatch instead of a parse
    // error. The empty prompt must be sent as an explicit null, since `toEqual` does not accept an
    // absent key for it.
    expect(JSON.parse(entered?.body ?? '{}')).toEqual({
      job_uuid: 'demo-ai-job-10001',
      entry_caption: '水墨月夜',
      entry_ai_prompt: null,
    });
    await expect(button(page, '更新 AI 作品')).toBeEnabled();
    await reveal(page, myEntry(page));
    await expect(myEntry(page).getByText('水墨月夜')).toBeVisible();
    await screenshot(page, 'tournament-entry-ai-entered');
  });

  test('an AI job left running after leaving the screen still becomes the entry', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, '/tournaments/602');
    await button(page, '產生 B 圖投稿').click();
    await fillEntry(page, 'photo', '離開後完成');
    await button(page, '生成後直接上傳').click();
    // Waits until the upload is accepted; leaving earlier could test an interrupted upload instead
    // of a running job.
    await expect(snackBar(page)).toContainText('AI 生圖已送出');
    // Uses the in-app helper because `page.goto` would load the page anew and end the script that
    // is polling.
    await navigateInApp(page, '/tournaments');
    await expect(page.getByTestId('TournamentsScreen')).toBeVisible();
    // Nothing on the list screen tells when the job is done, so the recorded requests are polled
    // until the job has been turned into an entry once.
    await expect
      .poll(async () => (await requestsTo(request, `${CUP}/photo-entry/from-ai-job`)).length, {
        timeout: 20_000,
      })
      .toBe(1);
    await expect(page.getByText('AI 作品已上傳，祝你得獎！')).toHaveCount(0);

    await navigateInApp(page, '/tournaments/602');
    await expect(panel(page).getByText('已投稿')).toBeVisible();
    await reveal(page, myEntry(page));
    await expect(myEntry(page).getByText('離開後完成')).toBeVisible();
  });

  test('a video entry on the video cup is converting', async ({ page, request }) => {
    await openSignedIn(page, '/tournaments/603');
    await button(page, '上傳影片作品').click();
    await expect(page.getByText('上傳影片作品').last()).toBeVisible();
    const dialog = await fillEntry(page, 'video', '城門決戰', [
      '作品說明',
      '守城方最後一分鐘的反擊',
    ]);
    await expect(dialog.getByText('city-gate.mp4')).toBeVisible();
    await screenshot(page, 'tournament-entry-video-dialog');
    await button(page, '送出').click();
    await expect(snackBar(page)).toContainText('影片已上傳，轉檔完成後會公開。');
    const [sent] = await requestsTo(
      request,
      '/api/front-app/member/tournaments/603/director-entry',
    );
    for (const part of [
      'name="entry_title"',
      '城門決戰',
      'name="entry_video"; filename="city-gate.mp4"',
    ]) {
      expect(sent?.body).toContain(part);
    }
    await expect(button(page, '更新影片作品')).toBeVisible();
    await reveal(page, myEntry(page));
    await expect(myEntry(page).getByText('影片狀態：轉檔中')).toBeVisible();
    // An entry still converting offers no link to open; its status text stands alone.
    await expect(button(myEntry(page), '開啟影片')).toHaveCount(0);
    await screenshot(page, 'tournament-entry-video-mine');
  });

  test('a refused upload shows its text, and the reopened dialog keeps the title and file', async ({
    page,
    request,
  }) => {
    await overrideAnswers(request, {
      [`POST ${CUP}/photo-entry`]: {
        status: 413,
        body: { message: '檔案太大，請選擇 10MB 以下的圖片。' },
      },
    });
    await openSignedIn(page, '/tournaments/602');
    await button(page, '上傳圖片作品').click();
    const dialog = await fillEntry(page, 'photo', '湖畔月影');
    await button(page, '送出').click();
    await expect(snackBar(page)).toContainText('檔案太大，請選擇 10MB 以下的圖片。');
    await expect(panel(page).getByText('未投稿')).toBeVisible();
    await screenshot(page, 'tournament-entry-too-large');

    await button(page, '上傳圖片作品').click();
    // Read before anything is filled in again, so the title and the file name can only come from
    // the kept draft.
    await expect(dialog.getByLabel('作品標題')).toHaveValue('湖畔月影');
    await expect(dialog.getByText('moon-lake.png')).toBeVisible();
    await screenshot(page, 'tournament-entry-kept-draft');
  });

  test('an AI upload without a job id says so and polls nothing', async ({ page, request }) => {
    // Names `photo-entry-open` again next to the extra variant, because this test needs the cup
    // open for entries too.
    await setScenario(request, { variants: ['photo-entry-open', 'ai-no-job-uuid'] });
    await openSignedIn(page, '/tournaments/602');
    await button(page, '產生 B 圖投稿').click();
    await fillEntry(page, 'photo', '水墨月夜');
    await button(page, '生成後直接上傳').click();
    await expect(snackBar(page)).toContainText('AI 任務沒有回傳 job_uuid。');
    await expect(button(page, '產生 B 圖投稿')).toBeEnabled();
    await screenshot(page, 'tournament-entry-ai-no-job');
    // With no job id there is no exact path to ask for, so all recorded calls are searched for the
    // polling segment.
    const polled = (await recordedRequests(request)).filter((r) =>
      r.path.includes('ai-effect-jobs'),
    );
    expect(polled).toEqual([]);
  });
});
