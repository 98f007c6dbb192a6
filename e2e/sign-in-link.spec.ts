import type { Page } from '@playwright/test';

import {
  DEMO_TOKEN,
  pressAndWaitForClose,
  recordedRequests,
  screenshot,
  expect,
  test,
} from './support';

// The keys of the web store (localStorage in the preview).
const PENDING_SIGN_IN_KEY = 'front_app_pending_sign_in';
const ACCESS_TOKEN_KEY = 'front_app_access_token';
const SIGN_IN_PAGE = '/auth/discord?from=app&app_redirect=tarnwick%3A%2F%2Fauth%2Fdiscord';

const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

/**
 * The app's part before the browser opens: the pending-sign-in record (what
 * `beginBrowserSignIn()` writes), then the sign-in page in a window that keeps its opener.
 */
async function openSignInPage(page: Page, address = SIGN_IN_PAGE) {
  await page.evaluate(
    (key) => window.localStorage.setItem(key, String(Date.now())),
    PENDING_SIGN_IN_KEY,
  );
  const popup = page.waitForEvent('popup');
  await page.evaluate((url) => void window.open(url, '_blank'), address);
  const signIn = await popup;
  await expect(signIn.getByTestId('fake-discord-sign-in')).toBeVisible();
  return signIn;
}

test.beforeEach(async ({ page }) => {
  await page.goto('/account');
  await expect(page.getByTestId('AccountScreen')).toBeVisible();
});

test('signing in on the fake Discord page comes back to "/account" signed in', async ({
  page,
  request,
}) => {
  const signIn = await openSignInPage(page);
  await screenshot(signIn, 'sign-in-link-fake-discord-page');
  await pressAndWaitForClose(signIn, '授權並回到 App');

  await expect.poll(() => stored(page, ACCESS_TOKEN_KEY)).toBe(DEMO_TOKEN);
  expect(await stored(page, PENDING_SIGN_IN_KEY)).toBeNull();
  await expect
    .poll(async () =>
      (await recordedRequests(request))
        .filter((r) => r.path === '/api/front-app/auth/me')
        .map((r) => r.headers.authorization),
    )
    .toEqual([`Bearer ${DEMO_TOKEN}`]);
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByTestId('AccountScreen')).toBeVisible();
  await screenshot(page, 'sign-in-link-signed-in');

  // The signed-in account view holds the permission card; the web preview has no push.
  const card = page.getByTestId('NotificationPermissionCard');
  await expect(card.getByText('開啟 App 通知')).toBeVisible();
  await expect(card.getByText('如果你之前按過不允許，請到手機設定裡重新開啟通知。')).toBeVisible();
  await card.screenshot({ path: 'e2e/artifacts/notification-permission-card.png' });
});

test('cancelling on the fake page signs nothing in', async ({ page, request }) => {
  const signIn = await openSignInPage(page);
  await pressAndWaitForClose(signIn, '取消');

  await expect(page).toHaveURL(/\/account$/);
  // The error link has been handled (one frame and 150 ms) and has used up the pending record.
  await expect.poll(() => stored(page, PENDING_SIGN_IN_KEY)).toBeNull();
  expect(await stored(page, ACCESS_TOKEN_KEY)).toBeNull();
  const me = (await recordedRequests(request)).filter((r) => r.path === '/api/front-app/auth/me');
  expect(me).toEqual([]);
});

test('a sign-in link posted from another origin is ignored', async ({ page, request }) => {
  // The app's clock is driven by the test, so the link gets its full handling time at once.
  await page.clock.install();
  await page.reload();
  await expect(page.getByTestId('AccountScreen')).toBeVisible();
  // Same server, another origin: "localhost" is not the web base's "127.0.0.1".
  const other = await openSignInPage(
    page,
    `http://localhost:${new URL(page.url()).port}${SIGN_IN_PAGE}`,
  );
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  // A listener added after the app's own hears the message once the app has seen it.
  const delivered = page.evaluate(
    () => new Promise<void>((done) => window.addEventListener('message', () => done())),
  );
  await other.evaluate((token) => {
    window.opener.postMessage(
      { type: 'tarnwick-sign-in-link', link: `tarnwick://auth/discord?token=${token}` },
      '*',
    );
  }, DEMO_TOKEN);
  await delivered;
  // Far more than the frame and the 150 ms a handled link waits.
  await page.clock.runFor(2_000);

  expect(await stored(page, ACCESS_TOKEN_KEY)).toBeNull();
  expect(await stored(page, PENDING_SIGN_IN_KEY)).not.toBeNull();
  const me = (await recordedRequests(request)).filter((r) => r.path === '/api/front-app/auth/me');
  expect(me).toEqual([]);
});

test('a sign-in link whose token cannot be sent is refused, and nothing is stored', async ({
  page,
  request,
}) => {
  const signIn = await openSignInPage(page);
  const closed = signIn.waitForEvent('close');
  await signIn.evaluate(() => {
    const token = encodeURIComponent('tok\r\nX-Member: 7');
    window.opener.postMessage(
      { type: 'tarnwick-sign-in-link', link: `tarnwick://auth/discord?token=${token}` },
      '*',
    );
    window.close();
  });
  await closed;

  await expect(page.getByText('登入 token 含有無效的字元，請重新登入。')).toBeVisible();
  await expect(page.getByTestId('SignedOutView')).toBeVisible();
  expect(await stored(page, ACCESS_TOKEN_KEY)).toBeNull();
  const me = (await recordedRequests(request)).filter((r) => r.path === '/api/front-app/auth/me');
  expect(me).toEqual([]);
  await screenshot(page, 'sign-in-link-bad-token');
});

test('the sign-in page refuses a return address outside the app', async ({ request }) => {
  const answer = await request.get('/auth/discord?from=app&app_redirect=https%3A%2F%2Fevil.test');
  expect(answer.status()).toBe(400);
});
