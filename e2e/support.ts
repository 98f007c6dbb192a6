import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test';

export { expect } from '@playwright/test';

export const DEMO_TOKEN = 'demo-member-token';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

export async function resetBackend(
  request: APIRequestContext,
  scenario: Record<string, unknown> = {},
) {
  await request.post('/__demo/reset');
  if (Object.keys(scenario).length > 0) await request.post('/__demo/scenario', { data: scenario });
}

/** Every test starts on a fresh demo backend: default scenario, no recorded requests. */
export const test = base.extend<{ freshBackend: void }>({
  freshBackend: [
    async ({ request }, use) => {
      await resetBackend(request);
      await use();
    },
    { auto: true },
  ],
});

export async function recordedRequests(request: APIRequestContext): Promise<RecordedRequest[]> {
  return (await request.get('/__demo/requests')).json();
}

/** Seeds the web store before the app starts. */
export async function seedStore(page: Page, entries: Record<string, string>) {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, entries);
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
}

export async function expectScreen(page: Page, testId: string) {
  await expect(page.getByTestId(testId)).toBeVisible();
}
