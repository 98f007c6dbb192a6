/*
 * Drives the member showcase form in a browser as a signed-in member, and compares what the form
 * shows with what it sends. Scenario variants are set before the page opens, because the load
 * fills the form. Tests that look at a request wait for the notice card first, since the recorded
 * requests are compared once, without a retry. The remaining tests cover the slider's geometry, a
 * refused save, a showcase without content and a failed load.
 */
import { join } from 'node:path';

import {
  expectRetryAfterFailedLoad,
  openSignedIn,
  requestsTo,
  screenshot,
  setScenario,
  expect,
  test,
} from './support';

/**
 * Loading and saving share this path, so a test that wants the save has to filter the records by
 * method.
 */
const SHOWCASE = '/api/front-app/member/showcase';
const UPLOAD = '/api/front-app/member/showcase/character-upload';
const CHARACTER = join(__dirname, 'demo-backend', 'assets', 'showcase-character.png');

/**
 * The accessible name is the label alone, or the label, "：" and the chosen value. Matching only
 * the start finds 場景 as well as 場景：霜雪, so the same call works before and after a choice. The label
 * goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const chooser = (page: import('@playwright/test').Page, label: string) =>
  page.getByTestId('MemberShowcaseScreen').getByRole('button', { name: new RegExp(`^${label}`) });

test('edits a field and a chooser, saves, and finds them after a reload', async ({
  page,
  request,
}) => {
  await openSignedIn(page, '/member/showcase');
  const screen = page.getByTestId('MemberShowcaseScreen');
  // Without `exact`, getByLabel matches substrings and would also take any longer label containing
  // these words.
  await expect(screen.getByLabel('題字', { exact: true })).toHaveValue('灰燼不熄');
  await expect(chooser(page, '場景')).toHaveAccessibleName('場景：霜雪');
  await expect(screen.getByText('字體大小：110')).toBeVisible();
  await expect(screen.getByTestId('ShowcasePreview').locator('img')).toHaveAttribute(
    'src',
    /scene-frost-peak\.svg/,
  );
  await screenshot(page, 'member-showcase');

  await screen.getByLabel('題字', { exact: true }).fill('霜月長明');
  await chooser(page, '場景').click();
  // Looked up from the page, not the screen, so it does not matter where the open menu is mounted.
  await page.getByRole('menuitem', { name: '竹林' }).click();
  await expect(chooser(page, '場景')).toHaveAccessibleName('場景：竹林');
  await screen.getByRole('button', { name: '儲存展示卡' }).click();
  await expect(screen.getByTestId('NoticeCard')).toHaveText('名片已儲存。');
  const [save] = (await requestsTo(request, SHOWCASE)).filter((r) => r.method === 'PUT');
  // Comparing entries pins the order of the keys too, which toEqual on the object would ignore.
  // The background address stays at the frost scene although the preset is now bamboo: choosing a
  // scene changes the preset alone.
  expect(Object.entries(JSON.parse(save.body))).toEqual([
    ['showcase_background_url', '/demo-assets/scene-frost-peak.svg'],
    ['showcase_art_text', '霜月長明'],
    ['showcase_art_style', 'ink'],
    ['showcase_frame_style', 'gold'],
    ['showcase_art_font_size', 110],
    ['showcase_art_position', 'top-right'],
    ['showcase_effect_url', ''],
    ['showcase_scene_preset', 'bamboo'],
  ]);
  await screenshot(page, 'member-showcase-saved');

  // The reload drops the form's state in the page, so the edits can only come back from what was
  // saved.
  await page.reload();
  await expect(screen.getByLabel('題字', { exact: true })).toHaveValue('霜月長明');
  await expect(chooser(page, '場景')).toHaveAccessibleName('場景：竹林');
});

test('the font-size slider shows its value above the thumb, and follows a drag', async ({
  page,
}) => {
  await openSignedIn(page, '/member/showcase');
  const screen = page.getByTestId('MemberShowcaseScreen');
  const slider = screen.getByTestId('ShowcaseFontSize');
  const label = screen.getByTestId('ShowcaseFontSizeLabel');
  await slider.scrollIntoViewIfNeeded();
  await expect(label).toHaveText('110');
  // The web slider's thumb is 20 wide and travels between its ends.
  const thumbX = async (size: number) => {
    const box = (await slider.boundingBox())!;
    // Sizes run from 60 to 220, a span of 160, and the thumb's centre stays 10 pixels inside
    // either end. With a width of 340, size 110 gives 50 / 160 of 320, so 100, and the centre lies
    // 110 from the left edge; 220 gives 330.
    return box.x + 10 + ((size - 60) / 160) * (box.width - 20);
  };
  const labelX = async () => {
    const box = (await label.boundingBox())!;
    return box.x + box.width / 2;
  };
  expect(Math.abs((await labelX()) - (await thumbX(110)))).toBeLessThan(2);
  await screenshot(page, 'member-showcase-font-size');

  const box = (await slider.boundingBox())!;
  await page.mouse.move(await thumbX(110), box.y + box.height / 2);
  await page.mouse.down();
  // Ending 40 pixels beyond the right edge gives the maximum, 220, whatever the slider's width.
  // The steps send moves in between, as a real drag does.
  await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(label).toHaveText('220');
  await expect(screen.getByText('字體大小：220')).toBeVisible();
  expect(Math.abs((await labelX()) - (await thumbX(220)))).toBeLessThan(2);
  await screenshot(page, 'member-showcase-font-size-dragged');
});

test('uploads a character image through the file chooser, keeping unsaved edits', async ({
  page,
  request,
}) => {
  await openSignedIn(page, '/member/showcase');
  const screen = page.getByTestId('MemberShowcaseScreen');
  await screen.getByLabel('題字', { exact: true }).fill('未儲存的題字');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const files = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: '上傳角色圖' }).click();
  await (await files).setFiles(CHARACTER);
  await expect(screen.getByTestId('NoticeCard')).toHaveText('角色圖已上傳。');
  const [upload] = await requestsTo(request, UPLOAD);
  // The boundary has to be in the header, or the receiver cannot split the body into its parts.
  expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(upload.body).toContain('name="character_image"; filename="showcase-character.png"');
  // The upload's answer must not refill the form, or this unsaved text would be lost.
  await expect(screen.getByLabel('題字', { exact: true })).toHaveValue('未儲存的題字');
  await screenshot(page, 'member-showcase-uploaded');
});

test('a refused save keeps every edit', async ({ page }) => {
  await openSignedIn(page, '/member/showcase');
  const screen = page.getByTestId('MemberShowcaseScreen');
  await screen.getByLabel('背景圖網址（可留空）').fill('ftp://cdn.example/bg.png');
  await screen.getByLabel('題字', { exact: true }).fill('霜月長明');
  await chooser(page, '邊框風格').click();
  await page.getByRole('menuitem', { name: '翠玉' }).click();
  await screen.getByRole('button', { name: '儲存展示卡' }).click();
  await expect(screen.getByTestId('NoticeCard')).toHaveText(
    // The field's own error follows the message.
    'HTTP 422 /front-app/member/showcase: 背景圖網址格式不正確。\n背景圖網址格式不正確。',
  );
  await expect(screen.getByLabel('背景圖網址（可留空）')).toHaveValue('ftp://cdn.example/bg.png');
  await expect(screen.getByLabel('題字', { exact: true })).toHaveValue('霜月長明');
  await expect(chooser(page, '邊框風格')).toHaveAccessibleName('邊框風格：翠玉');
  await screenshot(page, 'member-showcase-refused');
});

test('without options the choosers offer nothing; the loaded values are saved', async ({
  page,
  request,
}) => {
  await setScenario(request, { variants: ['showcase-no-options'] });
  await openSignedIn(page, '/member/showcase');
  const screen = page.getByTestId('MemberShowcaseScreen');
  // The name holds no value, although the loaded preset is still kept and shows up in the save
  // below.
  await expect(chooser(page, '場景')).toHaveAccessibleName('場景');
  await chooser(page, '場景').click();
  const menu = page.getByRole('menu', { name: '場景' });
  // Attached rather than visible, because Playwright treats an element with an empty box as
  // hidden, and a menu without items may have one.
  await expect(menu).toBeAttached();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  // The menu listens for Escape only once it has measured itself, which a busy machine delays.
  await expect
    .poll(async () => {
      await page.keyboard.press('Escape');
      return menu.count();
    })
    .toBe(0);
  await screen.getByRole('button', { name: '儲存展示卡' }).click();
  await expect(screen.getByTestId('NoticeCard')).toHaveText('名片已儲存。');
  const [save] = (await requestsTo(request, SHOWCASE)).filter((r) => r.method === 'PUT');
  expect(JSON.parse(save.body)).toMatchObject({
    showcase_scene_preset: 'frost',
    showcase_art_style: 'ink',
    showcase_frame_style: 'gold',
    showcase_art_position: 'top-right',
  });
  // The wheel acts on what lies under the pointer, so the pointer is first put over the form.
  await screen.getByRole('button', { name: '儲存展示卡' }).hover();
  await page.mouse.wheel(0, 2000);
  await screenshot(page, 'member-showcase-no-options');
});

test('a blank showcase shows an empty form without a preview', async ({ page, request }) => {
  await setScenario(request, { variants: ['showcase-blank'] });
  await openSignedIn(page, '/member/showcase');
  const screen = page.getByTestId('MemberShowcaseScreen');
  // This line is awaited first, because a preview count of 0 would also hold before the form has
  // loaded.
  await expect(screen.getByText('字體大小：100')).toBeVisible();
  await expect(screen.getByLabel('題字', { exact: true })).toHaveValue('');
  await expect(screen.getByTestId('ShowcasePreview')).toHaveCount(0);
  await screenshot(page, 'member-showcase-blank');
});

test('a failed load shows the error view; "重試" brings the form', async ({ page, request }) => {
  await expectRetryAfterFailedLoad(page, request, {
    route: '/member/showcase',
    api: SHOWCASE,
    testId: 'MemberShowcaseScreen',
    message: '名片服務維護中',
    artifact: 'member-showcase-error',
    content: (page) => page.getByTestId('Showcase-artText'),
  });
});
