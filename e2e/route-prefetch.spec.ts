import type { Page } from '@playwright/test';

import { expect, screenshot, test } from './support';

/** The JavaScript files the page fetched, each with when its fetch started. */
const scripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.split('?')[0].endsWith('.js'))
      .map((entry) => ({ file: entry.name.split('/').pop() ?? '', start: entry.startTime })),
  );

/** The chunks the page fetched, by name without their content hash. */
const chunkNames = async (page: Page) =>
  (await scripts(page)).map(({ file }) => file.replace(/-[0-9a-f]+\.js$/, ''));

test("the other routes' code, shared chunk first, is fetched once the home has shown", async ({
  page,
}) => {
  await page.addInitScript(() => {
    (window as unknown as { homeShownAt: number | null }).homeShownAt = null;
    const observer = new MutationObserver(() => {
      const home = document.querySelector('[data-testid="HomeScreen"]');
      if (home && !home.querySelector('[data-testid="RequestLoading"]')) {
        (window as unknown as { homeShownAt: number }).homeShownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByText('最新錦標賽')).toBeVisible();
  await expect
    .poll(() => chunkNames(page))
    .toEqual(
      expect.arrayContaining(['__common', 'official-news', 'records', 'guild-history', '[id]']),
    );

  const shownAt = await page.evaluate(
    () => (window as unknown as { homeShownAt: number }).homeShownAt,
  );
  const routeChunks = (await scripts(page)).filter(
    ({ file }) => !/^(index|__expo-metro-runtime)-/.test(file),
  );
  // Start-up fetched none of them, not even the chunk the routes share, and the world and the gift page's view stay on their routes.
  for (const chunk of routeChunks) expect(chunk.start, chunk.file).toBeGreaterThan(shownAt);
  expect(routeChunks.map(({ file }) => file)).not.toEqual(
    expect.arrayContaining([expect.stringMatching(/^(cultivation-world|daily-rewards)-/)]),
  );
  await screenshot(page, 'route-prefetch-home');
});

test('after the home has shown, the shared screen parts render once off the page, without errors', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByText('最新錦標賽')).toBeVisible();
  await expect.poll(() => chunkNames(page)).toContain('screen-warm-up');
  // Nothing of it reaches the page, and the next screen still draws as usual.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/official-news');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page.getByText('新職業「咒紋師」改版預告')).toBeVisible();
  await expect(page.getByTestId('WarmUpSpinner')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(1);
  await screenshot(page, 'route-prefetch-first-visit');
  expect(errors).toEqual([]);
});
