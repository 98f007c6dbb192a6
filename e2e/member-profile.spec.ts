/*
 * Checks the profile screen, where an overview card shows the stored data and a form below edits
 * it. The central flow is edit, save, see the overview follow, then reload to prove that the
 * values come from the backend and not from the form's own state. The other tests cover a role id
 * the backend rejects, a backend without professions, and a bare account that the app itself stops
 * from saving. The saving tests wait for the message on the screen before they look at the request
 * or its absence.
 */
import type { Page } from '@playwright/test';

import {
  navigateInApp,
  openSignedIn,
  requestsTo,
  resetBackend,
  screenshot,
  signInWithDiscord,
  expect,
  test,
} from './support';

const PROFILE = '/api/front-app/member/profile';

const profile = (page: Page) => page.getByTestId('MemberProfileScreen');
const overview = (page: Page) => page.getByTestId('MemberProfileOverview');
/**
 * The promise ends with the click, not with the backend's answer, so callers must wait for a
 * message before they check the outcome.
 */
const save = (page: Page) => profile(page).getByRole('button', { name: '儲存資料' }).click();

test('edit and save; the overview follows, and a fresh page shows the stored values', async ({
  page,
  request,
}) => {
  await signInWithDiscord(page);
  await navigateInApp(page, '/member/profile');
  await expect(overview(page).getByText('霜月・灰燼守望')).toBeVisible();
  for (const chip of ['角色 ID：TW-88231045', '職業：咒術師', '性別：女性', '身份：幫會']) {
    await expect(overview(page).getByText(chip)).toBeVisible();
  }
  await expect(overview(page).getByText('已綁定 Discord')).toBeVisible();
  await expect(page.getByTestId('ProfileName')).toHaveValue('霜月');
  await screenshot(page, 'member-profile');

  await page.getByTestId('ProfileName').fill('霜華');
  await page.getByTestId('ProfileProfession').click();
  // The item is searched for on the whole page, not within the profile screen, so it is found
  // wherever the open menu is rendered.
  await page.getByRole('menuitem', { name: '祭司' }).click();
  await page.getByTestId('ProfileStatusMessage').fill('週末開團，歡迎加入！');
  await page.getByRole('switch', { name: '俱樂部身份' }).click();
  await save(page);
  await expect(profile(page).getByText('個人資料已更新。')).toBeVisible();
  await expect(overview(page).getByText('霜華・灰燼守望')).toBeVisible();
  // The guild identity was already on; switching on the club adds to it and does not replace it.
  await expect(overview(page).getByText('身份：幫會、俱樂部')).toBeVisible();
  const put = await requestsTo(request, PROFILE);
  // Comparing the keys as an array checks their order as well as their names, and an extra or
  // absent field fails too. The mix of underscored and camel-case names is what is sent, so
  // renaming one for consistency breaks this.
  expect(Object.keys(JSON.parse(put[0].body))).toEqual([
    'name',
    'game_role_id',
    'game_profession',
    'game_gender',
    'statusMessage',
    'pictureUrl',
    'show_in_sponsor_rank',
    'identity_tag_guild',
    'identity_tag_club',
  ]);
  // Visible alone would also pass for text scrolled out of sight. The save button is far below the
  // message, so the page has to scroll back up to it.
  await expect(profile(page).getByText('個人資料已更新。')).toBeInViewport();
  await screenshot(page, 'member-profile-saved');

  await page.reload();
  await expect(overview(page).getByText('職業：祭司')).toBeVisible();
  await expect(overview(page).getByText('週末開團，歡迎加入！')).toBeVisible();
  await expect(page.getByTestId('ProfileName')).toHaveValue('霜華');
  await expect(page.getByRole('switch', { name: '俱樂部身份' })).toBeChecked();
});

test('a role id of another form shows the backend’s text and keeps what was typed', async ({
  page,
}) => {
  await openSignedIn(page, '/member/profile');
  // Four digits after the prefix, where the backend asks for eight.
  await page.getByTestId('ProfileRoleId').fill('TW-1234');
  await save(page);
  // The save button is at the end of the page; the answer shows at the top, scrolled to.
  await expect(
    profile(page).getByText('角色 ID 格式不正確，請輸入 TW- 加 8 位數字。', { exact: false }),
  ).toBeInViewport();
  await expect(page.getByTestId('ProfileRoleId')).toHaveValue('TW-1234');
  // The form keeps the rejected text while the overview keeps the stored id: the overview follows
  // only a successful save.
  await expect(overview(page).getByText('角色 ID：TW-88231045')).toBeVisible();
  await screenshot(page, 'member-profile-bad-role-id');
});

test('without professions a notice stands in place of the drop-down', async ({ page, request }) => {
  await resetBackend(request, { variants: ['no-professions'] });
  await openSignedIn(page, '/member/profile');
  await expect(
    profile(page).getByText('目前沒有可選職業，請聯絡管理員設定職業選項。'),
  ).toBeVisible();
  await expect(page.getByTestId('ProfileProfession')).toHaveCount(0);
  await screenshot(page, 'member-profile-no-professions');
  await save(page);
  await expect(profile(page).getByText('個人資料已更新。')).toBeVisible();
  const put = await requestsTo(request, PROFILE);
  // The field must be present with the value null. Leaving it out would give undefined, which this
  // check doesn't accept.
  expect(JSON.parse(put[0].body).game_profession).toBeNull();
});

test('a bare account: the placeholder, the name alone, and the items still missing', async ({
  page,
  request,
}) => {
  await resetBackend(request, { variants: ['profile-bare'] });
  await openSignedIn(page, '/member/profile');
  await expect(overview(page).getByText('新來的旅人')).toBeVisible();
  await expect(overview(page).getByText('未設定')).toBeVisible();
  await expect(overview(page).getByText('未提供')).toBeVisible();
  // A count of zero also holds on a page that hasn't loaded, so this comes after the checks that
  // the overview is filled. An unset gender leaves out the whole chip, label included.
  await expect(overview(page).getByText(/^性別：/)).toHaveCount(0);
  await expect(page.getByLabel('性別（修仙星球出生背景參考）：不設定')).toBeVisible();
  await save(page);
  // The message names just the items that are lacking. The name is set, so it isn't listed.
  await expect(profile(page).getByText('請先補齊：角色 ID、職業、幫會/俱樂部身份')).toBeVisible();
  // The app stops the save itself, so no request may reach the backend.
  expect(await requestsTo(request, PROFILE)).toEqual([]);
  await screenshot(page, 'member-profile-bare');
});
