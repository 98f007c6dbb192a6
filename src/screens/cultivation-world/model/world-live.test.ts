/*
 * Drives the screen state through its live updates: event batches, the 12 s event poll, the 1,200
 * ms position sync and the realtime hub. The started helper wires a state to a fake backend, a
 * fake hub and a memory store, and returns once the first requests have been handled. Tests then
 * either hand over a batch directly or move the fake clock, and look at the state, the stored
 * cursor and the requests made. The session, the answers and the player list can change between
 * ticks, which is how sign-outs, failures and departures are played out.
 */
import { createMemoryStore } from '@/platform/secure-store/memory';
import { fakeBackend, later, reply, type FakeAnswer } from '@/test/fake-backend';
import { fakeHub } from '@/test/realtime-hub-fake';
import { entity, region, worldAnswer } from '@/test/world-fixtures';

import {
  CultivationWorldScreenState,
  HUB_OPTIONS,
  WORLD_EVENT_CURSOR_KEY,
} from './cultivation-world-screen-state';

/**
 * Tests with a null token count requests on the public paths, those with a token on the member
 * ones.
 */
const WORLD = '/front-app/game-world';
const MEMBER_WORLD = '/front-app/member/game-world';
const EVENTS = `${WORLD}/events`;
const MEMBER_EVENTS = `${MEMBER_WORLD}/events`;
const POSITION = `${MEMBER_WORLD}/position`;
const CONFIG = `${MEMBER_WORLD}/realtime-config`;
const HUB_URL = 'http://hub.test/hub/world';

/**
 * The tests below rely on this region having id 4 and on entity 103 standing second in its list.
 */
const village = worldAnswer(region([entity(1, 150, 300), entity(103, 500, 300)]));
/**
 * One shape serves twice: as the payload of a player_position event and as an element of the
 * position answer. Markers are keyed by user_id, hence 1047 in the expectations.
 */
const qinglan = { user_id: 1047, x: 540, y: 360, name: '青嵐' };
const noEvents = { data: [], meta: {} };

/** A started world over a fake backend and hub; `answers` replace the default ones. */
async function started({
  token = 'tok' as string | null,
  answers = {} as Record<string, FakeAnswer>,
  holdStart = false,
  cursor = '0',
} = {}) {
  // A test's own answers come last and so replace the defaults. The spaces around the hub address
  // are deliberate: the hub is later expected to have been opened with the bare HUB_URL.
  const backend = fakeBackend({
    [WORLD]: village,
    [MEMBER_WORLD]: village,
    [EVENTS]: noEvents,
    [MEMBER_EVENTS]: noEvents,
    [POSITION]: { data: [] },
    [CONFIG]: { data: { enabled: true, hub_url: ` ${HUB_URL} ` } },
    ...answers,
  });
  const hub = fakeHub({ holdStart });
  const store = createMemoryStore({ [WORLD_EVENT_CURSOR_KEY]: cursor });
  // The state holds this very object, so a test can sign the player out later by setting its token
  // to null.
  const session = { token };
  const state = new CultivationWorldScreenState(backend.api, session, store, hub.connect);
  await state.initialize();
  // Advancing by 0 ms lets pending promises and timers already due run. The first poll and the
  // first position sync are therefore over when a test begins, unless their answer is held back.
  await jest.advanceTimersByTimeAsync(0);
  // Gives the matching requests up to this moment, not a live list, so it has to be called again
  // after the clock moves.
  const count = (path: string) => backend.calls.filter((url) => url.pathname === `/api${path}`);
  return { state, backend, hub, store, session, count };
}

// Fake timers must be in place before the state starts its own, or advancing the clock would not
// reach them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a batch of events', () => {
  // A message from the event itself wins over a text built from the actor and interaction type.
  // The blank message and the unknown 'wave' leave the earlier text standing, yet both events
  // still move the cursor, to 42.
  test.each([
    [
      'a voice, then an event with an empty message',
      [
        {
          id: 41,
          event_type: 'player_interaction',
          payload: { actor_name: '青嵐', interaction_type: 'voice' },
        },
        { id: 42, event_type: 'player_action', region_id: 4, payload: { message: ' ' } },
      ],
      '青嵐 向你傳音。',
    ],
    [
      'a spar invite without an actor',
      [{ id: 41, event_type: 'player_interaction', payload: { interaction_type: 'spar_invite' } }],
      '某位修士 向你發出切磋邀請。',
    ],
    [
      'a spar invite with a result and its own message',
      [
        {
          id: 41,
          event_type: 'player_interaction',
          payload: {
            actor_name: '鐵壁阿豪',
            interaction_type: 'spar_invite',
            message: '你以一招之差落敗。',
            spar_result: { winner: '鐵壁阿豪' },
          },
        },
      ],
      '你以一招之差落敗。',
    ],
    [
      'a message, then an unknown kind of event without one',
      [
        { id: 41, event_type: 'story_note', payload: { message: '山中起霧。' } },
        { id: 42, event_type: 'player_interaction', payload: { interaction_type: 'wave' } },
      ],
      '山中起霧。',
    ],
  ])('%s sets the batch message and moves the cursor', async (_name, events, message) => {
    const { state, store } = await started();
    await state.applyWorldEvents({ data: events });
    expect(state.statusMessage).toBe(message);
    // The cursor is stored as text, and the ids rise within each batch, so the last event holds
    // the expected value.
    expect(store.entries.get(WORLD_EVENT_CURSOR_KEY)).toBe(String(events.at(-1)!.id));
  });

  test.each([
    ['in this region, merges the entity update', 4, 'rich'],
    ['of another region, changes nothing', 5, 'plain'],
  ])('a player action %s', async (_name, regionId, look) => {
    const { state } = await started();
    // Kept to compare identity: a merge must produce a new region object, while an event of
    // another region must leave the same one in place.
    const before = state.region;
    await state.applyWorldEvents({
      data: [
        {
          id: 50,
          event_type: 'player_action',
          region_id: regionId,
          payload: { entity_update: { id: 103, resource_state: { remaining: 2 } } },
        },
      ],
    });
    const herb = (state.region!.entities as { id: number; resource_state?: object }[])[1];
    if (look === 'rich') {
      expect(state.region).not.toBe(before);
      expect(herb.resource_state).toEqual({ remaining: 2 });
    } else {
      expect(state.region).toBe(before);
      expect(herb.resource_state).toBeUndefined();
    }
    // Holds for both rows: an event that changes nothing here still counts as seen.
    expect(state.eventCursor).toBe(50);
  });

  // The default position answer lists no players, so a marker can only come from the event itself.
  test.each([
    [4, [1047]],
    [5, []],
  ])('a player position of region %i places the player when it is this one', async (id, ids) => {
    const { state } = await started();
    await state.applyWorldEvents({
      data: [{ id: 60, event_type: 'player_position', region_id: id, payload: qinglan }],
    });
    expect([...state.game!.otherPlayerMarkers.keys()]).toEqual(ids);
  });

  test('two world changes reload once, after the batch, and its message replaces the arrival text', async () => {
    const { state, count } = await started({ token: null });
    // Starting up already loads the world, so the reload is measured against this number.
    const loads = count(WORLD).length;
    await state.applyWorldEvents({
      data: [
        { id: 70, event_type: 'world_evolved', payload: {} },
        { id: 71, event_type: 'cycle_advanced', payload: { message: '天地運轉，季節更替。' } },
        { id: 72, event_type: 'world_evolved', payload: {} },
      ],
    });
    expect(count(WORLD).length).toBe(loads + 1);
    // The reload sets an arrival text of its own, so the batch message has to be applied after it
    // to remain visible.
    expect(state.statusMessage).toBe('天地運轉，季節更替。');
  });

  test('an event with a text id fails the batch after the reload and message of earlier events', async () => {
    const { state, count, store } = await started({ token: null });
    const loads = count(WORLD).length;
    // Not awaited here, so that the rejection can be checked below along with what was done before
    // it.
    const batch = state.applyWorldEvents({
      data: [
        { id: 80, event_type: 'region_discovered', payload: { message: '你發現了新的區域。' } },
        { id: '81', event_type: 'world_evolved', payload: {} },
        { id: 82, event_type: 'player_interaction', payload: { interaction_type: 'voice' } },
      ],
    });
    await expect(batch).rejects.toThrow('「id」不是數字');
    expect(count(WORLD).length).toBe(loads + 1);
    expect(state.statusMessage).toBe('你發現了新的區域。');
    // Event 80 was handled in full before '81' failed the strict number reader. The cursor stays
    // at 80 and the message is not a voice text, so event 82 was never applied.
    expect(store.entries.get(WORLD_EVENT_CURSOR_KEY)).toBe('80');
  });

  // The cursor only moves forward: from 40 the meta value 57 raises it, from 60 the same value is
  // ignored, and without a value it stays.
  test.each([
    [40, { last_event_id: 57 }, 57],
    [60, { last_event_id: 57 }, 60],
    [40, {}, 40],
  ])('an empty batch with the cursor at %i and meta %j leaves it at %i', async (from, meta, to) => {
    const { state } = await started({ cursor: String(from) });
    await state.applyWorldEvents({ data: [], meta });
    expect(state.eventCursor).toBe(to);
  });

  // Each row is a list of arguments, so the second passes a list holding an event. Had that event
  // been unpacked, the cursor would read 90.
  test.each([['a text'], [[{ id: 90 }]], [null]])(
    'a hub message whose argument is %j is ignored',
    async (argument) => {
      const { state } = await started();
      await state.applyRealtimeWorldEvent(argument);
      expect(state.eventCursor).toBe(0);
    },
  );
});

describe('event polling', () => {
  test('polls at once and every 12 s from the cursor; a failed poll leaves the cursor', async () => {
    // Read anew at each request, so assigning to it changes what the next poll receives. A
    // function stands for a full reply, anything else is wrapped in a 200.
    let answer: FakeAnswer = {
      data: [{ id: 5, event_type: 'player_interaction', payload: {} }],
      meta: { last_event_id: 5 },
    };
    const { backend, state } = await started({
      token: null,
      answers: {
        [EVENTS]: (...args) =>
          typeof answer === 'function' ? answer(...args) : reply(200, answer),
      },
    });
    // The first poll already ran during the start, without waiting for the 12 s period.
    expect(state.eventCursor).toBe(5);
    answer = () => reply(500, { message: '暫時無法取得事件' });
    await jest.advanceTimersByTimeAsync(12_000);
    await jest.advanceTimersByTimeAsync(12_000);
    const since = backend.calls
      .filter((url) => url.pathname === `/api${EVENTS}`)
      .map((url) => url.searchParams.get('since_id'));
    // The first poll asks from the stored 0 and gets event 5. The second fails, so the third asks
    // from 5 again; the failure neither moves the cursor nor ends the polling.
    expect(since).toEqual(['0', '5', '5']);
    expect(state.eventCursor).toBe(5);
    state.dispose();
  });

  test('a tick that finds a poll still waiting is skipped', async () => {
    const held = later();
    const { count, state } = await started({ answers: { [MEMBER_EVENTS]: () => held.promise } });
    // Three poll periods pass while the first request is unanswered; without the skip there would
    // be four requests.
    await jest.advanceTimersByTimeAsync(36_000);
    expect(count(MEMBER_EVENTS)).toHaveLength(1);
    held.answer(noEvents);
    await jest.advanceTimersByTimeAsync(12_000);
    expect(count(MEMBER_EVENTS)).toHaveLength(2);
    state.dispose();
  });
});

describe('position sync', () => {
  test('signed out, nothing is reported and no hub opens', async () => {
    const { count, hub, state } = await started({ token: null });
    // Long enough for four report ticks of 1,200 ms.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(count(POSITION)).toHaveLength(0);
    expect(count(CONFIG)).toHaveLength(0);
    expect(hub.connections).toHaveLength(0);
    state.dispose();
  });

  test('reports every 1,200 ms, places the players, and skips a tick while a sync waits', async () => {
    const held = later();
    const { count, state, backend } = await started({
      answers: { [POSITION]: () => held.promise },
    });
    // Three ticks pass, yet only the report sent at the start is counted, because its answer is
    // still held.
    await jest.advanceTimersByTimeAsync(3_600);
    expect(count(POSITION)).toHaveLength(1);
    expect(backend.sent.find((sent) => sent.path === POSITION)?.body).toMatchObject({
      region_id: 4,
      x: 110,
      y: 350,
    });
    // Every request was given this same promise, so later reports are answered at once and the
    // ticks resume.
    held.answer({ data: [qinglan] });
    await jest.advanceTimersByTimeAsync(1_200);
    expect([...state.game!.otherPlayerMarkers.keys()]).toEqual([1047]);
    expect(count(POSITION).length).toBeGreaterThan(1);
    state.dispose();
  });

  test('a sign-out stops the reports, and polls go on with the public path', async () => {
    const { count, session, state } = await started();
    // The token is looked up again at each tick, so no restart is needed for this to take effect.
    session.token = null;
    const reports = count(POSITION).length;
    // Covers ten report ticks, none of which may send, and one poll tick. Earlier polls went to
    // the member path, so any request on the public one was made after the sign-out.
    await jest.advanceTimersByTimeAsync(12_000);
    expect(count(POSITION)).toHaveLength(reports);
    expect(count(EVENTS).length).toBeGreaterThan(0);
    state.dispose();
  });
});

describe('the realtime hub', () => {
  /** A world whose position answers come from `players`, changeable between ticks. */
  async function withPlayers(first: object[], options: Parameters<typeof started>[0] = {}) {
    // Wrapped in an object because the answer below reads the list at request time; a test assigns
    // to list.players to change what the next sync sees.
    const list = { players: first };
    // The merged answers must follow the spread options, or a test's own answers would replace
    // them and drop the player list.
    const setup = await started({
      ...options,
      answers: { [POSITION]: () => reply(200, { data: list.players }), ...options.answers },
    });
    return { ...setup, list };
  }

  test('opens at the first players, stays within 15 s of them and stops after', async () => {
    const { hub, list, state } = await withPlayers([qinglan]);
    expect(hub.connections).toHaveLength(1);
    expect(hub.last).toMatchObject({ url: HUB_URL, options: HUB_OPTIONS, state: 'connected' });
    list.players = [];
    // Twelve empty syncs bring the clock to 14,400 ms after the last players, just inside the 15 s
    // limit. The further 2,400 ms make 16,800 and cross it.
    await jest.advanceTimersByTimeAsync(14_400);
    expect(hub.last!.state).toBe('connected');
    await jest.advanceTimersByTimeAsync(2_400);
    expect(hub.last!.state).toBe('disconnected');
    expect(state.hubConnection).toBeNull();
    // Empty answers must not open a new connection after the stop.
    expect(hub.connections).toHaveLength(1);
    state.dispose();
  });

  test('an event pushed through the hub is applied', async () => {
    const { hub, state } = await withPlayers([qinglan]);
    hub.last!.send('world_event', {
      id: 9,
      event_type: 'player_position',
      region_id: 4,
      payload: { ...qinglan, x: 600 },
    });
    // Lets the event be applied without reaching the next sync at 1,200 ms, whose answer would put
    // the player back at x 540.
    await jest.advanceTimersByTimeAsync(0);
    expect(state.eventCursor).toBe(9);
    expect(state.game!.otherPlayerMarkers.get(1047)?.player.x).toBe(600);
    state.dispose();
  });

  // Only the boolean true enables the hub; the text "true" does not, and an address of spaces
  // counts as none.
  test.each([
    ['"enabled" false', { enabled: false, hub_url: HUB_URL }],
    ['"enabled" as the text "true"', { enabled: 'true', hub_url: HUB_URL }],
    ['a blank address', { enabled: true, hub_url: '  ' }],
  ])('%s opens nothing, and the next sync with players asks again', async (_name, config) => {
    const { hub, count, state } = await withPlayers([qinglan], {
      answers: { [CONFIG]: { data: config } },
    });
    await jest.advanceTimersByTimeAsync(1_200);
    expect(hub.connections).toHaveLength(0);
    // One request at the start and one at the next tick: a refusal is not remembered, so the hub
    // can still open once the configuration changes.
    expect(count(CONFIG)).toHaveLength(2);
    state.dispose();
  });

  test('a connection closed for good is dropped; the next sync with players opens another', async () => {
    const { hub, state } = await withPlayers([qinglan]);
    const first = hub.last!;
    first.closeForGood();
    // Checked without moving the clock: the connection is dropped as soon as it closes, which
    // leaves the next sync free to open another.
    expect(state.hubConnection).toBeNull();
    await jest.advanceTimersByTimeAsync(1_200);
    expect(hub.connections).toHaveLength(2);
    expect(state.hubConnection).toBe(hub.last);
    state.dispose();
  });

  test('a failed start stops the connection; the next sync tries again', async () => {
    const { hub, state } = await withPlayers([qinglan], { holdStart: true });
    // With holdStart the start stays pending until this call, and passing an error makes it fail.
    hub.last!.finishStart(new Error('negotiation failed'));
    await jest.advanceTimersByTimeAsync(0);
    expect(state.hubConnection).toBeNull();
    await jest.advanceTimersByTimeAsync(1_200);
    expect(hub.connections).toHaveLength(2);
    state.dispose();
  });

  test('a screen closed while the hub starts stops that connection once it has started', async () => {
    const { hub, state } = await withPlayers([qinglan], { holdStart: true });
    const connection = hub.last!;
    // Closing comes before the start has finished. The connection must still be stopped
    // afterwards, or it would stay open with no screen using it.
    state.dispose();
    connection.finishStart();
    await jest.advanceTimersByTimeAsync(0);
    expect(connection.state).toBe('disconnected');
  });

  test('a screen closed while the configuration is on its way builds no connection', async () => {
    const held = later();
    const { hub, state } = await withPlayers([qinglan], {
      answers: { [CONFIG]: () => held.promise },
    });
    // The answer arrives only after the closing, so the state has to check again after waiting for
    // it, before it builds a connection.
    state.dispose();
    held.answer({ data: { enabled: true, hub_url: HUB_URL } });
    await jest.advanceTimersByTimeAsync(0);
    expect(hub.connections).toHaveLength(0);
  });

  test('dispose stops the hub and every timer', async () => {
    const { hub, state, backend } = await withPlayers([qinglan]);
    state.dispose();
    await jest.advanceTimersByTimeAsync(0);
    expect(hub.last!.state).toBe('disconnected');
    // Taken after the closing has settled, so any request in the next 60 s, which spans five poll
    // periods and fifty sync periods, would show.
    const requests = backend.calls.length;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(backend.calls).toHaveLength(requests);
    // Catches a timer that is still pending even though it sends no request.
    expect(jest.getTimerCount()).toBe(0);
  });
});
