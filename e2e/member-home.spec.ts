/*
 * Checks the member home in its signed-out, signed-in, failed and reloaded states. The summary
 * card is the main witness: its name, profession and unread count have to match what the backend
 * holds at that moment. Some tests change or replace the backend's answers directly, then reload
 * or retry to see the screen follow. The recorded dashboard requests show that the stored
 * session's token is sent with them.
 */
import {
  DEMO_TOKEN,
  navigateInApp,
  openSignedIn,
  overrideAnswers,
  recordedRequests,
  resetBackend,
  screenshot,
  signInWithDiscord,
  expect,
  test,
} from './support';

const DASHBOARD = '/api/front-app/member/dashboard';

test('signed out, "/member" asks to sign in; signed in, it shows the home and its tiles', async ({
  page,
  request,
}) => {
  await page.goto('/member');
  const home = page.getByTestId('MemberHomeScreen');
  await expect(home.getByText('請先登入會員。')).toBeVisible();
  await expect(home.getByText('會員中心')).toBeVisible();
  await expect(home.getByLabel('登出')).toHaveCount(0);
  await screenshot(page, 'member-home-signed-out');

  await home.getByText('前往登入').click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByTestId('AccountScreen')).toBeVisible();
  await signInWithDiscord(page);

  await navigateInApp(page, '/member');
  const summary = home.getByTestId('MemberSummaryCard');
  await expect(summary.getByText('霜月・灰燼守望')).toBeVisible();
  for (const text of ['咒術師', '萬能點 12', '任務點 340', '未讀通知 3']) {
    await expect(summary.getByText(text)).toBeVisible();
  }
  // Anchored at the end only, so the host and folder in front of the file name may vary.
  await expect(summary.locator('img')).toHaveAttribute('src', /avatar-frost\.svg$/);
  await expect(home.getByTestId('NotificationPermissionCard')).toBeVisible();
  await expect(home.getByLabel('登出')).toBeVisible();
  const dashboard = (await recordedRequests(request)).filter((r) => r.path === DASHBOARD);
  // The last request is taken because the home was also visited signed out. If none was recorded,
  // `?.` yields `undefined` and the comparison fails.
  expect(dashboard.at(-1)?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  await screenshot(page, 'member-home');

  // Scrolled to the end, the last row stays clear of the floating bottom bar.
  await home.getByTestId('ActionGrid').hover();
  await page.mouse.wheel(0, 4000);
  const lastTile = home.getByTestId('MemberAction-/member/guild-officer-center');
  const barTop = (await page.getByTestId('AppBottomNavigation').boundingBox())!.y;
  // The tile may still be moving after the wheel, so its position is measured again until the gap
  // is large enough. With the bar's top at 700, a tile from 560 to 650 leaves 50 and passes; one
  // ending at 670 leaves 30 and is polled again.
  await expect
    .poll(async () => {
      const box = (await lastTile.boundingBox())!;
      return barTop - (box.y + box.height);
    })
    .toBeGreaterThan(40);
  await screenshot(page, 'member-home-grid-end');

  await home.getByText('我的紀錄').click();
  await expect(page).toHaveURL(/\/member\/records$/);
  await expect(page.getByTestId('MemberRecordsScreen')).toBeVisible();
  await screenshot(page, 'member-home-tile-records');
});

test('a failed dashboard shows the error view; "重試" brings the home back', async ({
  page,
  request,
}) => {
  await overrideAnswers(request, {
    [`GET ${DASHBOARD}`]: { status: 500, body: { message: '會員服務維護中' } },
  });
  await openSignedIn(page, '/member');
  const home = page.getByTestId('MemberHomeScreen');
  await expect(
    home.getByText(`HTTP 500 /front-app/member/dashboard: 會員服務維護中`),
  ).toBeVisible();
  await expect(home.getByTestId('ActionGrid')).toHaveCount(0);
  await screenshot(page, 'member-home-error');

  // The override has to be gone before the click, since the retry asks for the same dashboard
  // again.
  await overrideAnswers(request, {});
  await home.getByText('重試').click();
  await expect(home.getByTestId('MemberSummaryCard').getByText('霜月・灰燼守望')).toBeVisible();
  await expect(home.getByTestId('ActionGrid').getByText('兌換中心')).toBeVisible();
});

test('what an action changed shows after a reload, until the demo backend is reset', async ({
  page,
  request,
}) => {
  const summary = page.getByTestId('MemberSummaryCard');
  /** Loads the app afresh on the account screen, then opens the member home within it. */
  async function expectOnReload(name: string, profession: string, unread: string | null) {
    await page.goto('/account');
    await expect(page.getByTestId('ProfileCard')).toContainText(name);
    await expect(page.getByTestId('AccountInfo')).toContainText(profession);
    await navigateInApp(page, '/member');
    await expect(summary.getByText(name)).toBeVisible();
    await expect(summary.getByText(profession)).toBeVisible();
    // `null` means that no unread text may appear at all, whatever its number. The name and
    // profession are awaited first, so the card is already filled when the absence is checked.
    if (unread) await expect(summary.getByText(unread)).toBeVisible();
    else await expect(summary.getByText(/未讀通知/)).toHaveCount(0);
  }

  await openSignedIn(page, '/account');
  await expectOnReload('霜月・灰燼守望', '咒術師', '未讀通知 3');

  const profile = {
    name: '霜華',
    game_role_id: 'TW-88231045',
    game_profession: '祭司',
    game_gender: 'female',
    statusMessage: '今晚九點團本集合，記得帶藥水！',
    pictureUrl: '',
    show_in_sponsor_rank: true,
    identity_tag_guild: true,
    identity_tag_club: false,
  };
  // These calls go straight to the backend, past the running app, so only a fresh load can show
  // their effect. `as const` keeps each entry a fixed triple, so method, path and data hold their
  // own types when unpacked.
  for (const [method, path, data] of [
    ['POST', '/api/front-app/member/notifications/read-all', {}],
    ['PUT', '/api/front-app/member/profile', profile],
  ] as const) {
    const answer = await request.fetch(path, {
      method,
      data,
      headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
    });
    // The path is the assertion's message, so a failure names the call that was refused.
    expect(answer.ok(), path).toBe(true);
  }
  // Only the name before the dot was changed; the unit after it stays. The unread text is gone
  // because all notifications were marked as read.
  await expectOnReload('霜華・灰燼守望', '祭司', null);
  await screenshot(page, 'member-home-after-actions');

  // The reset must bring back all three starting values, the unread count included, while the
  // browser's session goes on working.
  await resetBackend(request);
  await expectOnReload('霜月・灰燼守望', '咒術師', '未讀通知 3');
});

test('a reload on "/member" with a stored session shows the home; each first request has the token', async ({
  page,
  request,
}) => {
  await openSignedIn(page, '/member');
  const home = page.getByTestId('MemberHomeScreen');
  for (const visit of ['open', 'reload']) {
    if (visit === 'reload') await page.reload();
    await expect(home.getByTestId('MemberSummaryCard').getByText('霜月・灰燼守望')).toBeVisible();
    await expect(home.getByTestId('ErrorView')).toHaveCount(0);
  }
  const dashboard = (await recordedRequests(request)).filter((r) => r.path === DASHBOARD);
  // Exactly two entries, one for each visit. An extra request sent before the token was restored
  // would fail this, even if a later one succeeded and the screen looked right.
  expect(dashboard.map((r) => r.headers.authorization)).toEqual([
    `Bearer ${DEMO_TOKEN}`,
    `Bearer ${DEMO_TOKEN}`,
  ]);
  await screenshot(page, 'member-home-reloaded');
});
