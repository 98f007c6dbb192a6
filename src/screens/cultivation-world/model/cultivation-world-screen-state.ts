import type { FrontApi } from '@/core/front-api';
import { trimText } from '@/core/json';
import { Notifier } from '@/core/notifier';
import { errorText } from '@/core/use-request';
import { realtimeHub, type RealtimeHub, type RealtimeHubConnection } from '@/platform/realtime-hub';
import type { KeyValueStore } from '@/platform/secure-store';

import { CultivationVillageGame } from '../game/village-game';
import {
  checkDrawable,
  intOrNull,
  mapList,
  mutableJsonValue,
  numberOr,
  realOrNull,
  requiredInt,
  requiredNumber,
  stringMap,
  textOf,
  type EntityRecord,
  type JsonRecord,
  type RegionRecord,
  type WorldRecord,
} from './world-json';

export const WORLD_CACHE_KEY = 'front_app_cultivation_world_cache';
export const WORLD_EVENT_CURSOR_KEY = 'front_app_cultivation_world_event_cursor';

export const INITIAL_STATUS = '在目前區域中探索，靠近目標後可互動。';
export const NO_WORLD_MESSAGE = '目前尚未建立可探索的修仙星球。';
export const KEPT_LOCAL_MESSAGE = '暫時無法確認新版世界資料，保留本機版本。';

const DEFAULT_START = { x: 110, y: 350 } as const;

export const EVENT_POLL_MS = 12_000;
export const POSITION_SYNC_MS = 1_200;
/** How long the hub stays open after the last answer that reported other players. */
export const HUB_KEEP_MS = 15_000;
export const HUB_OPTIONS = { timeoutMs: 8_000, reconnectDelaysMs: [0, 2_000, 5_000, 10_000] };

/** Events after which the world is fetched again. */
const RELOAD_EVENTS = new Set([
  'content_generation',
  'story_generated',
  'story_large_quest_generated',
  'world_evolved',
  'cycle_advanced',
  'region_discovered',
  'player_region_changed',
]);

/** The session as the world reads it: a member is signed in while a token is present. */
export interface WorldSession {
  readonly token: string | null;
}

export interface LoadWorldOptions {
  regionId?: number | null;
  showLoading?: boolean;
}

/** Where the player starts: the stored position when it is in this region, else (110, 350). */
export function initialPlayerPosition(world: WorldRecord, region: RegionRecord) {
  const player = stringMap(world.player) ?? {};
  const position = stringMap(player.position) ?? {};
  const x = realOrNull(position, 'x');
  const y = realOrNull(position, 'y');
  const positionRegion = intOrNull(position, 'region_id');
  const regionId = intOrNull(region, 'id');
  if (x === null || y === null) return { ...DEFAULT_START };
  if (positionRegion !== null && regionId !== null && positionRegion !== regionId) {
    return { ...DEFAULT_START };
  }
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);
  return {
    x: clamp(x, numberOr(region, 'map_width', 960)),
    y: clamp(y, numberOr(region, 'map_height', 640)),
  };
}

/**
 * Every number the game reads from a region; a wrong one, or a size or position too large to
 * draw, fails the apply, not the canvas.
 */
function checkRegionNumbers(region: RegionRecord): number {
  checkDrawable(region, 'map_width');
  checkDrawable(region, 'map_height');
  for (const entity of mapList(region.entities)) {
    requiredNumber(entity, 'id');
    checkDrawable(entity, 'x', true);
    checkDrawable(entity, 'y', true);
  }
  return requiredInt(region, 'id');
}

/**
 * The world screen's state: the stored world at once, then the fresh one; the game of the
 * current region; entity updates merged into its records. Views read its fields and listen.
 */
export class CultivationWorldScreenState extends Notifier {
  world: WorldRecord | null = null;
  region: RegionRecord | null = null;
  regionId: number | null = null;
  game: CultivationVillageGame | null = null;
  nearbyEntities: EntityRecord[] = [];
  npcInteractions: ReadonlyMap<number, JsonRecord> = new Map();
  playerPosition: { readonly x: number; readonly y: number } = { ...DEFAULT_START };
  eventCursor = 0;
  eventPollTimer: ReturnType<typeof setInterval> | null = null;
  positionSyncTimer: ReturnType<typeof setInterval> | null = null;
  statusMessage = INITIAL_STATUS;
  loading = true;
  busy = false;

  hubConnection: RealtimeHubConnection | null = null;
  hubRegionId: number | null = null;
  lastPlayersNearbyAt: number | null = null;
  hubConnecting = false;
  pollingEvents = false;
  syncingPosition = false;

  /** Notifies after every step of the player. */
  readonly motion = new Notifier();

  private shown = true;
  private loadQueue: Promise<void> = Promise.resolve();

  constructor(
    readonly api: FrontApi,
    readonly authState: WorldSession,
    readonly store: KeyValueStore,
    readonly hub: RealtimeHub = realtimeHub,
  ) {
    super();
  }

  /** False once the screen has closed: late answers then change nothing. */
  get isShown(): boolean {
    return this.shown;
  }

  get signedIn(): boolean {
    return Boolean(this.authState.token);
  }

  /** Starts the first load; the promise settles once the first fetch has been handled. */
  initialize(): Promise<void> {
    return this.loadCachedWorldThenRefresh();
  }

  override dispose(): void {
    this.shown = false;
    if (this.eventPollTimer !== null) clearInterval(this.eventPollTimer);
    if (this.positionSyncTimer !== null) clearInterval(this.positionSyncTimer);
    this.eventPollTimer = null;
    this.positionSyncTimer = null;
    void this.stopWorldRealtime();
    this.motion.dispose();
    super.dispose();
  }

  private async loadCachedWorldThenRefresh(): Promise<void> {
    this.eventCursor = await this.readEventCursor();
    const cached = await this.readCachedWorld();
    if (!this.shown) return;
    if (cached !== null) {
      try {
        this.applyWorldPayload(cached, { fromCache: true });
      } catch {
        await this.deleteCachedWorld();
      }
    }
    await this.loadWorld({ showLoading: cached === null });
  }

  /**
   * Fetches and applies the world. Loads run one at a time in the order they were started, and
   * each reads the current region when its turn comes, so a later load never loses to an
   * earlier one that still asked for the old region. Never fails.
   */
  loadWorld(options: LoadWorldOptions = {}): Promise<void> {
    const run = this.loadQueue.then(() => this.runLoad(options));
    this.loadQueue = run.catch(() => {});
    return run;
  }

  private async runLoad({ regionId = null, showLoading = true }: LoadWorldOptions): Promise<void> {
    if (!this.shown) return;
    if (showLoading) {
      this.loading = true;
      this.notifyListeners();
    }
    let answer: JsonRecord;
    try {
      answer = await this.api.gameWorld(this.signedIn, regionId ?? this.regionId);
      if (!this.shown) return;
      this.applyWorldPayload(answer);
    } catch (error) {
      if (!this.shown) return;
      this.statusMessage = this.world === null ? errorText(error) : KEPT_LOCAL_MESSAGE;
      this.loading = false;
      this.notifyListeners();
      return;
    }
    // Stored only once it has applied: a broken answer never reaches the next start.
    await this.writeCachedWorld(answer);
  }

  /** Builds a new game from a world answer; throws on an answer that cannot be played. */
  applyWorldPayload(answer: JsonRecord, { fromCache = false }: { fromCache?: boolean } = {}) {
    if (!this.shown) return;
    const data = stringMap(answer.data);
    const regions = mapList(data?.regions);
    if (data === null || regions.length === 0) throw new Error(NO_WORLD_MESSAGE);
    const region = regions[0];
    const start = initialPlayerPosition(data, region);
    const regionId = checkRegionNumbers(region);
    const game = new CultivationVillageGame(this.onNearbyChanged, region, start.x, start.y);
    const name = textOf(region.name);

    this.world = data;
    this.region = region;
    this.regionId = regionId;
    this.game = game;
    this.nearbyEntities = [];
    this.playerPosition = start;
    this.statusMessage = fromCache
      ? `已載入本機保存的 ${name}，正在確認是否有新版。`
      : `已抵達 ${name}。四處走動，看看有什麼徵兆。`;
    this.loading = false;
    this.notifyListeners();

    void this.stopWorldRealtime();
    this.startWorldEventPolling();
    this.startPositionSync();
  }

  /**
   * Every step notifies the motion notifier; the screen's listeners hear of it only when the
   * near list shows other cards (another entity, order or record), not when only distances
   * changed.
   */
  private readonly onNearbyChanged = (entities: EntityRecord[], x: number, y: number) => {
    if (!this.shown) return;
    const sameCards = sameNearbyCards(this.nearbyEntities, entities);
    this.nearbyEntities = entities;
    this.playerPosition = { x, y };
    this.motion.notifyListeners();
    if (!sameCards) this.notifyListeners();
  };

  /**
   * Merges an entity update into a region copy, the game and the nearby list; the caller puts
   * the copy into `region`.
   */
  applyEntityUpdate(regionCopy: RegionRecord, update: JsonRecord): void {
    const id = intOrNull(update, 'id');
    if (id === null) return;
    const merge = (entity: EntityRecord): EntityRecord => {
      if (intOrNull(entity, 'id') !== id) return entity;
      const merged = { ...entity };
      for (const key of ['state', 'resource_state', 'combat_state', 'corpse_state']) {
        const value = stringMap(update[key]);
        if (value !== null) merged[key] = value;
      }
      if (Array.isArray(update.actions)) merged.actions = mutableJsonValue(update.actions);
      return merged;
    };
    const entities = mapList(regionCopy.entities).map(merge);
    regionCopy.entities = entities;
    const game = this.game;
    if (game !== null) {
      const index = game.entities.findIndex((entity) => intOrNull(entity, 'id') === id);
      const replacement = entities.find((entity) => intOrNull(entity, 'id') === id);
      if (index >= 0 && replacement) {
        game.entities[index] = replacement;
        game.refreshEntityMarker(replacement);
      }
    }
    this.nearbyEntities = this.nearbyEntities.map(merge);
  }

  // ---- Stored values ----

  /** The stored answer, or null when there is none or it is unreadable (then it is deleted). */
  async readCachedWorld(): Promise<JsonRecord | null> {
    let stored: string | null;
    try {
      stored = await this.store.read(WORLD_CACHE_KEY);
    } catch {
      return null;
    }
    if (stored === null || trimText(stored) === '') return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored);
    } catch {
      await this.deleteCachedWorld();
      return null;
    }
    return stringMap(decoded);
  }

  /** Stores the answer when its data has a content version; otherwise the old copy stays. */
  async writeCachedWorld(answer: JsonRecord): Promise<void> {
    const version = trimText(textOf(stringMap(answer.data)?.content_version));
    if (version === '') return;
    try {
      await this.store.write(WORLD_CACHE_KEY, JSON.stringify(answer));
    } catch (error) {
      console.warn('Storing the world failed', error);
    }
  }

  private async deleteCachedWorld(): Promise<void> {
    try {
      await this.store.delete(WORLD_CACHE_KEY);
    } catch (error) {
      console.warn('Deleting the stored world failed', error);
    }
  }

  async readEventCursor(): Promise<number> {
    let stored: string | null;
    try {
      stored = await this.store.read(WORLD_EVENT_CURSOR_KEY);
    } catch {
      return 0;
    }
    const text = trimText(stored ?? '');
    if (!/^[+-]?\d+$/.test(text)) return 0;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : 0;
  }

  /** Raises the cursor to `id` and stores it, also when it did not change. */
  async writeEventCursor(id: number): Promise<void> {
    this.eventCursor = Math.max(this.eventCursor, id);
    await this.store.write(WORLD_EVENT_CURSOR_KEY, String(this.eventCursor));
  }

  // ---- Event polling ----

  private get planetId(): number | null {
    return intOrNull(stringMap(this.world?.planet) ?? {}, 'id');
  }

  startWorldEventPolling(): void {
    if (this.eventPollTimer === null) {
      this.eventPollTimer = setInterval(() => void this.pollWorldEvents(), EVENT_POLL_MS);
    }
    void this.pollWorldEvents();
  }

  /** One poll from the cursor; a failure is dropped and the next tick asks again. */
  async pollWorldEvents(): Promise<void> {
    if (this.pollingEvents || this.loading || this.world === null || this.region === null) return;
    this.pollingEvents = true;
    try {
      const planetId = this.planetId;
      const answer = await this.api.gameWorldEvents(
        this.signedIn,
        planetId,
        this.regionId,
        this.eventCursor,
      );
      await this.applyWorldEvents(answer);
    } catch {
      // Dropped: the next poll asks again from the cursor.
    } finally {
      this.pollingEvents = false;
    }
  }

  /** One batch of events from the poll or the hub. Throws at an event it cannot read. */
  async applyWorldEvents(answer: JsonRecord): Promise<void> {
    const events = mapList(answer.data);
    if (events.length === 0) {
      const last = intOrNull(stringMap(answer.meta) ?? {}, 'last_event_id');
      if (last !== null) await this.writeEventCursor(last);
      return;
    }
    let message = '';
    let reload = false;
    try {
      for (const event of events) {
        const id = intOrNull(event, 'id');
        if (id !== null) await this.writeEventCursor(id);
        const type = textOf(event.event_type);
        const eventRegion = intOrNull(event, 'region_id');
        const payload = stringMap(event.payload) ?? {};
        const own = trimText(textOf(payload.message));
        if (own !== '') message = own;
        const here = eventRegion !== null && eventRegion === this.regionId;
        if (type === 'player_interaction') {
          message = interactionMessage(payload, own, message);
        } else if (type === 'player_position' && here) {
          this.game?.upsertOtherPlayer(payload);
        } else if (type === 'player_action' && here) {
          const update = stringMap(payload.entity_update);
          if (update !== null) {
            const copy: RegionRecord = { ...(this.region ?? {}) };
            this.applyEntityUpdate(copy, update);
            this.region = copy;
            this.notifyListeners();
          }
        } else if (RELOAD_EVENTS.has(type)) {
          reload = true;
        }
      }
    } finally {
      // A reload asked by an earlier event, and the message so far, survive a later bad event.
      if (reload && this.shown) await this.loadWorld({ showLoading: false });
      if (message !== '' && this.shown) {
        this.statusMessage = message;
        this.notifyListeners();
      }
    }
  }

  /** A hub message's first argument: an object is a batch of one event, anything else is ignored. */
  async applyRealtimeWorldEvent(event: unknown): Promise<void> {
    if (typeof event !== 'object' || event === null || Array.isArray(event)) return;
    try {
      await this.applyWorldEvents({ data: [event] });
    } catch {
      // Dropped like a failed poll.
    }
  }

  // ---- Position sync ----

  startPositionSync(): void {
    if (!this.signedIn) return;
    if (this.positionSyncTimer === null) {
      this.positionSyncTimer = setInterval(() => void this.syncPlayerPosition(), POSITION_SYNC_MS);
    }
    void this.syncPlayerPosition();
  }

  /** Reports the position and places the players near it; a failure is dropped. */
  async syncPlayerPosition(): Promise<void> {
    const game = this.game;
    const region = this.regionId;
    if (this.syncingPosition || this.loading || !this.signedIn) return;
    if (game === null || region === null) return;
    this.syncingPosition = true;
    try {
      const { x, y } = this.playerPosition;
      const answer = await this.api.syncGameWorldPosition(region, x, y);
      const players = mapList(answer.data);
      game.updateOtherPlayers(players);
      void this.syncWorldRealtimeForNearbyPlayers(players);
    } catch {
      // Dropped: the next tick reports again.
    } finally {
      this.syncingPosition = false;
    }
  }

  // ---- Realtime hub ----

  async syncWorldRealtimeForNearbyPlayers(players: readonly JsonRecord[]): Promise<void> {
    if (!this.signedIn || this.regionId === null) {
      await this.stopWorldRealtime();
      return;
    }
    const now = Date.now();
    if (players.length > 0) {
      this.lastPlayersNearbyAt = now;
      await this.ensureWorldRealtimeConnected();
    } else if (this.lastPlayersNearbyAt !== null && now - this.lastPlayersNearbyAt > HUB_KEEP_MS) {
      this.lastPlayersNearbyAt = null;
      await this.stopWorldRealtime();
    }
  }

  /** Opens a hub connection for the current region unless one is open or opening. */
  async ensureWorldRealtimeConnected(): Promise<void> {
    if (this.hubConnecting || !this.shown || !this.signedIn || this.regionId === null) return;
    const open = this.hubConnection;
    if (open !== null && this.hubRegionId === this.regionId && open.state !== 'disconnected') {
      return;
    }
    this.hubConnecting = true;
    try {
      await this.stopWorldRealtime();
      const regionId = this.regionId;
      const answer = await this.api.gameWorldRealtimeConfig(this.planetId, regionId);
      // The screen may have closed while the answer was on its way.
      if (!this.shown) return;
      const config = stringMap(answer.data) ?? {};
      if (config.enabled !== true) return;
      const url = trimText(textOf(config.hub_url));
      if (url === '') return;
      const connection = this.hub(url, HUB_OPTIONS);
      connection.on('world_event', (...args) => void this.applyRealtimeWorldEvent(args[0]));
      connection.onClose(() => {
        if (this.shown && this.hubConnection === connection) {
          this.hubConnection = null;
          this.hubRegionId = null;
        }
      });
      this.hubConnection = connection;
      this.hubRegionId = regionId;
      await connection.start();
      // Closed while starting: this connection must not outlive the screen.
      if (!this.shown) await stopConnection(connection);
    } catch {
      await this.stopWorldRealtime();
    } finally {
      this.hubConnecting = false;
    }
  }

  /** Stops the hub connection, if any; never fails. */
  async stopWorldRealtime(): Promise<void> {
    const connection = this.hubConnection;
    this.hubConnection = null;
    this.hubRegionId = null;
    if (connection !== null) await stopConnection(connection);
  }
}

/** Whether two near lists hold the same records in the same order, distances aside. */
export function sameNearbyCards(a: readonly EntityRecord[], b: readonly EntityRecord[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((entity, i) => sameRecordBesideDistance(entity, b[i]));
}

/** Whether two copies of an entity hold the same values, their distances aside. */
export function sameRecordBesideDistance(a: EntityRecord, b: EntityRecord): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key === 'distance' || (key in b && Object.is(a[key], b[key])));
}

async function stopConnection(connection: RealtimeHubConnection): Promise<void> {
  if (connection.state === 'disconnected' || connection.state === 'disconnecting') return;
  try {
    await connection.stop();
  } catch {
    // Dropped.
  }
}

/** The batch message after a player interaction: its sentence, or the event's own message. */
function interactionMessage(payload: JsonRecord, own: string, message: string): string {
  const actor = textOf(payload.actor_name, '某位修士');
  const kind = textOf(payload.interaction_type);
  let result = message;
  if (kind === 'spar_invite') result = `${actor} 向你發出切磋邀請。`;
  else if (kind === 'voice') result = `${actor} 向你傳音。`;
  if (stringMap(payload.spar_result) !== null && own !== '') result = own;
  return result;
}
