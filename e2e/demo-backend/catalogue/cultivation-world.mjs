// The cultivation world, on its public and its member paths.
import { worldAction } from '../world-actions.mjs';
import { HUB_PATH, nearbyPlayersNow } from '../world-hub.mjs';
import { API, find, MEMBER, notFound, refuse } from './kit.mjs';

const WORLD = `${MEMBER}/game-world`;

export function cultivationWorldRoutes({ route, get, memberGet, change }) {
  // Puts the region asked for first and leaves the others in order: with ids 1, 2, 3 and
  // `region_id=2` the answer lists 2, 1, 3. The spread copies the array, because `sort` would
  // otherwise reorder the store.
  const worldAnswer = ({ query, store: { world } }) => {
    const wanted = Number(query.get('region_id'));
    const regions = [...world.world.regions].sort(
      (a, b) => Number(b.id === wanted) - Number(a.id === wanted),
    );
    const update_board = { ...world.world.update_board, items: world.updateLogs };
    const answer = { data: { ...world.world, regions, update_board } };
    // The "world-slow" variant holds the answer back.
    if (!world.delayMs) return answer;
    return new Promise((resolve) => setTimeout(() => resolve(answer), world.delayMs));
  };
  const eventsAnswer = ({ query, store: { world } }) => {
    const since = Number(query.get('since_id') ?? 0);
    // A text id (the "world-events-bad-id" variant) is sent as it is.
    const events = world.events.filter((event) => typeof event.id !== 'number' || event.id > since);
    const ids = events.map((e) => e.id).filter((id) => typeof id === 'number');
    // The cursor for the next poll never goes back: since 5 with events 6 and 7 gives 7, and with
    // no new events stays 5. Text ids are left out because they would turn the maximum into NaN.
    return { data: events, meta: { last_event_id: Math.max(since, ...ids) } };
  };
  // The public and the member path share the same handlers and differ only in whether a sign-in is
  // required.
  for (const [base, read] of [
    [`${API}/game-world`, get],
    [WORLD, memberGet],
  ]) {
    read(base, worldAnswer);
    read(`${base}/update-logs`, ({ store }) => ({ data: store.world.updateLogs }));
    read(`${base}/events`, eventsAnswer);
  }
  const region = (world, id) => find(world.world.regions, id);
  memberGet(`${WORLD}/realtime-config`, ({ host, store }) =>
    store.world.hubOff
      ? { data: { enabled: false, hub_url: '' } }
      : { data: { enabled: true, hub_url: `http://${host}${HUB_PATH}` } },
  );
  memberGet(`${WORLD}/nearby-players`, ({ store }) => ({ data: nearbyPlayersNow(store.world) }));
  // Region and coordinates are checked before the position is written, so a refused move leaves
  // the player in place. A missing `x` or `y` becomes NaN and is refused.
  change('POST', `${WORLD}/position`, '已同步位置。', ({ body, store: { world } }) => {
    if (!region(world, body.region_id)) return notFound('找不到這個區域。');
    const [x, y] = [Number(body.x), Number(body.y)];
    if (!Number.isFinite(x) || !Number.isFinite(y)) return refuse('座標不正確。');
    world.world.player.position = { region_id: Number(body.region_id), x, y };
    return { data: nearbyPlayersNow(world) };
  });
  // Added with `route`, not `change`, so the result of `worldAction` is sent without a fixed
  // message; `signedIn` then has to be given here.
  route(
    'POST',
    `${WORLD}/actions`,
    ({ body, store: { world } }) => worldAction(world, region(world, body.region_id), body, refuse),
    { signedIn: true },
  );
  change('POST', `${WORLD}/player-interactions`, '你向對方拱手致意。', ({ body, store }) => {
    // The other player answers, as an event the next poll picks up.
    const other = store.world.nearbyPlayers.find((p) => p.user_id === body.target_user_id);
    // One above the highest id, or 1 for an empty list, so a poll holding the last id receives it.
    store.world.events.push({
      id: Math.max(0, ...store.world.events.map((event) => event.id)) + 1,
      event_type: 'player_interaction',
      region_id: Number(body.region_id),
      payload: {
        message: `${other?.name ?? '對方'}回應了你。`,
        actor_name: other?.name ?? '某位修士',
        interaction_type: body.interaction_type,
      },
    });
  });
  change('POST', `${WORLD}/discover`, '你穿過石門。', ({ body, store: { world } }) => {
    const portal = region(world, body.region_id)?.entities.find(
      (e) => e.id === body.entity_id && e.type === 'portal',
    );
    if (!portal) return refuse('這裡沒有可以通行的路。');
    // The way leads to the first region that isn't the current one, whichever portal was used.
    const target = world.world.regions.find((r) => r.id !== Number(body.region_id));
    if (!world.world.discovered_regions.some((r) => r.id === target.id)) {
      world.world.discovered_regions.push({ id: target.id, world_x: 1, world_y: 0 });
    }
    world.world.player.position = { region_id: target.id, x: 80, y: 320 };
    // This `message` replaces the fixed one, since `change` spreads the result after its own text.
    return { message: `你穿過石門，來到${target.name}。`, data: { region_id: target.id } };
  });
}
