// The game's frames as plain data, sent from the page to the worker that draws them on the web.
// The painter keeps an entity's marker recorded for as long as its node is the same object, so
// each node travels with a key, its record only when the frame before did not have it, and the
// worker gives the key one object of its own while frames go on naming it.
import type { TerrainGeometry } from '../game/terrain-geometry';
import type { EntityRecord } from '../model/world-json';
import type { EntityPaintNode, PaintFrame, PaintNode } from './world-painter';

type Sent<K extends PaintNode['kind']> = Extract<PaintNode, { kind: K }>;

export type SentNode =
  | Sent<'terrain'>
  | Sent<'player'>
  | Sent<'other'>
  | (Omit<EntityPaintNode, 'entity'> & {
      readonly key: number;
      /** Only when the frame before did not have this key. */
      readonly entity?: EntityRecord;
    });

export interface SentFrame {
  readonly nodes: SentNode[];
  readonly ground: TerrainGeometry;
}

/** The page's side: one per canvas, since the worker starts afresh with each canvas. */
export class FrameEncoder {
  private readonly keys = new WeakMap<EntityPaintNode, number>();
  private nextKey = 1;
  /** The keys whose records the worker holds: those of the last frame. */
  private held = new Set<number>();

  /** After a frame the worker could not take: every record goes again with the next one. */
  forget(): void {
    this.held.clear();
  }

  encode(frame: PaintFrame): SentFrame {
    const held = new Set<number>();
    const nodes = frame.nodes.map((node): SentNode => {
      switch (node.kind) {
        case 'terrain':
          return { kind: 'terrain' };
        case 'player':
          return { kind: 'player', x: node.x, y: node.y, scale: node.scale };
        case 'other':
          return { kind: 'other', x: node.x, y: node.y, scale: node.scale, player: node.player };
        case 'entity': {
          let key = this.keys.get(node);
          if (key === undefined) this.keys.set(node, (key = this.nextKey++));
          held.add(key);
          const { x, y, scale, speechBubble } = node;
          return this.held.has(key)
            ? { kind: 'entity', key, x, y, scale, speechBubble }
            : { kind: 'entity', key, x, y, scale, speechBubble, entity: node.entity };
        }
      }
    });
    this.held = held;
    return { nodes, ground: frame.ground };
  }
}

/** The worker's node of a key, moved to where each frame puts it. */
type HeldMarker = { -readonly [K in keyof EntityPaintNode]: EntityPaintNode[K] };

/** The worker's side: an entity's key keeps one node object while its frames go on naming it. */
export class FrameDecoder {
  private markers = new Map<number, HeldMarker>();

  decode(frame: SentFrame): PaintFrame {
    const kept = new Map<number, HeldMarker>();
    const nodes = frame.nodes.map((node): PaintNode => {
      if (node.kind !== 'entity') return node;
      const { key, x, y, scale, speechBubble } = node;
      const entity = node.entity ?? this.markers.get(key)?.entity;
      if (entity === undefined) throw new Error(`A frame names the unknown marker ${key}`);
      const marker = this.markers.get(key) ?? { kind: 'entity', entity, x, y, scale, speechBubble };
      Object.assign(marker, { x, y, scale, speechBubble });
      kept.set(key, marker);
      return marker;
    });
    this.markers = kept;
    return { nodes, ground: frame.ground };
  }
}

/** What the page tells the worker. A session is one canvas: frames name the one they are for. */
export type PageMessage =
  | { readonly type: 'start'; readonly fonts: string[] }
  | {
      readonly type: 'canvas';
      readonly session: number;
      readonly canvas: OffscreenCanvas;
      readonly width: number;
      readonly height: number;
      readonly ratio: number;
    }
  | {
      readonly type: 'size';
      readonly session: number;
      readonly width: number;
      readonly height: number;
      readonly ratio: number;
    }
  | { readonly type: 'frame'; readonly session: number; readonly frame: SentFrame }
  | { readonly type: 'release'; readonly session: number };

/** What the worker tells the page. */
export type WorkerMessage =
  | {
      readonly type: 'drawn';
      readonly session: number;
      /** Whether it answers a frame the page sent; else the worker drew again on its own. */
      readonly reply: boolean;
      /** Whether the fonts were there, so the texts were drawn. */
      readonly texts: boolean;
      /** When the worker had drawn it, in ms since the epoch. */
      readonly at: number;
    }
  | {
      readonly type: 'frame failed';
      readonly session: number;
      readonly reply: boolean;
      readonly error: string;
    }
  | {
      readonly type: 'failed';
      readonly what: 'CanvasKit' | 'the world fonts';
      readonly error: string;
    };
