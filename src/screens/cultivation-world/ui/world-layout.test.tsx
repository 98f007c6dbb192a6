import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Notifier } from '@/core/notifier';
import { Providers } from '@/test/render';

import type { JsonRecord } from '../model/world-json';
import {
  hudChips,
  MapInfoTogglePanel,
  type MapInfoTogglePanelProps,
} from './map-info-toggle-panel';
import { miniMapDots, miniMapLine, sameMiniMap, type MiniMapInputs } from './mini-map-panel';
import { worldButtons } from './world-button-column';
import { WorldMotionContext, type WorldMotion } from './world-motion';

const village = { id: 4, name: '青石村', map_width: 960, map_height: 640 };

/**
 * Builds complete inputs with the player in the middle of the village and nothing around, so a
 * test states only the fields it is about. Later fields win, so extra overrides the defaults.
 */
function inputs(extra: Partial<MiniMapInputs> = {}): MiniMapInputs {
  return {
    region: village,
    discoveredRegions: [],
    playerX: 480,
    playerY: 320,
    nearbyEntities: [],
    questTargets: [],
    ...extra,
  };
}

/**
 * Gives undefined when no dot has the key, which is why the callers read the result with ?. and a
 * missing dot fails the comparison instead of throwing.
 */
const dot = (all: ReturnType<typeof miniMapDots>, key: string) =>
  all.find((each) => each.key === key);

describe('the mini-map', () => {
  test.each([
    ['the middle of the map', village, [480, 320], [119, 52]],
    ['beyond the right edge, on a region without sizes', { id: 4 }, [2000, 100], [238, 16.25]],
    ['left of and above the map', village, [-50, -10], [0, 0]],
    ['the far corner', { ...village, map_width: 1200, map_height: 800 }, [1200, 800], [238, 104]],
  ])('a player at %s is drawn where the map says', (_name, region, [x, y], [sx, sy]) => {
    // The expected points are the map position scaled to a panel of 238 by 104: 480 / 960 * 238 =
    // 119 and 320 / 640 * 104 = 52. The region without sizes shows the fallback height of 640,
    // since 100 / 640 * 104 = 16.25. Positions off the map end on its edge, so x = 2000 is drawn
    // at 238 and x = -50 at 0.
    const player = dot(miniMapDots(inputs({ region, playerX: x, playerY: y }), 238, 104), 'player');
    // Compared with a tolerance, because scaling leaves floating-point remainders.
    expect(player?.x).toBeCloseTo(sx, 5);
    expect(player?.y).toBeCloseTo(sy, 5);
  });

  test('draws the first 6 entities, the first 3 targets with rings, then the player', () => {
    // Two entities and one target more than are drawn, so the test would notice a missing limit.
    // Entity 5 stands at x = 480 and y = 64, which scales to 119 and 10.4.
    const entities = Array.from({ length: 8 }, (_, i) => ({ id: i, x: 96 * i, y: 64 }));
    const targets = Array.from({ length: 4 }, (_, i) => ({ x: 100 * i, y: 0, name: `目標${i}` }));
    const dots = miniMapDots(inputs({ nearbyEntities: entities, questTargets: targets }), 238, 104);
    // The order is part of the check: each target is followed directly by its ring, and the player
    // comes last, behind the entities and targets in the list.
    expect(dots.map((each) => each.key)).toEqual([
      ...[0, 1, 2, 3, 4, 5].map((i) => `entity-${i}`),
      ...[0, 1, 2].flatMap((i) => [`target-${i}`, `target-ring-${i}`]),
      'player',
      'player-ring',
    ]);
    expect(dot(dots, 'entity-5')).toMatchObject({ x: 119, y: 10.4, radius: 3.2 });
    expect(dot(dots, 'target-ring-1')).toMatchObject({ radius: 8.2, stroke: 1.6 });
  });

  test.each([
    [
      'one region sits at the inset’s top-left corner',
      [{ id: 4, world_x: 3, world_y: 7 }],
      [{ x: 206, y: 8, radius: 3.5 }],
    ],
    [
      'two regions span the inset; the current one is larger',
      [
        { id: 5, world_x: 0, world_y: 10 },
        { id: 4, world_x: 2, world_y: 0 },
      ],
      [
        { x: 206, y: 32, radius: 2.5 },
        { x: 230, y: 8, radius: 3.5 },
      ],
    ],
  ])('%s', (_name, discoveredRegions, expected) => {
    // The player's dots are filtered out by their key prefix. In the case with two regions, the
    // larger world_y of 10 lands lower, at y = 32, and the region with the current id 4 gets
    // radius 3.5 instead of 2.5.
    const dots = miniMapDots(inputs({ discoveredRegions }), 238, 104);
    expect(dots.filter((each) => each.key.startsWith('region-'))).toMatchObject(expected);
  });

  test.each([
    [
      'a target, even with entities nearer',
      [{ name: '霧林狼' }],
      [{ name: '阿蓮' }],
      '追蹤：霧林狼',
    ],
    ['a target known by its label', [{ label: '村口' }], [], '追蹤：村口'],
    ['a target without name or label', [{}], [], '追蹤：任務目標'],
    ['no target and no one near', [], [], '附近沒有互動目標'],
    [
      'the nearest entity',
      [],
      [{ name: '阿蓮', distance: 41.5 }, { name: '王婆' }],
      '最近：阿蓮 42步',
    ],
    ['an entity without a distance', [], [{ name: '阿蓮' }], '最近：阿蓮 0步'],
  ])('the line under it names %s', (_name, targets, entities, line) => {
    // The casts let the rows leave out fields or use different ones, such as a label in place of a
    // name.
    expect(miniMapLine(targets as JsonRecord[], entities as JsonRecord[])).toBe(line);
  });

  test('repaints for a moved player or a new list, not for equal lists rebuilt', () => {
    const before = inputs({ nearbyEntities: [{ id: 1 }] });
    // The spread makes a new outer object with the same field values, which counts as the same
    // map.
    expect(sameMiniMap(before, { ...before })).toBe(true);
    expect(sameMiniMap(before, { ...before, playerX: 481 })).toBe(false);
    // Lists and the region are compared by reference: a rebuilt list with equal contents counts as
    // changed, and so does the copied region below.
    expect(sameMiniMap(before, { ...before, nearbyEntities: [{ id: 1 }] })).toBe(false);
    expect(sameMiniMap(before, { ...before, region: { ...village } })).toBe(false);
  });
});

describe('the chips and buttons', () => {
  // Gives no chip besides the region count, so what a case adds to it accounts for the rest of its
  // expected texts.
  const base = { regionCount: 2, worldCondition: '', player: null, conditions: {}, omens: [] };

  test.each([
    ['a world without a player or a region count', { ...base, regionCount: undefined }, ['區域 1']],
    [
      'a player with a condition, an injury and omens',
      {
        regionCount: 3,
        worldCondition: '晨霧未散',
        player: { cultivation: 1280, recent_actions_count: 12 },
        conditions: { spiritual_injury: 2 },
        omens: [{ title: '北方天色泛紅' }, { title: '井水變甜' }],
      },
      ['區域 3', '晨霧未散', '修為 1280', '行動 12', '暗傷 x2', '北方天色泛紅'],
    ],
    [
      'a player without numbers and an injury in words',
      { ...base, player: {}, conditions: { spiritual_injury: '輕微' } },
      ['區域 2', '修為 0', '行動 0'],
    ],
  ])('%s', (_name, props, texts) => {
    // Compares the whole list in order, so absent chips are checked too: the second omen is not
    // shown, an injury given in words has no chip, and an undefined region count reads as 1.
    expect(hudChips(props).map((chip) => chip.text)).toEqual(texts);
  });

  test.each([
    ['no player and no updates', {}, ['回首頁']],
    ['no player, with updates', { update_board: { has_updates: true } }, ['回首頁', '更新公告']],
    [
      'a player, with updates only as a text',
      { player: {}, update_board: { has_updates: 'true' } },
      ['回首頁', '徵兆與因果', '附近修士', '角色素質', '須彌'],
    ],
  ])('the buttons for a world with %s', (_name, world, tooltips) => {
    // The third case has an empty player record and has_updates as text, which pins down that the
    // record's presence is enough for the player buttons while the flag must be a real boolean.
    expect(worldButtons(world).map((button) => button.tooltip)).toEqual(tooltips);
  });
});

describe('the map panel', () => {
  const props: MapInfoTogglePanelProps = {
    planet: { name: '蒼穹界', description: '  ' },
    region: village,
    regionCount: 2,
    worldCondition: '',
    player: null,
    conditions: {},
    omens: [],
    discoveredRegions: [],
    playerX: 110,
    playerY: 350,
    nearbyEntities: [],
    questTargets: [],
  };

  // The icon font settles after the first render.
  const settle = () => act(async () => {});

  test('folds to one button and back, and stays folded when the world changes', async () => {
    const view = render(<MapInfoTogglePanel {...props} />, { wrapper: Providers });
    await settle();
    expect(screen.getByText('蒼穹界 - 青石村')).toBeTruthy();
    expect(screen.getByTestId('MiniMapLine').props.children).toBe('附近沒有互動目標');
    fireEvent.press(screen.getByLabelText('收合地圖'));
    // Changes the player's position and passes a new region object while the panel is folded, so a
    // rerender that reset the fold would bring the panel back.
    view.rerender(<MapInfoTogglePanel {...props} playerX={200} region={{ ...village }} />);
    // Uses the query form, which returns null for a missing element; the get form would throw
    // before the expectation ran.
    expect(screen.queryByTestId('MapInfoPanel')).toBeNull();
    fireEvent.press(screen.getByLabelText('開啟地圖'));
    // Reopening mounts the panel's contents again, so their icons need another wait.
    await settle();
    expect(screen.getByTestId('MapInfoPanel')).toBeTruthy();
  });

  test('names a region without a name, and leaves out a blank description', async () => {
    render(<MapInfoTogglePanel {...props} region={{ id: 4 }} planet={{}} />, {
      wrapper: Providers,
    });
    await settle();
    // A text match covers the whole string, so the title "未知星球 - 目前區域" isn't counted here and
    // exactly one other place must show the fallback name.
    expect(screen.getAllByText('目前區域')).toHaveLength(1);
    expect(screen.getByText('未知星球 - 目前區域')).toBeTruthy();
    expect(screen.queryByText('  ')).toBeNull();
  });

  test('the player dots and the nearest distance follow the motion without a rebuild', async () => {
    const well = { id: 115, name: '古井', x: 240, y: 160, distance: 30.4 };
    const motion: { -readonly [K in keyof WorldMotion]: WorldMotion[K] } = {
      motion: new Notifier(),
      playerPosition: { x: 110, y: 350 },
      nearbyEntities: [well],
    };
    render(
      <WorldMotionContext.Provider value={motion}>
        <MapInfoTogglePanel {...props} nearbyEntities={[well]} />
      </WorldMotionContext.Provider>,
      { wrapper: Providers },
    );
    await settle();
    act(() => {
      motion.playerPosition = { x: 480, y: 320 };
      motion.nearbyEntities = [{ ...well, distance: 7.6 }];
      motion.motion.notifyListeners();
    });
    const style = (key: string) =>
      Object.assign({}, ...[screen.getByTestId(`MiniMapDot-${key}`).props.style].flat(3));
    // The middle of the 238 × 104 map, less the radii.
    expect(style('player')).toMatchObject({ left: 119 - 5, top: 52 - 5 });
    expect(style('player-ring')).toMatchObject({ left: 119 - 8, top: 52 - 8 });
    expect(screen.getByTestId('MiniMapLine').props.children).toBe('最近：古井 8步');
  });
});
