import type { Page } from '@playwright/test';

import { expect, screenshot, setScenario, test, type Scenario } from './support';
import { expectColour, expectWorldDrawn, layout, screenColours } from './world-support';

/**
 * This has to be the key the page itself writes. A wrong key would not fail the tests that expect
 * null, since getItem gives null for any unknown key.
 */
const WORLD_CACHE_KEY = 'front_app_cultivation_world_cache';
const WORLD_API = '/api/front-app/game-world';

/**
 * Moves in two halves of five steps and leaves the button down, so the caller must call
 * page.mouse.up(). From (256, 640) by (0, -120) it passes (256, 580) and ends at (256, 520).
 */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + by.x / 2, from.y + by.y / 2, { steps: 5 });
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 5 });
}

test('the region draws behind the player in its colours, with every marker placed', async ({
  page,
}) => {
  await page.goto('/cultivation-world');
  await expectWorldDrawn(page);
  const world = await layout(page);
  const byId = new Map(world.markers.map((marker) => [marker.id, marker]));
  expect(world.player.source).toEqual({ x: 480, y: 400 });
  expect(byId.get(101)).toMatchObject({ kind: 'entity', glyph: '翁', label: '村長李伯' });
  expect(byId.get(106)).toMatchObject({ glyph: '屍', label: '山豬遺體' });
  expect(byId.get(114)).toMatchObject({ glyph: '人', label: '過路客' });
  expect(byId.get(115)).toMatchObject({ glyph: '物', label: '古井' });
  expect(world.markers).toHaveLength(16);
  expect(world.near.slice(0, 3)).toEqual([102, 103, 101]);

  // The assertion is sound because the check on 101 above fails first when the marker is missing.
  // The offsets below grow with the marker's scale: at scale 2 the sample lies 16 right and 8 up.
  const elder = byId.get(101)!;
  // Beside the glyph, inside the body circle.
  const [elderBody] = await screenColours(page, [
    { x: elder.x + 8 * elder.scale, y: elder.y - 4 * elder.scale },
  ]);
  expectColour(elderBody, 0xff6a5a4d, 'the elder’s body');
  // Behind and right of the player, clear of the markers and the panels; grid lines cross only
  // part of it.
  const [ground] = await screenColours(
    page,
    [{ x: 0.8 * world.viewport.width, y: 0.77 * world.viewport.height }],
    21,
  );
  expectColour(ground, 0xffc1dfa1, 'the ground');
  await expect(page.getByRole('img', { name: /青石村/ })).toBeVisible();
  await screenshot(page, 'cultivation-world-village');
});

type Vec = { x: number; y: number };

/** The camera's turn of one step toward the direction of walking. */
function turnToward(forward: Vec, direction: Vec): Vec {
  const v = { x: 0.78 * forward.x + 0.22 * direction.x, y: 0.78 * forward.y + 0.22 * direction.y };
  const length = Math.hypot(v.x, v.y);
  return { x: v.x / length, y: v.y / length };
}

/**
 * While the joystick is held still, the player walks whole ticks: between two readings the
 * position has moved by a whole number of steps of `step` source units, and the camera has
 * turned toward `direction` once per step. Independent of how many ticks a busy machine fits in.
 */
async function expectWholeSteps(page: Page, step: (scale: number) => Vec, direction: Vec) {
  const before = await layout(page);
  await expect
    .poll(async () => (await layout(page)).player.source)
    .not.toEqual(before.player.source);
  const after = await layout(page);
  const { x, y } = step(before.camera.projectionScale);
  const moved = {
    x: after.player.source.x - before.player.source.x,
    y: after.player.source.y - before.player.source.y,
  };
  const ticks = Math.round(Math.hypot(moved.x, moved.y) / Math.hypot(x, y));
  expect(ticks).toBeGreaterThanOrEqual(1);
  expect(moved.x).toBeCloseTo(ticks * x, 1);
  expect(moved.y).toBeCloseTo(ticks * y, 1);
  let forward = before.camera.forward;
  for (let i = 0; i < ticks; i += 1) forward = turnToward(forward, direction);
  expect(after.camera.forward.x).toBeCloseTo(forward.x, 2);
  expect(after.camera.forward.y).toBeCloseTo(forward.y, 2);
}

test('the joystick walks: a drag upward walks ahead, a drag to the right turns the camera', async ({
  page,
}) => {
  await page.goto('/cultivation-world');
  await expectWorldDrawn(page);
  // Clear of the panels and above the action dock. Each drag goes past the joystick's 150 pixel
  // range, so the offset is a full deflection wherever the drag is taken to begin: 8 pixels per
  // tick along the direction frozen at its start, while the camera swings toward it.
  const start = { x: 256, y: 690 };
  await drag(page, start, { x: 0, y: -200 });
  await expectWholeSteps(page, (scale) => ({ x: 0, y: -8 / (scale * 0.72) }), { x: 0, y: -1 });
  await expect.poll(async () => (await layout(page)).player.source.y).toBeLessThan(360);
  await page.mouse.up();
  const ahead = await layout(page);
  expect(ahead.player.source.x).toBeCloseTo(480, 1);
  expect(ahead.camera.forward).toEqual({ x: 0, y: -1 });
  await screenshot(page, 'cultivation-world-walked-ahead');

  // Right of the quest panel, to near the screen's edge.
  await drag(page, { x: 235, y: 690 }, { x: 172, y: 0 });
  await expectWholeSteps(page, (scale) => ({ x: 8 / scale, y: 0 }), { x: 1, y: 0 });
  await expect.poll(async () => (await layout(page)).camera.forward.x).toBeGreaterThan(0.5);
  await page.mouse.up();
  const turned = await layout(page);
  expect(turned.player.source.x).toBeGreaterThan(ahead.player.source.x);
  expect(turned.player.source.y).toBeCloseTo(ahead.player.source.y, 2);
  await screenshot(page, 'cultivation-world-turned-right');
});

test('a later start draws the stored world before the slow fresh answer comes', async ({
  page,
  request,
}) => {
  await page.goto('/cultivation-world');
  await expectWorldDrawn(page);
  // The reload below relies on this entry, so wait until it has been written.
  await expect
    .poll(() => page.evaluate((key) => window.localStorage.getItem(key), WORLD_CACHE_KEY))
    .toContain('"content_version"');

  // The fresh answer is held back until the stored copy has been drawn, however slow the machine.
  let release = () => {};
  // The promise executor runs at once, so release is already the resolver when the test calls it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set up after the first load, so that load is not held back. Comparing the pathname leaves any
  // query out of the match.
  await page.route(
    (url) => url.pathname === WORLD_API,
    async (route) => {
      await held;
      await route.continue();
    },
  );
  const answered: string[] = [];
  // Attached after the first answer has come, so it counts answers from the reload on.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === WORLD_API) answered.push(response.url());
  });
  await page.reload();
  await expectWorldDrawn(page);
  expect(answered, 'drawn from the stored copy, before the answer').toEqual([]);
  await screenshot(page, 'cultivation-world-stored-copy');
  release();
  await expect.poll(() => answered.length, { timeout: 10_000 }).toBe(1);
  await expectWorldDrawn(page);
});

const FAILURES: [string, Scenario, string, string][] = [
  [
    'a backend failure',
    { overrides: { [`GET ${WORLD_API}`]: { status: 500, body: { message: '世界暫時關閉' } } } },
    'HTTP 500 /front-app/game-world: 世界暫時關閉',
    'http-500',
  ],
  [
    'an entity with a text id',
    { variants: ['world-bad-number'] },
    '世界資料格式錯誤：「id」不是數字。',
    'bad-number',
  ],
  [
    'a map too wide to draw',
    { variants: ['world-huge-map'] },
    '世界資料格式錯誤：「map_width」超出可繪製的範圍。',
    'huge-map',
  ],
  [
    'no regions',
    { variants: ['world-empty-regions'] },
    '目前尚未建立可探索的修仙星球。',
    'no-regions',
  ],
];

/**
 * The key goes in as an argument because the function runs in the browser, where this module's
 * constants do not exist.
 */
const storedWorld = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), WORLD_CACHE_KEY);

test.describe('a first start that cannot show a world', () => {
  for (const [name, scenario, message, shot] of FAILURES) {
    test(`${name} shows its text and stores nothing`, async ({ page, request }) => {
      await setScenario(request, scenario);
      await page.goto('/cultivation-world');
      await expect(page.getByTestId('WorldStatus')).toHaveText(message);
      // Read after the status text shows, when the answer has been handled; earlier, null would
      // prove nothing.
      expect(await storedWorld(page)).toBeNull();
      await screenshot(page, `cultivation-world-failed-${shot}`);
    });
  }

  test('an answer without a content version is played but not stored', async ({
    page,
    request,
  }) => {
    await setScenario(request, { variants: ['world-no-version'] });
    await page.goto('/cultivation-world');
    await expectWorldDrawn(page);
    expect(await storedWorld(page)).toBeNull();
    await screenshot(page, 'cultivation-world-not-stored');
  });
});
