import type { Page } from '@playwright/test';

import { expect, screenshot, setScenario, test, type Scenario } from './support';

const WORLD_CACHE_KEY = 'front_app_cultivation_world_cache';
const WORLD_API = '/api/front-app/game-world';

interface Marker {
  kind: string;
  id: number;
  x: number;
  y: number;
  scale: number;
  priority: number;
  glyph: string;
  label: string;
}

interface Layout {
  viewport: { width: number; height: number };
  player: { source: { x: number; y: number } };
  camera: { forward: { x: number; y: number } };
  markers: Marker[];
  near: number[];
}

async function layout(page: Page): Promise<Layout> {
  const text = await page.getByTestId('WorldMarkerLayout').getAttribute('data-layout');
  return JSON.parse(text ?? 'null');
}

type Rgb = [number, number, number];

const rgb = (argb: number): Rgb => [(argb >> 16) & 255, (argb >> 8) & 255, argb & 255];

/**
 * The colours of a page screenshot: the pixel at each point, or with `patch` the most common
 * colour of the square of that size around it.
 */
async function screenColours(page: Page, points: { x: number; y: number }[], patch = 1) {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, points, patch }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const context = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
      context.drawImage(image, 0, 0);
      return points.map(({ x, y }) => {
        const half = Math.floor(patch / 2);
        const { data } = context.getImageData(
          Math.round(x) - half,
          Math.round(y) - half,
          patch,
          patch,
        );
        const counts = new Map<string, number>();
        for (let i = 0; i < data.length; i += 4) {
          const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
        const [best] = [...counts].sort((a, b) => b[1] - a[1])[0];
        return best.split(',').map(Number) as [number, number, number];
      });
    },
    { png, points, patch },
  );
}

/** Each channel within 2 of the expected colour. */
function expectColour(actual: Rgb, expected: number, what: string) {
  const wanted = rgb(expected);
  const off = Math.max(...actual.map((value, i) => Math.abs(value - wanted[i])));
  expect(off, `${what}: ${actual} against ${wanted}`).toBeLessThanOrEqual(2);
}

const ROBE = 0xff365d84;

/** Waits until the canvas shows the player's robe beside its seam. */
async function expectWorldDrawn(page: Page) {
  await expect(page.getByTestId('WorldMarkerLayout')).toBeAttached();
  const { viewport } = await layout(page);
  const robe = { x: 0.5 * viewport.width + 8, y: 0.68 * viewport.height + 7 };
  await expect
    .poll(async () => {
      const [colour] = await screenColours(page, [robe]);
      return Math.max(...colour.map((value, i) => Math.abs(value - rgb(ROBE)[i])));
    })
    .toBeLessThanOrEqual(2);
}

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

  const elder = byId.get(101)!;
  // Beside the glyph, inside the body circle.
  const [elderBody] = await screenColours(page, [
    { x: elder.x + 8 * elder.scale, y: elder.y - 4 * elder.scale },
  ]);
  expectColour(elderBody, 0xff6a5a4d, 'the elder’s body');
  // Behind and left of the player, far from every marker; grid lines cross only part of it.
  const [ground] = await screenColours(
    page,
    [{ x: 0.3 * world.viewport.width, y: 0.83 * world.viewport.height }],
    21,
  );
  expectColour(ground, 0xffc1dfa1, 'the ground');
  await expect(page.getByRole('img', { name: /青石村/ })).toBeVisible();
  await screenshot(page, 'cultivation-world-village');
});

test('the joystick walks: a drag upward walks ahead, a drag to the right turns the camera', async ({
  page,
}) => {
  await page.goto('/cultivation-world');
  await expectWorldDrawn(page);
  const centre = { x: 206, y: 700 };

  await drag(page, centre, { x: 0, y: -120 });
  await expect.poll(async () => (await layout(page)).player.source.y).toBeLessThan(360);
  await page.mouse.up();
  const ahead = await layout(page);
  expect(ahead.player.source.x).toBeCloseTo(480, 1);
  expect(ahead.camera.forward).toEqual({ x: 0, y: -1 });
  await screenshot(page, 'cultivation-world-walked-ahead');

  await drag(page, centre, { x: 150, y: 0 });
  await expect.poll(async () => (await layout(page)).camera.forward.x).toBeGreaterThan(0.5);
  await page.mouse.up();
  const turned = await layout(page);
  expect(turned.player.source.x).toBeGreaterThan(ahead.player.source.x + 20);
  await screenshot(page, 'cultivation-world-turned-right');
});

test('a later start draws the stored world before the slow fresh answer comes', async ({
  page,
  request,
}) => {
  await page.goto('/cultivation-world');
  await expectWorldDrawn(page);
  await expect
    .poll(() => page.evaluate((key) => window.localStorage.getItem(key), WORLD_CACHE_KEY))
    .toContain('"content_version"');

  await setScenario(request, { variants: ['world-slow'] });
  const answered: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === WORLD_API) answered.push(response.url());
  });
  await page.reload();
  await expectWorldDrawn(page);
  expect(answered, 'drawn from the stored copy, before the answer').toEqual([]);
  await screenshot(page, 'cultivation-world-stored-copy');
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
    'no regions',
    { variants: ['world-empty-regions'] },
    '目前尚未建立可探索的修仙星球。',
    'no-regions',
  ],
];

const storedWorld = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), WORLD_CACHE_KEY);

test.describe('a first start that cannot show a world', () => {
  for (const [name, scenario, message, shot] of FAILURES) {
    test(`${name} shows its text and stores nothing`, async ({ page, request }) => {
      await setScenario(request, scenario);
      await page.goto('/cultivation-world');
      await expect(page.getByTestId('WorldStatus')).toHaveText(message);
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
