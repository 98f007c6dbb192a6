/*
 * Checks the cultivation world while it is running: the map panel, nearby players, the realtime
 * hub and event polling. The tests read marker positions from a JSON attribute on the page, and
 * use the demo server's own endpoints to list hub connections and push events through them. Much
 * of this happens on timers, so expectations are polled. Several tests first wait for an open
 * connection, because an event pushed earlier would have no one to receive it.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  expect,
  openSignedIn,
  overrideAnswers,
  requestsTo,
  screenshot,
  setScenario,
  test,
} from './support';

const MEMBER_WORLD = '/api/front-app/member/game-world';
const PUBLIC_EVENTS = '/api/front-app/game-world/events';
const CURSOR_KEY = 'front_app_cultivation_world_event_cursor';
const QINGLAN = 1047;

interface Marker {
  kind: string;
  id: number;
  x: number;
  y: number;
}

interface Layout {
  camera: { viewCenterX: number; playerLineY: number };
  markers: Marker[];
}

/**
 * A missing attribute becomes null, and a caller that goes on to read markers from it then throws.
 */
async function layout(page: Page): Promise<Layout> {
  const text = await page.getByTestId('WorldMarkerLayout').getAttribute('data-layout');
  return JSON.parse(text ?? 'null');
}

/**
 * Kind and ID are matched together, so a marker of another kind with the same number is not
 * mistaken for the player. The result is undefined when she is not on the map, which one test
 * waits for.
 */
const otherPlayer = async (page: Page, id: number) =>
  (await layout(page)).markers.find((marker) => marker.kind === 'other' && marker.id === id);

interface HubConnection {
  opened: string;
  closed: string | null;
  handshaken: boolean;
}

async function hubConnections(request: APIRequestContext): Promise<HubConnection[]> {
  return (await (await request.get('/__demo/hub')).json()).connections;
}

/** Connections that have shaken hands and are still open. */
const openHubs = async (request: APIRequestContext) =>
  (await hubConnections(request)).filter((c) => c.handshaken && c.closed === null).length;

/**
 * Push only after openHubs has counted a connection, as the tests below do.
 */
const pushEvent = (request: APIRequestContext, event: object) =>
  request.post('/__demo/hub/send', { data: { event } });

async function openWorld(page: Page) {
  await openSignedIn(page, '/cultivation-world');
  await expect(page.getByTestId('MapInfoPanel')).toBeVisible();
}

test('the map panel shows the region, its chips and dots, and folds away over the joystick', async ({
  page,
}) => {
  await openWorld(page);
  const panel = page.getByTestId('MapInfoPanel');
  await expect(panel).toContainText('青石村');
  await expect(panel).toContainText('蒼穹界 - 青石村');
  // Given a list, toHaveText checks the number of chips and their order as well as their texts.
  await expect(page.getByTestId('HudChip')).toHaveText([
    '區域 2',
    '晨霧未散，靈氣平穩。',
    '修為 1280',
    '行動 12',
    '北方天色泛紅',
  ]);
  await expect(page.getByTestId('MiniMapLine')).toHaveText('追蹤：霧林狼');
  for (const dot of ['player', 'target-0', 'region-0', 'region-1']) {
    await expect(page.getByTestId(`MiniMapDot-${dot}`)).toBeVisible();
  }
  for (const name of ['回首頁', '更新公告', '徵兆與因果', '附近修士', '角色素質', '須彌']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await screenshot(page, 'cultivation-world-map-panel');

  await page.getByRole('button', { name: '收合地圖' }).click();
  await expect(panel).toBeHidden();
  await screenshot(page, 'cultivation-world-map-collapsed');
  await page.getByRole('button', { name: '開啟地圖' }).click();
  await expect(panel).toBeVisible();
  // Folding the panel away must not lose the tracked target.
  await expect(page.getByTestId('MiniMapLine')).toHaveText('追蹤：霧林狼');
});

test('the nearby-players sheet fetches the players near the region once it opens', async ({
  page,
  request,
}) => {
  await openWorld(page);
  await page.getByRole('button', { name: '附近修士', exact: true }).click();
  const sheet = page.getByTestId('NearbyPlayersSheet');
  await expect(sheet).toContainText('青嵐');
  await expect(sheet).toContainText('鐵壁阿豪');
  await screenshot(page, 'cultivation-world-nearby-sheet');
  // Counts the whole visit: entering the world and opening the sheet together cause a single
  // fetch.
  expect(await requestsTo(request, `${MEMBER_WORLD}/nearby-players`)).toHaveLength(1);
  await sheet.getByRole('button', { name: '關閉' }).click();
  await expect(sheet).toBeHidden();
});

test('青嵐 walks near the player through the hub, and a pushed position moves her marker', async ({
  page,
  request,
}) => {
  // The listener is attached before the world opens, because the hub is negotiated during its
  // start.
  const negotiations: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/hub/world/negotiate') negotiations.push(sent.url());
  });
  await openWorld(page);
  await expect.poll(() => otherPlayer(page, QINGLAN)).toBeTruthy();
  await expect.poll(() => openHubs(request)).toBe(1);
  expect(negotiations[0]).toContain('negotiateVersion=1');
  const [config] = await requestsTo(request, `${MEMBER_WORLD}/realtime-config`);
  expect(config.query).toMatchObject({ region_id: '4', planet_id: '2' });

  // Position reports fail from now on, so only the hub can move her: straight ahead of the
  // player, who faces north from (480, 400).
  await page.route('**/game-world/position', (route) => route.abort());
  await pushEvent(request, {
    event_type: 'player_position',
    region_id: 4,
    payload: { user_id: QINGLAN, name: '青嵐', x: 480, y: 250 },
  });
  await expect
    .poll(async () => {
      // She is given the player's own x of 480, which puts her within one pixel of the view's
      // centre. Her y of 250 is less than the player's 400, so she must be drawn above the
      // player's line. Marker and camera are read separately and may briefly disagree, which
      // polling evens out.
      const [marker, { camera }] = [await otherPlayer(page, QINGLAN), await layout(page)];
      return marker && Math.abs(marker.x - camera.viewCenterX) < 1 && marker.y < camera.playerLineY;
    })
    .toBe(true);
  await screenshot(page, 'cultivation-world-qinglan-pushed');
});

test('once no one is near, the hub closes after 15 s and her marker goes', async ({
  page,
  request,
}) => {
  await openWorld(page);
  await expect.poll(() => openHubs(request)).toBe(1);
  // Switched only after the hub has opened, so that there is a connection to close.
  await setScenario(request, { variants: ['alone'] });
  await expect.poll(() => otherPlayer(page, QINGLAN)).toBeUndefined();
  // The closing takes 15 seconds by design, so the limit leaves twice that.
  await expect.poll(() => openHubs(request), { timeout: 30_000 }).toBe(0);
  // The list keeps closed connections too; a length of one means the app did not connect again
  // meanwhile.
  expect(await hubConnections(request)).toHaveLength(1);
  await screenshot(page, 'cultivation-world-alone');
});

test('a world change pushed through the hub fetches the world again', async ({ page, request }) => {
  await openWorld(page);
  await expect.poll(() => openHubs(request)).toBe(1);
  // Entering the world already fetched it, so the count is compared with this starting value and
  // not with a fixed number.
  const before = (await requestsTo(request, MEMBER_WORLD)).length;
  await pushEvent(request, { event_type: 'world_evolved', region_id: 4, payload: {} });
  await expect
    .poll(async () => (await requestsTo(request, MEMBER_WORLD)).length)
    .toBeGreaterThan(before);
  await expect(page.getByTestId('MapInfoPanel')).toBeVisible();
});

test('with the hub turned off the world plays on without a connection', async ({
  page,
  request,
}) => {
  await setScenario(request, { variants: ['hub-off'] });
  await openWorld(page);
  await expect.poll(() => otherPlayer(page, QINGLAN)).toBeTruthy();
  // Waits for a second request for the config, so the app has had its chance to connect before the
  // empty connection list is checked.
  await expect
    .poll(async () => (await requestsTo(request, `${MEMBER_WORLD}/realtime-config`)).length)
    .toBeGreaterThan(1);
  expect(await hubConnections(request)).toEqual([]);
});

test('"回首頁" goes home', async ({ page }) => {
  await openWorld(page);
  await page.getByRole('button', { name: '回首頁', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
});

test('signed out: public events, no position reports, no hub, and "附近修士" leads to sign-in', async ({
  page,
  request,
}) => {
  await page.goto('/cultivation-world');
  await expect(page.getByTestId('MapInfoPanel')).toBeVisible();
  await expect.poll(async () => (await requestsTo(request, PUBLIC_EVENTS)).length).toBe(1);
  await page.getByRole('button', { name: '附近修士', exact: true }).click();
  await expect(page.getByTestId('AccountScreen')).toBeVisible();
  // The requests checked here belong to members; by now the public poll has run and the account
  // screen is open.
  expect(await requestsTo(request, `${MEMBER_WORLD}/position`)).toEqual([]);
  expect(await requestsTo(request, `${MEMBER_WORLD}/realtime-config`)).toEqual([]);
  expect(await hubConnections(request)).toEqual([]);
});

test.describe('failures', () => {
  test('a failed event poll changes nothing, and the next one asks from the same cursor', async ({
    page,
    request,
  }) => {
    // An init script runs before the page's own scripts, so the app already finds cursor 503 when
    // it starts.
    await page.addInitScript((key) => window.localStorage.setItem(key, '503'), CURSOR_KEY);
    await overrideAnswers(request, {
      [`GET ${PUBLIC_EVENTS}`]: { status: 500, body: { message: '事件服務暫停' } },
    });
    await page.goto('/cultivation-world');
    await expect(page.getByTestId('MapInfoPanel')).toBeVisible();
    // The second request comes only with the next round of polling, hence the longer limit.
    await expect
      .poll(async () => (await requestsTo(request, PUBLIC_EVENTS)).length, { timeout: 20_000 })
      .toBe(2);
    const polls = await requestsTo(request, PUBLIC_EVENTS);
    // Both polls ask from 503, and the stored cursor below is unchanged: a failure must not move
    // it, or events would be skipped.
    expect(polls.map((poll) => poll.query.since_id)).toEqual(['503', '503']);
    expect(await page.evaluate((key) => window.localStorage.getItem(key), CURSOR_KEY)).toBe('503');
    await expect(page.getByTestId('MapInfoPanel')).toContainText('青石村');
    await screenshot(page, 'cultivation-world-events-failed');
  });

  test('a first start that fails shows the fallback text', async ({ page, request }) => {
    await overrideAnswers(request, {
      [`GET ${MEMBER_WORLD}`]: { status: 500, body: { message: '世界暫時關閉' } },
    });
    await openSignedIn(page, '/cultivation-world');
    // The text is made of the status, the path without its '/api' prefix and the server's message.
    await expect(page.getByTestId('WorldFallback')).toHaveText(
      'HTTP 500 /front-app/member/game-world: 世界暫時關閉',
    );
    await screenshot(page, 'cultivation-world-fallback');
    // With no world loaded, event polling has not begun.
    expect(await requestsTo(request, PUBLIC_EVENTS)).toEqual([]);
  });
});
