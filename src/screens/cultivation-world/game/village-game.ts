// The game of one region: where every marker stands on the screen, how large and in which order
// it is drawn, seen from behind the player. Plain TypeScript: render/ draws what `frame()` gives.
import { roundHalfAway } from '../../../core/round';
import { terrainGeometry, type TerrainGeometry } from './terrain-geometry';
import {
  intOrNull,
  isDrawable,
  mapList,
  numberOr,
  realOrNull,
  requiredInt,
  requiredNumber,
  textOf,
  type EntityRecord,
  type JsonRecord,
  type NearbyPlayerRecord,
  type RegionRecord,
} from '../model/world-json';

export interface Vec {
  readonly x: number;
  readonly y: number;
}

/** A square of the source map around a point: the ground outside it is not drawn. */
export interface GroundWindow {
  readonly x: number;
  readonly y: number;
  readonly reach: number;
}

/** Entities near the player (copies with "distance", nearest first) and the player's position. */
export type NearbyCallback = (entities: EntityRecord[], x: number, y: number) => void;

export interface SpeechBubble {
  readonly title: string;
  readonly line: string;
}

/** Positions, scales and priorities live in the game's vectors of 32-bit floats. */
const f32 = Math.fround;

export const MIN_WORLD_WIDTH = 2400;
export const MIN_WORLD_HEIGHT = 1800;
export const NEAR_DISTANCE = 185;
const PLAYER_SCALE = f32(1.18);

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

function vec(x: number, y: number): Vec {
  return { x: f32(x), y: f32(y) };
}

abstract class GameNode {
  x = 0;
  y = 0;
  scale = 1;
  priority = 0;
  /** Insertion order, so equal priorities keep the order in which nodes joined the game. */
  order = 0;

  place(point: Vec): void {
    this.x = point.x;
    this.y = point.y;
  }
}

/** The ground: drawn in screen pixels through the game's projection. */
export class TerrainNode extends GameNode {
  readonly kind = 'terrain';
  readonly id = 0;
}

export class EntityMarkerNode extends GameNode {
  readonly kind = 'entity';
  speechBubble: SpeechBubble | null = null;

  constructor(
    readonly id: number,
    readonly entity: EntityRecord,
    point: Vec,
  ) {
    super();
    this.place(point);
  }

  /** Replaces or removes the speech bubble; only NPCs get one. */
  updateInteraction(payload: JsonRecord | null | undefined): void {
    this.speechBubble = null;
    if (!payload || textOf(this.entity.type) !== 'npc') return;
    this.speechBubble = { title: textOf(payload.title, '回應'), line: textOf(payload.line) };
  }
}

export class PlayerMarkerNode extends GameNode {
  readonly kind = 'player';
  readonly id = 0;
  /** Joins the live tree only after load: until then it keeps scale 1 and priority 0. */
  mounted = false;
}

export class OtherPlayerMarkerNode extends GameNode {
  readonly kind = 'other';

  constructor(
    readonly id: number,
    public player: NearbyPlayerRecord,
    point: Vec,
  ) {
    super();
    this.place(point);
  }
}

export type DrawNode = TerrainNode | EntityMarkerNode | PlayerMarkerNode | OtherPlayerMarkerNode;

export class CultivationVillageGame {
  readonly region: RegionRecord;
  readonly initialPlayerX: number;
  readonly initialPlayerY: number;
  readonly onNearbyChanged: NearbyCallback;

  entities: EntityRecord[] = [];
  readonly entityScreenPositions = new Map<number, Vec>();
  readonly entityMarkers = new Map<number, EntityMarkerNode>();
  readonly otherPlayerMarkers = new Map<number, OtherPlayerMarkerNode>();
  player: PlayerMarkerNode | null = null;
  readonly terrain = new TerrainNode();
  sourceWidth = 0;
  sourceHeight = 0;
  playerSourcePosition: Vec = vec(0, 0);
  projectionScale = 1;
  viewCenterX = 0;
  playerLineY = 0;
  farLineY = 0;
  cameraForward: Vec = vec(0, -1);
  frozenForward: Vec | null = null;

  viewportWidth = 0;
  viewportHeight = 0;
  loaded = false;
  /** Ids of the entities last reported as near, nearest first. */
  nearIds: number[] = [];
  /** Grows on every change; the canvas and the layout probe redraw from it. */
  version = 0;

  private readonly children: DrawNode[] = [];
  private nextOrder = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    onNearbyChanged: NearbyCallback,
    region: RegionRecord,
    initialPlayerX: number,
    initialPlayerY: number,
  ) {
    this.onNearbyChanged = onNearbyChanged;
    this.region = region;
    this.initialPlayerX = initialPlayerX;
    this.initialPlayerY = initialPlayerY;
  }

  /** Calls `listener` after every change; gives the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Places everything once, with the viewport's size in pixels. */
  load(width: number, height: number): void {
    if (this.loaded) return;
    this.viewportWidth = width;
    this.viewportHeight = height;
    this.entities = mapList(this.region.entities);
    this.sourceWidth = Math.max(numberOr(this.region, 'map_width', 960), MIN_WORLD_WIDTH);
    this.sourceHeight = Math.max(numberOr(this.region, 'map_height', 640), MIN_WORLD_HEIGHT);
    this.configureProjection();
    this.add(this.terrain);
    for (const entity of this.entities) {
      const id = requiredInt(entity, 'id');
      const point = this.project(requiredNumber(entity, 'x'), requiredNumber(entity, 'y'));
      this.entityScreenPositions.set(id, point);
      const marker = new EntityMarkerNode(id, entity, point);
      this.entityMarkers.set(id, marker);
      this.add(marker);
    }
    this.playerSourcePosition = vec(
      clamp(this.initialPlayerX, 0, this.sourceWidth),
      clamp(this.initialPlayerY, 0, this.sourceHeight),
    );
    this.centerViewOnPlayer();
    const player = new PlayerMarkerNode();
    player.place(this.project(this.playerSourcePosition.x, this.playerSourcePosition.y));
    this.player = player;
    this.add(player);
    this.refreshProjectedPositions();
    this.emitNearby();
    player.mounted = true;
    this.loaded = true;
    this.changed();
  }

  /** A later size of the viewport; the projection scale stays as load set it. */
  setViewportSize(width: number, height: number): void {
    this.viewportWidth = width;
    this.viewportHeight = height;
  }

  /** The draw list: every node with its kind, id, position, scale and priority, in draw order. */
  layout(): DrawNode[] {
    return this.children.slice().sort((a, b) => a.priority - b.priority || a.order - b.order);
  }

  /** What render/ draws now: the draw list, and the ground's shapes in screen pixels. */
  frame(): { nodes: DrawNode[]; ground: TerrainGeometry } {
    const ground = terrainGeometry(
      this.sourceWidth,
      this.sourceHeight,
      this.project,
      this.groundWindow(),
    );
    return { nodes: this.layout(), ground };
  }

  // ---- Projection ----

  private configureProjection(): void {
    this.projectionScale = Math.max(
      0.54,
      Math.min(this.viewportWidth / 720, this.viewportHeight / 700),
    );
    this.centerViewOnPlayer();
  }

  private centerViewOnPlayer(): void {
    this.viewCenterX = 0.5 * this.viewportWidth;
    this.playerLineY = 0.68 * this.viewportHeight;
    this.farLineY = 0.16 * this.viewportHeight;
  }

  /** A source point to a screen point. */
  readonly project = (x: number, y: number): Vec => {
    const p = this.playerSourcePosition;
    const f = this.cameraForward;
    const s = this.projectionScale;
    const dx = x - p.x;
    const dy = y - p.y;
    const depth = dx * f.x + dy * f.y;
    const lateral = dx * -f.y + dy * f.x;
    const screenY = this.playerLineY - depth * s * 0.72;
    const t = clamp(
      (this.playerLineY - screenY) / Math.max(1, this.playerLineY - this.farLineY),
      -0.36,
      1,
    );
    const spread = clamp(1 - 0.46 * t, 0.48, 1.28);
    return vec(this.viewCenterX + lateral * s * spread, screenY);
  };

  /**
   * The part of the ground worth drawing: what the viewport can show around the player, and as
   * much again as the smallest world beyond it.
   */
  groundWindow(): GroundWindow {
    const s = this.projectionScale;
    // Depth maps to screen height one to one; sideways the spread never drops below 0.54.
    const depth = Math.max(this.playerLineY, this.viewportHeight - this.playerLineY) / (0.72 * s);
    const side = Math.max(this.viewCenterX, this.viewportWidth - this.viewCenterX) / (0.54 * s);
    const p = this.playerSourcePosition;
    return { x: p.x, y: p.y, reach: Math.hypot(depth, side) + MIN_WORLD_WIDTH };
  }

  cameraRight(): Vec {
    return cameraRightFor(this.cameraForward);
  }

  /** 1.12 on the player line, 0.68 on the far line. */
  visualScaleForSource(x: number, y: number): number {
    return this.visualScaleAt(this.project(x, y).y);
  }

  private visualScaleAt(screenY: number): number {
    const t = clamp(
      (this.playerLineY - screenY) / Math.max(1, this.playerLineY - this.farLineY),
      -0.34,
      1,
    );
    return f32(clamp(1.12 - 0.44 * t, 0.54, 1.28));
  }

  private refreshProjectedPositions(): void {
    for (const entity of this.entities) {
      const id = requiredInt(entity, 'id');
      const point = this.project(requiredNumber(entity, 'x'), requiredNumber(entity, 'y'));
      this.entityScreenPositions.set(id, point);
      const marker = this.entityMarkers.get(id);
      if (!marker) continue;
      marker.place(point);
      marker.scale = this.visualScaleAt(point.y);
      marker.priority = roundHalfAway(point.y);
    }
    const player = this.player;
    if (player?.mounted) {
      player.place(this.project(this.playerSourcePosition.x, this.playerSourcePosition.y));
      player.scale = PLAYER_SCALE;
      player.priority = roundHalfAway(player.y) + 10;
    }
    for (const marker of this.otherPlayerMarkers.values()) {
      const x = realOrNull(marker.player, 'x');
      const y = realOrNull(marker.player, 'y');
      if (x === null || y === null) continue;
      const point = this.project(x, y);
      marker.place(point);
      marker.scale = this.visualScaleAt(point.y);
      marker.priority = roundHalfAway(point.y);
    }
  }

  private emitNearby(): void {
    const p = this.playerSourcePosition;
    const near: { entity: EntityRecord; distance: number }[] = [];
    for (const entity of this.entities) {
      const point = this.entityScreenPositions.get(requiredInt(entity, 'id'));
      if (!point) continue;
      const x = requiredNumber(entity, 'x');
      const y = requiredNumber(entity, 'y');
      const distance = Math.sqrt((x - p.x) ** 2 + (y - p.y) ** 2);
      if (
        distance <= NEAR_DISTANCE &&
        point.x >= -80 &&
        point.x <= this.viewportWidth + 80 &&
        point.y >= this.farLineY - 80 &&
        point.y <= this.viewportHeight + 80 &&
        x >= 0 &&
        y >= 0
      ) {
        near.push({ entity, distance });
      }
    }
    near.sort((a, b) => a.distance - b.distance);
    const copies = near.map(({ entity, distance }) => ({ ...entity, distance }));
    this.nearIds = copies.map((entity) => requiredInt(entity, 'id'));
    this.onNearbyChanged(copies, p.x, p.y);
  }

  // ---- Movement ----

  beginMovementInput(): void {
    this.frozenForward = this.cameraForward;
  }

  endMovementInput(): void {
    this.frozenForward = null;
  }

  /** Walks by a screen delta in pixels, turning the camera toward the walking direction. */
  movePlayer(dx: number, dy: number): void {
    if (!this.loaded) return;
    const basis = this.frozenForward ?? this.cameraForward;
    const delta = this.screenDeltaToSource(basis, dx, dy);
    const lengthSquared = delta.x * delta.x + delta.y * delta.y;
    if (lengthSquared > 0.01) {
      const length = Math.sqrt(lengthSquared);
      this.turnCameraToward(vec(delta.x / length, delta.y / length));
    }
    const p = this.playerSourcePosition;
    this.playerSourcePosition = vec(
      clamp(p.x + delta.x, 0, this.sourceWidth),
      clamp(p.y + delta.y, 0, this.sourceHeight),
    );
    this.centerViewOnPlayer();
    this.refreshProjectedPositions();
    this.emitNearby();
    this.changed();
  }

  /** Upward walks along the basis, sideways along its right; a vertical pixel is worth 1/0.72. */
  private screenDeltaToSource(basis: Vec, dx: number, dy: number): Vec {
    const s = this.projectionScale;
    const right = cameraRightFor(basis);
    const ahead = -dy / (s * 0.72);
    const aside = dx / s;
    return vec(basis.x * ahead + right.x * aside, basis.y * ahead + right.y * aside);
  }

  private turnCameraToward(direction: Vec): void {
    const f = this.cameraForward;
    const v = vec(0.78 * f.x + 0.22 * direction.x, 0.78 * f.y + 0.22 * direction.y);
    const lengthSquared = v.x * v.x + v.y * v.y;
    if (lengthSquared > 0.0001) {
      const length = Math.sqrt(lengthSquared);
      this.cameraForward = vec(v.x / length, v.y / length);
    } else {
      this.cameraForward = direction;
    }
  }

  // ---- Other players, entity updates and speech bubbles ----

  /** The full list of nearby players: markers of players missing from it go. */
  updateOtherPlayers(players: readonly NearbyPlayerRecord[]): void {
    const seen = new Set<number>();
    for (const player of players) {
      const id = this.placeOtherPlayer(player);
      if (id !== null) seen.add(id);
    }
    for (const [id, marker] of this.otherPlayerMarkers) {
      if (seen.has(id)) continue;
      this.otherPlayerMarkers.delete(id);
      this.remove(marker);
    }
    this.changed();
  }

  /** One player's record; no marker is removed. */
  upsertOtherPlayer(player: NearbyPlayerRecord): void {
    this.placeOtherPlayer(player);
    this.changed();
  }

  private placeOtherPlayer(player: NearbyPlayerRecord): number | null {
    const id = intOrNull(player, 'user_id');
    const x = realOrNull(player, 'x');
    const y = realOrNull(player, 'y');
    // A position too far out to draw counts as none.
    if (id === null || x === null || y === null || !isDrawable(x) || !isDrawable(y)) return null;
    const point = this.project(x, y);
    const marker = this.otherPlayerMarkers.get(id);
    if (marker) {
      marker.place(point);
      marker.player = player;
    } else {
      const created = new OtherPlayerMarkerNode(id, player, point);
      this.otherPlayerMarkers.set(id, created);
      this.add(created);
    }
    return id;
  }

  /** A new marker for an updated entity, where the old one stood; it has no bubble. */
  refreshEntityMarker(entity: EntityRecord): void {
    const id = intOrNull(entity, 'id');
    if (id === null) return;
    const old = this.entityMarkers.get(id);
    this.entityMarkers.delete(id);
    const point = old ? vec(old.x, old.y) : this.entityScreenPositions.get(id);
    if (old) this.remove(old);
    if (point) {
      const marker = new EntityMarkerNode(id, entity, point);
      this.entityMarkers.set(id, marker);
      this.add(marker);
    }
    this.changed();
  }

  /** Speech bubbles by entity id: each NPC shows its payload, the others lose theirs. */
  updateNpcInteractions(payloads: ReadonlyMap<number, JsonRecord>): void {
    for (const [id, marker] of this.entityMarkers) marker.updateInteraction(payloads.get(id));
    this.changed();
  }

  // ---- The node list ----

  private add(node: DrawNode): void {
    node.order = this.nextOrder++;
    this.children.push(node);
  }

  private remove(node: DrawNode): void {
    const index = this.children.indexOf(node);
    if (index >= 0) this.children.splice(index, 1);
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

export function cameraRightFor(forward: Vec): Vec {
  return vec(-forward.y, forward.x);
}
