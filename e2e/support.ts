import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';

import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { expectNoAxeViolations } from './axe';

export { expect } from '@playwright/test';

export const DEMO_TOKEN = 'demo-member-token';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

export interface Scenario {
  /** Data variants of the demo backend's store (e2e/demo-backend/store.mjs). */
  variants?: string[];
  /** Fixed answers by "METHOD /api/path". */
  overrides?: Record<string, { status?: number; body?: unknown }>;
  /** What the fake gift page shows to a signed-in game account ("mixed" unless set). */
  giftPage?: 'signed-out' | 'no-cards' | 'mixed' | 'all-claimed' | 'oversized';
}

/** Sets the demo backend's scenario; a variant or key it does not know fails the test. */
export async function setScenario(request: APIRequestContext, scenario: Scenario) {
  const answer = await request.post('/__demo/scenario', { data: scenario });
  if (!answer.ok()) throw new Error(`scenario refused: ${await answer.text()}`);
}

/** Replaces answers of the demo backend, by "GET /api/..." key; {} clears them. */
export const overrideAnswers = (request: APIRequestContext, overrides: Scenario['overrides']) =>
  setScenario(request, { overrides });

/** A fresh store and no scenario, then the given one. */
export async function resetBackend(request: APIRequestContext, scenario: Scenario = {}) {
  await request.post('/__demo/reset');
  if (Object.keys(scenario).length > 0) await setScenario(request, scenario);
}

/** Starts a demo backend of this worker's own on a free port; gives its address. */
async function spawnDemoBackend(): Promise<{ url: string; stop: () => Promise<void> }> {
  const server = spawn(process.execPath, [join(__dirname, 'demo-backend', 'server.mjs')], {
    env: { ...process.env, DEMO_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    server.once('exit', (code) => reject(new Error(`the demo backend stopped (${code})`)));
    server.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /http:\/\/127\.0\.0\.1:\d+/.exec(output);
      if (found) resolve(found[0]);
    });
  });
  return {
    url,
    stop: async () => {
      server.kill();
      await exited;
    },
  };
}

/**
 * Each worker has its own demo backend, so no store, scenario or request log is shared between
 * workers; every test starts on a fresh one: default scenario, no recorded requests.
 */
export const test = base.extend<{ freshBackend: void }, { demoBackendUrl: string }>({
  demoBackendUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await spawnDemoBackend();
      await use(backend.url);
      await backend.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: [async ({ demoBackendUrl }, use) => use(demoBackendUrl), { scope: 'test' }],
  freshBackend: [
    async ({ request }, use) => {
      await resetBackend(request);
      await use();
    },
    { auto: true },
  ],
});

/** The claim buttons pressed on the fake gift page so far, by game account. */
export async function giftClaims(request: APIRequestContext): Promise<Record<string, string[]>> {
  return (await (await request.get('/__demo/gift')).json()).claims;
}

export async function recordedRequests(request: APIRequestContext): Promise<RecordedRequest[]> {
  return (await request.get('/__demo/requests')).json();
}

/** The recorded requests to one path. */
export async function requestsTo(request: APIRequestContext, path: string) {
  return (await recordedRequests(request)).filter((r) => r.path === path);
}

const ACCESS_TOKEN_KEY = 'front_app_access_token';

/** Seeds the web store before the app starts. */
async function seedStore(page: Page, entries: Record<string, string>) {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, entries);
}

/** Opens `path` in an app that starts with a stored token, as after an earlier sign-in. */
export async function openSignedIn(page: Page, path: string, token = DEMO_TOKEN) {
  await seedStore(page, { [ACCESS_TOKEN_KEY]: token });
  await page.goto(path);
}

/**
 * Signs in as a user does: the account screen's Discord button, then approval on the demo
 * backend's fake Discord page. Opens the account screen unless it is showing. Gives the address
 * of the sign-in page.
 */
export async function signInWithDiscord(page: Page): Promise<string> {
  const account = page.getByTestId('AccountScreen');
  if (!(await account.isVisible())) await page.goto('/account');
  await expect(account).toBeVisible();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: '使用 Discord 登入' }).click();
  const signIn = await popup;
  await expect(signIn.getByTestId('fake-discord-sign-in')).toBeVisible();
  const address = signIn.url();
  await pressAndWaitForClose(signIn, '授權並回到 App');
  await expect(page.getByTestId('SignedInView')).toBeVisible();
  await expect
    .poll(() => page.evaluate((key) => window.localStorage.getItem(key), ACCESS_TOKEN_KEY))
    .toBe(DEMO_TOKEN);
  return address;
}

/**
 * Presses a button whose handler closes its own page. The close can overtake the click's own
 * bookkeeping, so a click error counts only while the page is still open.
 */
export async function pressAndWaitForClose(popup: Page, name: string) {
  const closed = popup.waitForEvent('close');
  await popup
    .getByRole('button', { name })
    .click()
    .catch((error: unknown) => {
      if (!popup.isClosed()) throw error;
    });
  await closed;
}

/** Two clicks in one task: the second comes before the page can draw what the first did. */
export async function clickTwiceAtOnce(target: Locator) {
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** Client-side navigation, keeping the running app and its services. */
export async function navigateInApp(page: Page, path: string) {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** A screenshot once the pictures have loaded and faded in (or after 10 s at most). */
export async function screenshot(page: Page, name: string) {
  await page
    .waitForFunction(() => Array.from(document.images).every((image) => image.complete), null, {
      timeout: 10_000,
    })
    .catch(() => {});
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/artifacts/${name}.png`, fullPage: false });
  await expectNoAxeViolations(page);
}

export async function expectScreen(page: Page, testId: string) {
  await expect(page.getByTestId(testId)).toBeVisible();
  await expectNoAxeViolations(page);
}

/** Scrolls a virtualised list until the item is built, then brings it into view. */
export async function revealInList(page: Page, item: Locator) {
  await page.mouse.move(200, 500);
  await expect
    .poll(async () => {
      if ((await item.count()) > 0) return true;
      await page.mouse.wheel(0, 700);
      return false;
    })
    .toBe(true);
  await item.first().scrollIntoViewIfNeeded();
}

/**
 * A member screen whose request fails shows the error's text; once the backend answers again,
 * its "重試" brings back `content`.
 */
export async function expectRetryAfterFailedLoad(
  page: Page,
  request: APIRequestContext,
  {
    route,
    testId,
    api,
    message,
    artifact,
    content,
  }: {
    route: string;
    testId: string;
    /** The screen's request, "/api/...". */
    api: string;
    message: string;
    artifact: string;
    content: (page: Page) => ReturnType<Page['getByTestId']>;
  },
) {
  await overrideAnswers(request, { [`GET ${api}`]: { status: 503, body: { message } } });
  await openSignedIn(page, route);
  const screen = page.getByTestId(testId);
  await expect(screen.getByTestId('ErrorView')).toContainText(message);
  await screenshot(page, artifact);
  await overrideAnswers(request, {});
  await screen.getByRole('button', { name: '重試' }).click();
  await expect(content(page).first()).toBeVisible();
}
