/*
 * Checks how the village game turns map positions into screen positions, draw order and reports of
 * nearby entities. The tests build a loaded game through one helper, drive it with screen drags or
 * record updates, and read the result from its public fields, its draw list or the recorded
 * reports. A move first takes its direction from the frozen or current camera, then turns the
 * camera, shifts the player, projects the markers again and reports, so one call can be checked at
 * several points. The last group feeds the game's projection and ground window into the terrain
 * geometry.
 */
import { entity, region } from '@/test/world-fixtures';

import type { EntityRecord } from '../model/world-json';
import { terrainGeometry } from './terrain-geometry';
import { roundHalfAway } from '@/core/round';

import { CultivationVillageGame } from './village-game';

function game(
  entities: EntityRecord[] = [],
  { start = [500, 500], size = [720, 1000], regionExtra = {} } = {},
) {
  // Filled by the callback while `load` runs, so a returned game already has one report; tests
  // that count reports must include it.
  const reports: { ids: unknown[]; distances: unknown[]; x: number; y: number }[] = [];
  const g = new CultivationVillageGame(
    (near, x, y) =>
      reports.push({ ids: near.map((e) => e.id), distances: near.map((e) => e.distance), x, y }),
    region(entities, regionExtra),
    start[0],
    start[1],
  );
  g.load(size[0], size[1]);
  return { game: g, reports, last: () => reports[reports.length - 1] };
}

describe('projection', () => {
  // The scale is the smaller of width/720 and height/700, but at least 0.54: 360 × 640 would give
  // 0.5 and is raised, while 1440 × 1400 gives 2 both ways. The three lines are 0.5 of the width
  // and 0.68 and 0.16 of the height.
  test.each([
    [360, 640, 0.54, 180, 435.2, 102.4],
    [1440, 1400, 2, 720, 952, 224],
    [720, 1000, 1, 360, 680, 160],
  ])('a %i × %i viewport', (w, h, scale, centre, playerLine, farLine) => {
    const { game: g } = game([], { size: [w, h] });
    expect(g.projectionScale).toBeCloseTo(scale, 6);
    expect(g.viewCenterX).toBeCloseTo(centre, 6);
    expect(g.playerLineY).toBeCloseTo(playerLine, 6);
    expect(g.farLineY).toBeCloseTo(farLine, 6);
  });

  // A point 100 units ahead rises 100 × 0.72 = 72 px, from 680 to 608. Behind the player the
  // position keeps growing, 900 units giving 680 + 648 = 1328, while the depth share that sets the
  // marker's scale stops at -0.34.
  test.each([
    ['the player itself', [500, 500], 360, 680, 1.12],
    ['100 units ahead', [500, 400], 360, 608, 1.12 - 0.44 * (72 / 520)],
    ['100 units to the right', [600, 500], 460, 680, 1.12],
    ['on the far line', [500, 500 - 520 / 0.72], 360, 160, 0.68],
    ['far behind, clamped', [500, 1400], 360, 1328, 1.12 + 0.44 * 0.34],
  ])('%s', (_name, [x, y], screenX, screenY, visualScale) => {
    const { game: g } = game();
    const point = g.project(x, y);
    expect(point.x).toBeCloseTo(screenX, 3);
    expect(point.y).toBeCloseTo(screenY, 3);
    expect(g.visualScaleForSource(x, y)).toBeCloseTo(visualScale, 5);
  });

  test('the sideways spread narrows ahead of the player and widens behind', () => {
    const { game: g } = game();
    // This point lies on the far line, where the depth share is 1 and the spread 1 - 0.46 = 0.54.
    // The one behind is held at a share of -0.36, which gives 1.1656; the marker scale has its own
    // limit of -0.34.
    const ahead = g.project(600, 500 - 520 / 0.72);
    const behind = g.project(600, 1400);
    expect(ahead.x - 360).toBeCloseTo(100 * 0.54, 3);
    expect(behind.x - 360).toBeCloseTo(100 * (1 + 0.46 * 0.36), 3);
  });

  // `Math.round` sends halves toward positive infinity, so it would turn -2.5 into -2. The
  // negative rows tell the two apart.
  test.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-0.5, -1],
    [607.5, 608],
  ])('draw priorities round %p half away from zero to %p', (value, expected) => {
    expect(roundHalfAway(value)).toBe(expected);
  });
});

describe('load', () => {
  // Missing sizes fall back to 960 × 640 and are then raised to the minimum, so the first two rows
  // end alike.
  test.each([
    ['a small region', { map_width: 1000, map_height: 700 }, 2400, 1800],
    ['a region without sizes', { map_width: undefined, map_height: undefined }, 2400, 1800],
    ['a large region', { map_width: 3000, map_height: 2000 }, 3000, 2000],
  ])('%s is played at least 2,400 × 1,800', (_name, sizes, width, height) => {
    const { game: g } = game([], { regionExtra: sizes });
    expect([g.sourceWidth, g.sourceHeight]).toEqual([width, height]);
    g.beginMovementInput();
    // A million pixels at scale 1 overshoots both sides, so the clamp decides the result: left and
    // down ends at (0, height), right and up at (width, 0).
    g.movePlayer(-1e6, 1e6);
    expect(g.playerSourcePosition).toEqual({ x: 0, y: height });
    g.movePlayer(1e6, -1e6);
    expect(g.playerSourcePosition).toEqual({ x: width, y: 0 });
  });

  test('the start position is clamped to the world', () => {
    const { game: g } = game([], { start: [-5, 9000] });
    expect(g.playerSourcePosition).toEqual({ x: 0, y: 1800 });
  });

  test('the player keeps scale 1 and priority 0 until the first move', () => {
    const { game: g } = game([entity(1, 500, 400)]);
    // `load` refreshes the projected positions before it marks the player as mounted, so the
    // player is placed but gets no scale or priority yet. It ties with the terrain at 0 and
    // follows it because it joined later.
    expect(g.player).toMatchObject({ x: 360, y: 680, scale: 1, priority: 0 });
    expect(g.layout().map((node) => node.kind)).toEqual(['terrain', 'player', 'entity']);
    // A zero delta moves and turns nothing but still runs the full refresh. The player now gets
    // its line plus 10, 680 + 10 = 690, and is drawn over the entity at 608.
    g.movePlayer(0, 0);
    expect(g.player?.scale).toBeCloseTo(1.18, 6);
    expect(g.player?.priority).toBe(690);
    expect(g.layout().map((node) => node.kind)).toEqual(['terrain', 'entity', 'player']);
  });

  test('layout sorts by priority and keeps the order of equal ones', () => {
    // Entities 1 and 2 are both 100 units ahead and share priority 608, so the order of joining
    // decides. Entity 3 is 50 units ahead: 680 - 36 = 644.
    const { game: g } = game([entity(1, 500, 400), entity(2, 400, 400), entity(3, 500, 450)]);
    g.movePlayer(0, 0);
    expect(g.layout().map((node) => [node.kind, node.id, node.priority])).toEqual([
      ['terrain', 0, 0],
      ['entity', 1, 608],
      ['entity', 2, 608],
      ['entity', 3, 644],
      ['player', 0, 690],
    ]);
  });
});

describe('nearby entities', () => {
  // The limit of 185 is inclusive. The last two rows are well within it and also inside the screen
  // margins; they are left out because a negative map coordinate is never near.
  test.each([
    ['185 units away', [500, 315], [500, 500], true],
    ['185.01 units away', [500, 314.99], [500, 500], false],
    ['left of the map, 50 units away', [-10, 500], [40, 500], false],
    ['above the map, 21 units away', [500, -1], [500, 20], false],
  ])('an entity %s', (_name, [x, y], start, near) => {
    const { last } = game([entity(1, x, y)], { start });
    expect(last().ids).toEqual(near ? [1] : []);
  });

  test('are reported nearest first, as copies with their distance, after load and every move', () => {
    // Entity 3 is about 566 units away and drops out. The other two come back in order of
    // distance, not in list order.
    const entities = [entity(1, 500, 400), entity(2, 540, 500), entity(3, 900, 900)];
    const { game: g, reports } = game(entities);
    expect(reports).toEqual([{ ids: [2, 1], distances: [40, 100], x: 500, y: 500 }]);
    g.movePlayer(0, 0);
    expect(reports).toHaveLength(2);
    expect(entities[1]).not.toHaveProperty('distance');
  });
});

describe('walking', () => {
  test('a drag upward walks along the camera, a drag sideways along its right', () => {
    const { game: g } = game();
    // 7.2 px upward is 7.2 / 0.72 = 10 map units along the camera. That is already the camera's
    // direction, so the turn changes nothing.
    g.movePlayer(0, -7.2);
    expect(g.playerSourcePosition.x).toBeCloseTo(500, 5);
    expect(g.playerSourcePosition.y).toBeCloseTo(490, 5);
    expect(g.cameraForward).toEqual({ x: 0, y: -1 });
    g.movePlayer(10, 0);
    expect(g.playerSourcePosition.x).toBeCloseTo(510, 5);
  });

  test('a drag keeps the basis frozen at its start while the camera turns 22 % a step', () => {
    const { game: g } = game();
    g.beginMovementInput();
    g.movePlayer(10, 0);
    // The camera mixes 78 % of its old direction (0, -1) with 22 % of the walking direction (1,
    // 0), which gives (0.22, -0.78), and is then brought back to length 1.
    const turned = { x: 0.22 / Math.hypot(0.22, 0.78), y: -0.78 / Math.hypot(0.22, 0.78) };
    expect(g.cameraForward.x).toBeCloseTo(turned.x, 6);
    expect(g.cameraForward.y).toBeCloseTo(turned.y, 6);
    // Without the frozen basis this drag would follow the turned camera's right and shift y by
    // about 2.7 units.
    g.movePlayer(10, 0);
    // Still straight to the right of the frozen direction.
    expect(g.playerSourcePosition.x).toBeCloseTo(520, 4);
    expect(g.playerSourcePosition.y).toBeCloseTo(500, 4);
    g.endMovementInput();
    const camera = g.cameraForward;
    g.movePlayer(0, -7.2);
    expect(g.playerSourcePosition.x - 520).toBeCloseTo(10 * camera.x, 4);
    expect(g.playerSourcePosition.y - 500).toBeCloseTo(10 * camera.y, 4);
  });

  test('a tiny delta neither turns the camera nor is lost', () => {
    const { game: g } = game();
    // The camera turns for steps longer than 0.1 units. This one is 0.05 long, so it is added to
    // the position without a turn.
    g.movePlayer(0.05, 0);
    expect(g.cameraForward).toEqual({ x: 0, y: -1 });
    expect(g.playerSourcePosition.x).toBeCloseTo(500.05, 4);
  });
});

describe('other players and entity markers', () => {
  const nearby = (id: number, x = 520, extra = {}) => ({
    user_id: id,
    x,
    y: 480,
    name: `修士${id}`,
    ...extra,
  });
  const others = (g: CultivationVillageGame) =>
    [...g.otherPlayerMarkers.values()].map((marker) => [marker.id, marker.player.name]);

  test('the full list removes missing players; one record only adds or moves', () => {
    const { game: g } = game();
    // Four of the six records leave no marker: one has no `y`, one has no `user_id`, and two have
    // a coordinate too far out to draw.
    g.updateOtherPlayers([
      nearby(1),
      nearby(2),
      { user_id: 3, x: 1 },
      { x: 1, y: 2 },
      nearby(4, 1e300),
      { ...nearby(5), y: -1e12 },
    ]);
    expect(others(g)).toEqual([
      [1, '修士1'],
      [2, '修士2'],
    ]);
    // The upsert of player 1 keeps its marker and swaps the record inside it, so the map order
    // stays 1, 2, 3.
    g.upsertOtherPlayer(nearby(3));
    g.upsertOtherPlayer(nearby(1, 600, { name: '改名' }));
    expect(others(g)).toEqual([
      [1, '改名'],
      [2, '修士2'],
      [3, '修士3'],
    ]);
    expect(g.otherPlayerMarkers.get(1)?.x).toBeCloseTo(g.project(600, 480).x, 4);
    g.updateOtherPlayers([nearby(2)]);
    expect(others(g)).toEqual([[2, '修士2']]);
    // Removal has to reach the draw list as well as the map, or the markers of players 1 and 3
    // would still be drawn.
    expect(g.layout().filter((node) => node.kind === 'other')).toHaveLength(1);
  });

  test('a refreshed entity marker loses its bubble and stands where the old one stood', () => {
    const { game: g } = game([entity(1, 500, 400), entity(2, 520, 420, { type: 'building' })]);
    // The NPC's payload has no title and gets the default one; the building has a title but gets
    // no bubble because of its type.
    g.updateNpcInteractions(
      new Map([
        [1, { line: '天色將晚。' }],
        [2, { title: '屋', line: '' }],
      ]),
    );
    expect(g.entityMarkers.get(1)?.speechBubble).toEqual({ title: '回應', line: '天色將晚。' });
    expect(g.entityMarkers.get(2)?.speechBubble).toBeNull();
    const old = g.entityMarkers.get(1)!;
    g.refreshEntityMarker({ ...entity(1, 500, 400), name: '新名字' });
    const fresh = g.entityMarkers.get(1)!;
    expect(fresh).not.toBe(old);
    // The new marker takes over the old position alone. Scale and priority stay at their defaults
    // until the next move refreshes them.
    expect(fresh).toMatchObject({ x: old.x, y: old.y, scale: 1, priority: 0, speechBubble: null });
    expect(fresh.entity.name).toBe('新名字');
    expect(g.layout()).not.toContain(old);
  });

  test('refreshing an entity without an id, or one that never had a position, does nothing', () => {
    const { game: g } = game([entity(1, 500, 400)]);
    const before = g.layout();
    g.refreshEntityMarker({ name: '無編號' });
    // Entity 9 has neither a marker nor a stored screen position, so there is no place to put a
    // new one.
    g.refreshEntityMarker(entity(9, 1, 1));
    expect(g.layout()).toEqual(before);
  });

  test('every change reaches the subscribers', () => {
    const { game: g } = game();
    const seen: number[] = [];
    const stop = g.subscribe(() => seen.push(g.version));
    g.movePlayer(1, 0);
    g.upsertOtherPlayer(nearby(1));
    stop();
    g.movePlayer(1, 0);
    expect(seen).toHaveLength(2);
  });
});

describe('terrain geometry', () => {
  test('a 2,400 × 1,800 world has 14 lines across, 11 down and 20 long lines', () => {
    const { game: g } = game([], { regionExtra: { map_width: 2400, map_height: 1800 } });
    const terrain = terrainGeometry(g.sourceWidth, g.sourceHeight, g.project);
    // A line takes four numbers, the x and y of its two ends, so the lengths are divided by 4.
    expect(terrain.grid.length / 4).toBe(14 + 11);
    expect(terrain.long.length / 4).toBe(20);
    expect(terrain.backdrop).toEqual({ x: -80, y: -80, width: 4360, height: 432 });
    const across = terrain.grid.slice(0, 14 * 4);
    expect(across.slice(0, 4)).toEqual([
      ...Object.values(g.project(160, 0)),
      ...Object.values(g.project(160, 1800)),
    ]);
    expect(terrain.long.slice(0, 4)).toEqual([
      ...Object.values(g.project(-320, 1800)),
      ...Object.values(g.project(-320, 0)),
    ]);
    expect(terrain.quad).toEqual(
      [g.project(0, 0), g.project(2400, 0), g.project(2400, 1800), g.project(0, 1800)].flatMap(
        (p) => [p.x, p.y],
      ),
    );
  });

  test.each([
    ['at the origin', [0, 0], 0],
    ['at the far corner', [2400, 1800], 0],
    ['in the middle, turned', [1200, 900], 40],
  ])('a world that fits around the player is drawn whole: %s', (_name, start, turns) => {
    // This viewport gives a reach of about 4,051 units, more than the world's diagonal of 3,000,
    // so the window cuts nothing off wherever the player stands.
    const { game: g } = game([], { start, size: [412, 915] });
    // No input has begun, so each sideways drag follows the camera as it stands and turns it by a
    // further 15.8 degrees or so.
    for (let i = 0; i < turns; i++) g.movePlayer(8, 0);
    expect(terrainGeometry(g.sourceWidth, g.sourceHeight, g.project, g.groundWindow())).toEqual(
      terrainGeometry(g.sourceWidth, g.sourceHeight, g.project),
    );
  });

  test.each([
    ['in the middle', [500_000, 500_000], 0],
    ['in a corner, turned', [1e6, 0], 40],
  ])('the largest world builds no more lines than a small one: %s', (_name, start, turns) => {
    const { game: g } = game([], {
      start,
      size: [412, 915],
      regionExtra: { map_width: 1e6, map_height: 1e6 },
    });
    for (let i = 0; i < turns; i++) g.movePlayer(8, 0);
    const window = g.groundWindow();
    const terrain = terrainGeometry(g.sourceWidth, g.sourceHeight, g.project, window);
    expect((terrain.grid.length + terrain.long.length) / 4).toBeLessThan(160);
    expect([...terrain.quad, ...terrain.grid, ...terrain.long].every(Number.isFinite)).toBe(true);
    // Every line stays inside the window around the player.
    const reachOnScreen = window.reach * g.projectionScale * 1.3;
    const centre = g.project(window.x, window.y);
    // Even indexes hold x and odd ones y, so each is measured from its own centre. A unit of depth
    // is worth 0.72 scaled pixels and a unit sideways at most 1.1656, both below the factor 1.3.
    expect(
      terrain.grid.every(
        (value, i) => Math.abs(value - (i % 2 === 0 ? centre.x : centre.y)) <= reachOnScreen,
      ),
    ).toBe(true);
  });
});
