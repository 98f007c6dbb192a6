/*
 * Checks how the screen state loads a world, shows and stores it, and keeps it in step with the
 * running game. The helper joins a state to a fake backend, an in-memory store and a session that
 * the test can change. `initialize` shows a usable stored world first and then applies the fetched
 * one, so several tests hold the answer back and look at the state in between. The state creates
 * the game, but nearby entities and the player's position arrive once the test has called the
 * game's own `load` with a viewport size. Later groups cover the start position, the stored event
 * cursor and the merging of entity updates.
 */
import { createMemoryStore } from '@/platform/secure-store/memory';
import { fakeBackend, later, reply } from '@/test/fake-backend';
import { entity, region, worldAnswer } from '@/test/world-fixtures';

import {
  CultivationWorldScreenState,
  initialPlayerPosition,
  KEPT_LOCAL_MESSAGE,
  NO_WORLD_MESSAGE,
  WORLD_CACHE_KEY,
  WORLD_EVENT_CURSOR_KEY,
} from './cultivation-world-screen-state';

const WORLD_PATH = '/front-app/game-world';
const MEMBER_WORLD_PATH = '/front-app/member/game-world';

const states: CultivationWorldScreenState[] = [];
// `splice(0)` empties the list while handing out its states, so none carries over into the next
// test. A test that disposes its own state gets a second `dispose` here, which must do no harm.
afterEach(() => states.splice(0).forEach((state) => state.dispose()));

/** The world loads among the requests, without the event polls and position reports. */
const worldLoads = (requests: string[]) =>
  requests.filter((request) => !/\/(events|position)\b/.test(request));

/** A state over a fake backend whose world answers come from `answers`, one per request. */
function setup({
  answers = [] as (object | (() => Promise<Response>))[],
  stored = {} as Record<string, string>,
  token = null as string | null,
} = {}) {
  // Both world paths draw from this one queue, so answers are used in request order, whichever
  // path a load takes.
  const queue = [...answers];
  const next = () => {
    const answer = queue.shift();
    // A load the test did not plan for gets a failure instead of hanging.
    if (answer === undefined) return reply(500, { message: '沒有更多答案' });
    // A function is called when the request arrives and may return a promise that is still open; a
    // plain object is wrapped in a 200 reply.
    return typeof answer === 'function'
      ? (answer as () => Promise<Response>)()
      : reply(200, answer);
  };
  const backend = fakeBackend({ [WORLD_PATH]: next, [MEMBER_WORLD_PATH]: next });
  const store = createMemoryStore(stored);
  // The state holds this same object, so a test can sign the user out between two loads by
  // changing `token`.
  const session = { token };
  const state = new CultivationWorldScreenState(backend.api, session, store);
  states.push(state);
  return { state, store, backend, session };
}

const village = worldAnswer(region([entity(1, 150, 300)], { name: '青石村' }));
const valley = worldAnswer(region([entity(2, 400, 200)], { id: 5, name: '竹影谷' }));
/**
 * The store keeps the answer as its plain JSON text, so the tests can compare strings.
 */
const cachedText = JSON.stringify(village);

describe('start-up', () => {
  test('a first start shows the spinner, applies the answer and stores it', async () => {
    const pending = later();
    const { state, store } = setup({ answers: [() => pending.promise] });
    const started = state.initialize();
    // Read without awaiting anything, so the spinner has to be up as soon as `initialize` has been
    // called.
    expect(state.loading).toBe(true);
    pending.answer(village);
    await started;
    expect(state).toMatchObject({ loading: false, regionId: 4 });
    expect(state.game).not.toBeNull();
    expect(state.statusMessage).toBe('已抵達 青石村。四處走動，看看有什麼徵兆。');
    expect(store.entries.get(WORLD_CACHE_KEY)).toBe(cachedText);
  });

  test('a later start shows the stored world before the fresh answer, which then replaces it', async () => {
    const pending = later();
    const { state, store } = setup({
      answers: [() => pending.promise],
      stored: { [WORLD_CACHE_KEY]: cachedText, [WORLD_EVENT_CURSOR_KEY]: '41' },
    });
    const started = state.initialize();
    // A timer runs after the pending promise callbacks, so the stored world has been read and
    // applied here while the fetch is still open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state).toMatchObject({ loading: false, regionId: 4, eventCursor: 41 });
    expect(state.statusMessage).toBe('已載入本機保存的 青石村，正在確認是否有新版。');
    // Kept so that the later check can show that the fresh world got a game of its own.
    const storedGame = state.game;
    pending.answer(valley);
    await started;
    expect(state.regionId).toBe(5);
    expect(state.game).not.toBe(storedGame);
    expect(store.entries.get(WORLD_CACHE_KEY)).toBe(JSON.stringify(valley));
  });

  // One bad value refuses the whole answer: the row with the text "id" also holds a valid entity,
  // yet no game starts. Number texts such as '2' or '960' are not converted, and the range check
  // looks at size in both directions, as the height of -1e11 shows.
  test.each([
    [
      'a backend failure',
      reply(503, { message: '伺服器維護中' }),
      `HTTP 503 ${WORLD_PATH}: 伺服器維護中`,
    ],
    ['an answer without regions', reply(200, { data: { regions: [] } }), NO_WORLD_MESSAGE],
    ['an answer without data', reply(200, {}), NO_WORLD_MESSAGE],
    [
      'an entity with a text "id"',
      reply(200, worldAnswer(region([entity(1, 150, 300), { ...entity(2, 1, 1), id: '2' }]))),
      '世界資料格式錯誤：「id」不是數字。',
    ],
    [
      'an entity without "x"',
      reply(200, worldAnswer(region([{ id: 3, y: 1 }]))),
      '世界資料格式錯誤：「x」不是數字。',
    ],
    [
      'a text map size',
      reply(200, worldAnswer(region([], { map_width: '960' }))),
      '世界資料格式錯誤：「map_width」不是數字。',
    ],
    [
      'a text player position',
      reply(200, worldAnswer(region([]), { position: { x: '1', y: 2 } })),
      '世界資料格式錯誤：「x」不是數字。',
    ],
    [
      'a map too wide to draw',
      reply(200, worldAnswer(region([], { map_width: 1e9 }))),
      '世界資料格式錯誤：「map_width」超出可繪製的範圍。',
    ],
    [
      'a map too tall to draw',
      reply(200, worldAnswer(region([], { map_height: -1e11 }))),
      '世界資料格式錯誤：「map_height」超出可繪製的範圍。',
    ],
    [
      'an entity too far out to draw',
      reply(200, worldAnswer(region([entity(1, 150, 300), entity(2, 1, 1e12)]))),
      '世界資料格式錯誤：「y」超出可繪製的範圍。',
    ],
  ])(
    'a first start with %s shows its text, stores nothing and starts no game',
    async (_name, answer, message) => {
      // Wrapped in a function so that the queue passes the reply on with its own status; a bare
      // object would be packed into a 200 reply.
      const { state, store } = setup({ answers: [async () => answer] });
      await state.initialize();
      expect(state).toMatchObject({
        loading: false,
        world: null,
        game: null,
        statusMessage: message,
      });
      expect(store.entries.has(WORLD_CACHE_KEY)).toBe(false);
    },
  );

  test('a world too large to draw leaves the shown world and its game in place', async () => {
    const huge = worldAnswer(
      region([entity(1, 1e12, 1e12)], { map_width: 1e12, map_height: 1e12 }),
    );
    const { state, store } = setup({ answers: [village, huge] });
    await state.initialize();
    const { region: shown, game } = state;
    // A world is already on show, so the refusal gives the message about keeping the local one,
    // not the format error that a first start shows.
    await state.loadWorld({ showLoading: false });
    expect(state).toMatchObject({ region: shown, game, statusMessage: KEPT_LOCAL_MESSAGE });
    expect(store.entries.get(WORLD_CACHE_KEY)).toBe(cachedText);
  });

  test('a failed apply never replaces the stored answer', async () => {
    // The stored village is shown first, then this answer fails on its text "x". The write has to
    // depend on a successful apply, or the next start would find a copy that cannot be shown.
    const broken = worldAnswer(region([{ ...entity(1, 1, 1), x: 'left' }]));
    const { state, store } = setup({
      answers: [broken],
      stored: { [WORLD_CACHE_KEY]: cachedText },
    });
    await state.initialize();
    expect(state.regionId).toBe(4);
    expect(state.statusMessage).toBe(KEPT_LOCAL_MESSAGE);
    expect(store.entries.get(WORLD_CACHE_KEY)).toBe(cachedText);
  });

  // A version of blanks counts as none. Such an answer is good enough to play, region 5 here, but
  // does not replace the stored copy.
  test.each([
    ['a blank content version', '  '],
    ['no content version', null],
  ])('an answer with %s is applied but the older stored answer stays', async (_name, version) => {
    const { state, store } = setup({
      answers: [worldAnswer(region([], { id: 5 }), { version })],
      stored: { [WORLD_CACHE_KEY]: cachedText },
    });
    await state.initialize();
    expect(state.regionId).toBe(5);
    expect(store.entries.get(WORLD_CACHE_KEY)).toBe(cachedText);
  });

  // The last column tells whether the text is still stored before the fetch answers: the first two
  // copies are deleted at once, while the JSON array is left until the fresh answer overwrites it.
  test.each([
    ['text that does not decode', '{"data":', false],
    ['an answer that does not apply', JSON.stringify({ data: { regions: [] } }), false],
    ['a JSON value that is not an object', '[1, 2]', true],
  ])('a stored copy of %s leaves the spinner up until the fetch', async (_name, text, kept) => {
    const pending = later();
    const { state, store } = setup({
      answers: [() => pending.promise],
      stored: { [WORLD_CACHE_KEY]: text },
    });
    const started = state.initialize();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.loading).toBe(true);
    expect(store.entries.has(WORLD_CACHE_KEY)).toBe(kept);
    pending.answer(village);
    await started;
    expect(state.regionId).toBe(4);
  });

  test('a member loads the member path; the region asked for is the current one', async () => {
    const { state, backend, session } = setup({ answers: [village, valley], token: 'abc' });
    await state.initialize();
    // The path is chosen for each load from the current token, so this load leaves the member
    // path. The first request names no region because none was shown yet; this one asks for region
    // 4, the village.
    session.token = null;
    await state.loadWorld({ showLoading: false });
    expect(worldLoads(backend.requests())).toEqual([
      MEMBER_WORLD_PATH,
      `${WORLD_PATH}?region_id=4`,
    ]);
  });

  test('loads run one at a time in start order, each reading the region when its turn comes', async () => {
    const portal = later();
    const { state, backend } = setup({
      answers: [village, () => portal.promise, village],
    });
    await state.initialize();
    const portalLoad = state.loadWorld({ regionId: 5 });
    // Started while region 4 is still shown, but it waits for the portal load. Had it noted the
    // region at the call, it would ask for 4 and take the player back out of region 5.
    const eventReload = state.loadWorld({ showLoading: false });
    // Gives a load that did not wait its chance to send a request; the next check finds two
    // requests, not three.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(worldLoads(backend.requests())).toEqual([WORLD_PATH, `${WORLD_PATH}?region_id=5`]);
    portal.answer(valley);
    await Promise.all([portalLoad, eventReload]);
    expect(worldLoads(backend.requests())[2]).toBe(`${WORLD_PATH}?region_id=5`);
  });

  test('after dispose a late answer changes nothing', async () => {
    const pending = later();
    const { state, store } = setup({ answers: [() => pending.promise] });
    const listener = jest.fn();
    state.addListener(listener);
    const started = state.initialize();
    // The request is already on its way, so the answer arrives at a disposed state. It must not
    // create a game, call listeners or write to the store.
    state.dispose();
    pending.answer(village);
    await started;
    expect(state.game).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    expect(store.entries.size).toBe(0);
  });

  test('the game reports nearby entities and the player position into the state', async () => {
    const { state } = setup({
      answers: [worldAnswer(region([entity(1, 150, 300)]), { position: { x: 130, y: 300 } })],
    });
    await state.initialize();
    // `initialize` has created the game, but the first report comes from this call. The entity is
    // 150 - 130 = 20 units away.
    state.game?.load(720, 1000);
    expect(state.nearbyEntities.map((e) => [e.id, e.distance])).toEqual([[1, 20]]);
    expect(state.playerPosition).toEqual({ x: 130, y: 300 });
  });

  test('walking tells the motion every step, the screen only when the cards change', async () => {
    const { state } = setup({
      answers: [
        worldAnswer(region([entity(1, 150, 300), entity(2, 400, 300)]), {
          position: { x: 130, y: 300 },
        }),
      ],
    });
    await state.initialize();
    const game = state.game!;
    game.load(720, 1000);
    const screen = jest.fn();
    const motion = jest.fn();
    // Added after `load`, so the report made while loading is not counted.
    state.addListener(screen);
    state.motion.addListener(motion);
    // Freezes the walking direction. Without it the camera would turn at each step and the path
    // would leave y = 300, which would spoil the sums below.
    game.beginMovementInput();
    // From x = 130 the steps lead to 140, 190, 220, 280, 290 and 490. At 220 the second entity is
    // 180 units away and comes within the limit of 185; at 280 the distances are 130 and 120, so
    // the order turns; at 490 the first is 340 away.
    const steps: [number, number[], boolean][] = [
      [10, [1], false], // nearer, same card
      [50, [1], false],
      [30, [1, 2], true], // the second comes in range
      [60, [2, 1], true], // the order turns
      [10, [2, 1], false],
      [200, [2], true], // the first falls behind
    ];
    for (const [dx, near, told] of steps) {
      // The screen is counted step by step, while the motion counter runs on and is compared with
      // all the steps at the end.
      screen.mockClear();
      game.movePlayer(dx, 0);
      expect(state.nearbyEntities.map((e) => e.id)).toEqual(near);
      expect(screen).toHaveBeenCalledTimes(told ? 1 : 0);
    }
    expect(motion).toHaveBeenCalledTimes(steps.length);
    expect(state.playerPosition).toEqual({ x: 490, y: 300 });
    expect(state.nearbyEntities[0].distance).toBeCloseTo(90, 6);
  });
});

describe('initialPlayerPosition', () => {
  // Without sizes the position is held to the default map, so a y of 9000 becomes 640 and not the
  // 1,800 that the game uses as its least height.
  const plain = region([], { map_width: undefined, map_height: undefined });
  // A position without a region id counts as belonging to this region. One from another region, or
  // one that lacks a coordinate, is dropped whole for the default (110, 350).
  test.each([
    ['the stored position', { region_id: 4, x: 200, y: 300 }, { x: 200, y: 300 }],
    ['a position without a region', { x: 200, y: 300 }, { x: 200, y: 300 }],
    ['another region', { region_id: 5, x: 200, y: 300 }, { x: 110, y: 350 }],
    ['no "x"', { region_id: 4, y: 300 }, { x: 110, y: 350 }],
    ['a position beyond the default map', { x: -5, y: 9000 }, { x: 0, y: 640 }],
    ['no position', undefined, { x: 110, y: 350 }],
  ])('%s', (_name, position, expected) => {
    expect(initialPlayerPosition({ player: { position } }, plain)).toEqual(expected);
  });
});

describe('stored values', () => {
  // The cursor does not go back: 50 under 60 leaves 60 in both places. The unreadable '4x' reads
  // as 0, so 57 wins.
  test.each([
    ['57 over 40', '40', 57, '57'],
    ['50 under 60, stored again', '60', 50, '60'],
    ['57 over an unreadable cursor', '4x', 57, '57'],
  ])('writeEventCursor with %s', async (_name, stored, id, expected) => {
    const { state, store } = setup({ stored: { [WORLD_EVENT_CURSOR_KEY]: stored } });
    // `initialize` does not run here, so the test puts the stored cursor into the state itself.
    state.eventCursor = await state.readEventCursor();
    await state.writeEventCursor(id);
    expect(String(state.eventCursor)).toBe(expected);
    expect(store.entries.get(WORLD_EVENT_CURSOR_KEY)).toBe(expected);
  });

  // The whole text must be one integer, apart from blanks around it: '12x' gives 0, where
  // `parseInt` would give 12. Twenty nines are beyond the integers a number holds exactly and also
  // give 0.
  test.each([
    [undefined, 0],
    [' 12 ', 12],
    ['-3', -3],
    ['12x', 0],
    ['1.5', 0],
    ['99999999999999999999', 0],
  ])('the cursor %p reads as %p', async (stored, expected) => {
    const { state } = setup({
      stored: stored === undefined ? {} : { [WORLD_EVENT_CURSOR_KEY]: stored },
    });
    expect(await state.readEventCursor()).toBe(expected);
  });
});

describe('applyEntityUpdate', () => {
  // The order matters: `initialize` creates the game, `load` creates the markers, and a bubble can
  // be set once its marker exists. Entity 7 stands 80 units from the player and is near; entity 8
  // is about 566 away.
  async function loaded() {
    const npc = entity(7, 500, 420, {
      state: { visual_template: 'elderly_man' },
      actions: ['dialogue'],
    });
    const { state } = setup({
      answers: [worldAnswer(region([npc, entity(8, 900, 900)]), { position: { x: 500, y: 500 } })],
    });
    await state.initialize();
    state.game?.load(720, 1000);
    state.game?.updateNpcInteractions(new Map([[7, { title: '李伯', line: '小心山路。' }]]));
    return state;
  }

  test('replaces the state objects and actions it carries, and nothing else', async () => {
    const state = await loaded();
    // A shallow copy: it starts with the same `entities` list as the shown region.
    const copy = { ...state.region };
    // The update mixes fields that count with two that must be ignored: `name`, which is not among
    // the merged ones, and a `combat_state` that is not an object.
    state.applyEntityUpdate(copy, {
      id: 7,
      name: '改名',
      state: { visual_template: 'young_man' },
      combat_state: 'not an object',
      actions: ['dialogue', 'investigate'],
    });
    const merged = (copy.entities as Record<string, unknown>[])[0];
    expect(merged).toMatchObject({
      name: '角色7',
      state: { visual_template: 'young_man' },
      actions: ['dialogue', 'investigate'],
    });
    expect(merged).not.toHaveProperty('combat_state');
    // The card takes over the new state without a move and keeps its distance of 80.
    expect(state.nearbyEntities[0]).toMatchObject({
      distance: 80,
      state: { visual_template: 'young_man' },
    });
    const marker = state.game?.entityMarkers.get(7);
    expect(marker?.entity.state).toEqual({ visual_template: 'young_man' });
    // `loaded` gave this NPC a bubble; it is gone because the game replaces the marker with a new
    // one.
    expect(marker?.speechBubble).toBeNull();
    // The game must hold the merged object itself, since each move copies the nearby entities from
    // this list and would otherwise report the old state again.
    expect(state.game?.entities[0]).toBe(merged);
  });

  test.each([
    ['an id that is not in the region', { id: 99, state: {} }],
    ['no id', { state: {} }],
  ])('with %s leaves the region and the game as they were', async (_name, update) => {
    const state = await loaded();
    const copy = { ...state.region };
    // Taken as text, so that a change made inside the shared entities would show up as well.
    const before = JSON.stringify(copy);
    const marker = state.game?.entityMarkers.get(7);
    state.applyEntityUpdate(copy, update);
    expect(JSON.stringify(copy)).toBe(before);
    // The same marker object shows that no refresh took place, as that would have replaced it and
    // lost the bubble.
    expect(state.game?.entityMarkers.get(7)).toBe(marker);
  });

  test('an update whose id is a text fails the merge', async () => {
    const state = await loaded();
    // A missing id is passed over quietly, but a text id is a format error and throws, although
    // '7' looks like an entity in the region.
    expect(() => state.applyEntityUpdate({ ...state.region }, { id: '7' })).toThrow(
      '「id」不是數字',
    );
  });
});
