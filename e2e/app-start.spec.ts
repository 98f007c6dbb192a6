/*
 * Checks the app's start page, the screens behind its routes and the confirmation of a stored
 * token. The route test walks the app's own route table, so a route added there is covered without
 * a change here, provided any parameter it ends with has a sample value. The token test compares
 * the recorded request with what the page then caches.
 */
import { ROUTE_TABLE } from '../src/root/route-table';
import { expectNoAxeViolations } from './axe';
import {
  DEMO_TOKEN,
  navigateInApp,
  openSignedIn,
  recordedRequests,
  screenshot,
  expect,
  test,
} from './support';

/**
 * Keys are matched against the end of a route's path. The slug is already percent-encoded, as it
 * would stand in a URL.
 */
const SAMPLE_PARAMS: Record<string, string> = {
  ':id': '42',
  ':slug': '%E6%96%B0%E6%89%8B%E6%94%BB%E7%95%A5',
  ':token': 'TrAnSfEr-Tok3n',
};

test('the app starts at "/" under its title, in Traditional Chinese', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  await expect(page).toHaveTitle('Ostrelin');
  // Screen readers pick their voice from the document's language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant-TW');
  await screenshot(page, 'app-start-home');
});

test('every path builds its screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  for (const route of ROUTE_TABLE) {
    // A path ending in ":id" becomes one ending in "42"; a path with no known parameter is used
    // unchanged.
    const param = Object.keys(SAMPLE_PARAMS).find((key) => route.path.endsWith(key));
    const path = param ? route.path.replace(param, SAMPLE_PARAMS[param]) : route.path;
    await navigateInApp(page, path);
    await expect(page.getByTestId(route.screen), path).toBeVisible();
    await expectNoAxeViolations(page);
  }
});

test('an unknown path shows the not-found page', async ({ page }) => {
  await page.goto('/no-such-page');
  await expect(page.getByText(/not found|unmatched|doesn't exist/i).first()).toBeVisible();
  await screenshot(page, 'app-start-not-found');
});

test('a stored token is confirmed with the backend at start', async ({ page, request }) => {
  // The stored token has spaces around it, while the header expected below has none, so the app
  // must trim it before sending.
  await openSignedIn(page, '/member/profile', `  ${DEMO_TOKEN}  `);
  await expect(page.getByTestId('MemberProfileScreen')).toBeVisible();
  await expect
    .poll(async () =>
      (await recordedRequests(request)).filter((r) => r.path === '/api/front-app/auth/me'),
    )
    .toHaveLength(1);
  const [me] = (await recordedRequests(request)).filter((r) => r.path === '/api/front-app/auth/me');
  expect(me.method).toBe('GET');
  expect(me.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  expect(me.headers.accept).toBe('application/json');
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('front_app_cached_user')))
    .toContain('霜月');
  await screenshot(page, 'app-start-member-profile');
});
