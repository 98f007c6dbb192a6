/*
 * Exercises the member's photo album: uploading through the browser's file chooser, reloading,
 * deleting, a refused upload, sparse albums and a failed load. The flow with a real upload checks
 * the card, the photo count and the multipart request together, then undoes itself by deleting the
 * photo, so the count goes from 3 to 4 and back. The other tests set the backend's answer or
 * variant before the album opens.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import {
  expectRetryAfterFailedLoad,
  navigateInApp,
  openSignedIn,
  overrideAnswers,
  requestsTo,
  resetBackend,
  screenshot,
  signInWithDiscord,
  expect,
  test,
} from './support';

const MEDIA = '/api/front-app/member/media';
const PHOTOS = `${MEDIA}/photos`;
/**
 * Built from this folder, so the picture is found whatever directory the tests are started from.
 */
const PHOTO = join(__dirname, 'demo-backend', 'assets', 'lantern-festival.png');

const album = (page: Page) => page.getByTestId('MemberMediaScreen');
const cards = (page: Page) => album(page).getByTestId('MediaPhotoCard');
const notice = (page: Page) => album(page).getByTestId('NoticeCard');
const uploadButton = (page: Page) => album(page).getByRole('button', { name: '上傳相片' });

async function upload(page: Page) {
  // The wait has to begin before the click and be awaited after it. Awaited first, it would block
  // the click that opens the chooser; begun later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await uploadButton(page).click();
  await (await chooser).setFiles(PHOTO);
}

test('upload a photo through the picker, keep it over a reload, then delete it', async ({
  page,
  request,
}) => {
  await signInWithDiscord(page);
  await navigateInApp(page, '/member/media');
  for (const line of ['霜月的相簿', '分類：公會活動', '照片數：3']) {
    await expect(album(page).getByText(line, { exact: true })).toBeVisible();
  }
  await expect(cards(page)).toHaveCount(3);
  // A photo without a title, and one without an address or a date.
  await expect(cards(page).nth(1).getByText('未命名相片')).toBeVisible();
  await expect(cards(page).nth(2).getByText('上傳時間：', { exact: true })).toBeVisible();
  // A photo without an address must leave out the image element altogether, not show a broken one.
  await expect(cards(page).nth(2).locator('img')).toHaveCount(0);
  await screenshot(page, 'member-media');

  await upload(page);
  await expect(notice(page)).toHaveText('相片已上傳。');
  // The card is recognised by the file's base name, which becomes its title. The locator is
  // evaluated at each use, so it serves after the upload, after the reload and for the deletion.
  const added = cards(page).filter({ hasText: 'lantern-festival' });
  await expect(cards(page).first()).toContainText('lantern-festival');
  await expect(added.getByText('公開：否')).toBeVisible();
  await expect(album(page).getByText('照片數：4', { exact: true })).toBeVisible();
  const [sent] = await requestsTo(request, PHOTOS);
  // The boundary differs from request to request, so only the beginning of the header is compared.
  expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // The field name needs its brackets, as the form sends a list of photos. The file's base name is
  // fixed, while the extension may be any in lower-case letters.
  expect(sent?.body).toMatch(/name="photos\[\]"; filename="lantern-festival\.[a-z]+"/);
  await screenshot(page, 'member-media-uploaded');

  await page.reload();
  await expect(cards(page).first()).toContainText('lantern-festival');
  await added.getByRole('button', { name: '刪除' }).click();
  await expect(notice(page)).toHaveText('相片已刪除。');
  await expect(added).toHaveCount(0);
  await expect(album(page).getByText('照片數：3', { exact: true })).toBeVisible();
});

test('a refused upload shows why and keeps the album', async ({ page, request }) => {
  await overrideAnswers(request, {
    [`POST ${PHOTOS}`]: { status: 422, body: { message: '相片不能超過 10 MB。' } },
  });
  await openSignedIn(page, '/member/media');
  await upload(page);
  await expect(notice(page)).toContainText('相片不能超過 10 MB。');
  // Still the three photos from before: a refused upload must not leave a card behind.
  await expect(cards(page)).toHaveCount(3);
  await expect(uploadButton(page)).toBeEnabled();
  await screenshot(page, 'member-media-refused');
});

test.describe('variants', () => {
  // The constant assertion keeps each pair a tuple. Without it, both parts would be typed as text
  // or list, and the variant could not serve as a test title.
  for (const [variant, lines] of [
    ['media-empty', ['霜月的相簿', '照片數：0', '目前尚未上傳任何相片。']],
    ['media-bare', ['我的相簿', '分類：-', '照片數：0']],
  ] as const) {
    test(variant, async ({ page, request }) => {
      await resetBackend(request, { variants: [variant] });
      await openSignedIn(page, '/member/media');
      for (const line of lines) {
        await expect(album(page).getByText(line, { exact: true })).toBeVisible();
      }
      // For example, the variant media-empty gives the screenshot member-media-empty.
      await screenshot(page, `member-${variant}`);
    });
  }
});

test('a failed load offers "重試"', async ({ page, request }) => {
  await expectRetryAfterFailedLoad(page, request, {
    route: '/member/media',
    testId: 'MemberMediaScreen',
    api: MEDIA,
    message: '相簿維護中',
    artifact: 'member-media-error',
    content: cards,
  });
});
