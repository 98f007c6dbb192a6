/*
 * Covers the world screen's loading order, its redraw after a resize and its return after being
 * left. Gates hold chosen network answers back, so each loading state lasts until the test lets it
 * go on, however fast the machine is. Opening the gates one after the other shows the two spinners
 * in turn and then the drawn world.
 */
import { expect, openSignedIn, screenshot, test } from './support';
import { colourOff, expectWorldDrawn, layout, ROBE, screenColours } from './world-support';

/** A gate that holds requests until it opens. */
function gate() {
  // The Promise constructor runs its callback at once, so the empty function is already replaced
  // by the resolver when the object is returned. Opening twice does no harm, as a promise settles
  // once.
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

test('CanvasKit and the fonts are fetched beside the world request; a spinner holds the ground until the first frame', async ({
  page,
}) => {
  const world = gate();
  const canvasKit = gate();
  const asked: string[] = [];
  // Registered before navigation, so that requests sent early in the load are recorded too.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.route(
    (url) => url.pathname.endsWith('/game-world'),
    async (route) => {
      await world.opened;
      await route.continue();
    },
  );
  await page.route('**/canvaskit.wasm', async (route) => {
    await canvasKit.opened;
    await route.continue();
  });

  await openSignedIn(page, '/cultivation-world');
  // Both are on their way while the world's answer is still held.
  await expect
    .poll(() => ({
      canvasKit: asked.some((path) => path.endsWith('/canvaskit.wasm')),
      fonts: asked.filter((path) => /NotoSansTC_\w+\.(\w+\.)?ttf$/.test(path)).length,
    }))
    .toEqual({ canvasKit: true, fonts: 3 });
  await expect(page.getByTestId('WorldLoading')).toBeVisible();

  // Only the world's answer is released. The dock can now appear while the canvas still waits for
  // CanvasKit.
  world.open();
  await expect(page.getByTestId('GameActionDock')).toBeVisible();
  await expect(page.getByTestId('WorldCanvasLoading')).toBeVisible();
  await screenshot(page, 'cultivation-world-canvas-loading');

  canvasKit.open();
  await expectWorldDrawn(page);
  await expect(page.getByTestId('WorldCanvasLoading')).toHaveCount(0);
});

test('the world is drawn off the page: CanvasKit never runs on it, and a new size draws again', async ({
  page,
}) => {
  await openSignedIn(page, '/cultivation-world');
  await expectWorldDrawn(page);
  expect(await page.evaluate(() => 'CanvasKit' in window)).toBe(false);

  const { viewport } = await layout(page);
  // A point slightly off the player's position, worked out from the old height and read again
  // after the page has grown by 100 pixels.
  const robe = { x: 0.5 * viewport.width + 8, y: 0.68 * viewport.height + 7 };
  await page.setViewportSize({ width: viewport.width, height: viewport.height + 100 });
  await expect.poll(async () => (await layout(page)).viewport.height).toBe(viewport.height + 100);
  // The player keeps his place; a canvas still drawn at the old size would be stretched.
  await expect
    .poll(async () => colourOff((await screenColours(page, [robe]))[0], ROBE))
    .toBeLessThanOrEqual(2);
  await screenshot(page, 'cultivation-world-taller');
});

test('leaving the world and coming back through the shortcuts draws it again on a new canvas', async ({
  page,
}) => {
  await openSignedIn(page, '/cultivation-world');
  await expectWorldDrawn(page);
  await page.getByRole('button', { name: '回首頁', exact: true }).click();
  // The old canvas must be gone before the return, otherwise the single canvas counted at the end
  // could be the one left over.
  await expect(page.locator('canvas')).toHaveCount(0);

  await page.getByTestId('rail-網站主功能').click();
  await page.getByTestId('ShortcutSheet-網站主功能').getByText('修仙星球').click();
  await expect(page).toHaveURL(/\/cultivation-world$/);
  await expectWorldDrawn(page);
  await expect(page.locator('canvas')).toHaveCount(1);
  await expect(page.getByTestId('WorldCanvasLoading')).toHaveCount(0);
  await screenshot(page, 'cultivation-world-again');
});
