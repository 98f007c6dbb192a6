import type { FrontApi } from '@/core/front-api';
import { trimText } from '@/core/json';
import { Notifier } from '@/core/notifier';
import { errorText } from '@/core/use-request';
import type { KeyValueStore } from '@/platform/secure-store';

import { CultivationVillageGame } from '../game/village-game';
import {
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

/** Every number the game reads from a region; a wrong one fails the apply, not the canvas. */
function checkRegionNumbers(region: RegionRecord): number {
  numberOr(region, 'map_width', null);
  numberOr(region, 'map_height', null);
  for (const entity of mapList(region.entities)) {
    requiredNumber(entity, 'id');
    requiredNumber(entity, 'x');
    requiredNumber(entity, 'y');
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

  private shown = true;
  private loadQueue: Promise<void> = Promise.resolve();

  constructor(
    readonly api: FrontApi,
    readonly authState: WorldSession,
    readonly store: KeyValueStore,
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

  private readonly onNearbyChanged = (entities: EntityRecord[], x: number, y: number) => {
    if (!this.shown) return;
    this.nearbyEntities = entities;
    this.playerPosition = { x, y };
    this.notifyListeners();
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

  // ---- The live side: event polling, position sync and the realtime hub come next ----

  startWorldEventPolling(): void {}

  startPositionSync(): void {}

  async pollWorldEvents(): Promise<void> {}

  async stopWorldRealtime(): Promise<void> {}
}
