// Draws one frame of the village game from its draw list: the ground, then every marker at its
// position and scale, in priority order.
import {
  PaintStyle,
  Skia,
  StrokeCap,
  TileMode,
  type SkCanvas,
  type SkPaint,
  type SkParagraph,
  type SkPath,
  type SkPicture,
  type SkShader,
  type SkTextStyle,
  type SkTypefaceFontProvider,
} from './skia';

import type { TerrainGeometry } from '../game/terrain-geometry';
import type { SpeechBubble } from '../game/village-game';
import type { EntityRecord, NearbyPlayerRecord } from '../model/world-json';
import {
  BUBBLE_TEXT_WIDTH,
  bubbleBox,
  entityLook,
  otherPlayerLabel,
  WORLD_COLOURS,
} from './marker-style';

/**
 * Where a marker's local origin lands in the frame, and how much the marker is enlarged around
 * that point.
 */
interface Placed {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

/**
 * What a frame draws, as the game's draw list gives it. An entity's marker is drawn from one
 * recording for as long as it is the same object.
 */
export type PaintNode =
  | { readonly kind: 'terrain' }
  | (Placed & { readonly kind: 'player' })
  | (Placed & {
      readonly kind: 'entity';
      readonly entity: EntityRecord;
      readonly speechBubble: SpeechBubble | null;
    })
  | (Placed & { readonly kind: 'other'; readonly player: NearbyPlayerRecord });

/**
 * Also the key of a marker's recording, compared by object identity: changing the record inside
 * the same node does not bring a new recording.
 */
export type EntityPaintNode = Extract<PaintNode, { kind: 'entity' }>;

/** One frame: the draw list in draw order, and the ground's shapes. */
export interface PaintFrame {
  readonly nodes: readonly PaintNode[];
  readonly ground: TerrainGeometry;
}

/** What the marker texts are laid out with. */
export interface WorldFonts {
  /** The bundled fonts, or null for the system's. */
  readonly provider: SkTypefaceFontProvider | null;
  /** What every text's style starts from: its family or its locale. */
  readonly style: SkTextStyle;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/**
 * A layout width so large that a label does not wrap; its real width is measured afterwards.
 */
const UNBOUNDED = 100_000;
/**
 * On reaching this count the whole text cache is emptied, not just its oldest entry.
 */
const MAX_CACHED_TEXTS = 600;
/** Room enough for a marker and its label, in the marker's own space. */
const MARKER_BOUNDS = { x: -500, y: -500, width: 1000, height: 1000 };

function paint(colour: number, opacity = 1, stroke?: { width: number; round?: boolean }): SkPaint {
  const p = Skia.Paint();
  p.setAntiAlias(true);
  p.setColor(Skia.Color(colour));
  // The opacity has to follow the colour, because setting a colour also sets the alpha and would
  // undo it.
  if (opacity !== 1) p.setAlphaf(opacity);
  if (stroke) {
    p.setStyle(PaintStyle.Stroke);
    p.setStrokeWidth(stroke.width);
    if (stroke.round) p.setStrokeCap(StrokeCap.Round);
  }
  return p;
}

/**
 * Takes the centre, where Skia wants the top left corner: oval(0, 10, 28, 10) covers x from -14 to
 * 14 and y from 5 to 15.
 */
const oval = (cx: number, cy: number, width: number, height: number) =>
  Skia.XYWHRect(cx - width / 2, cy - height / 2, width, height);

interface TextStyle {
  readonly colour: number;
  readonly size: number;
  readonly weight: number;
}

const GLYPH: TextStyle = { colour: WHITE, size: 12, weight: 900 };
const ENTITY_LABEL: TextStyle = { colour: WORLD_COLOURS.entityLabel, size: 12, weight: 800 };
const OTHER_LABEL: TextStyle = { colour: WORLD_COLOURS.otherPlayerLabel, size: 11, weight: 900 };

/** A laid-out text and its size. */
interface Text {
  readonly paragraph: SkParagraph;
  /**
   * The width the text would take without wrapping, so for a bubble it can exceed the width it was
   * laid out in.
   */
  readonly width: number;
  readonly height: number;
}

/**
 * Records frames as pictures. Paints and fixed paths are made once; texts are laid out once and
 * kept, since labels rarely change. Texts are left out until the fonts have loaded.
 */
export class WorldPainter {
  /**
   * Shared by all markers and frames. Two of them change while drawing: body takes each entity's
   * colour just before use, and backdrop takes a new shader when the gradient is rebuilt.
   */
  private readonly paints = {
    shadow: paint(BLACK, 0.16),
    playerShadow: paint(BLACK, 0.22),
    groundShadow: paint(WORLD_COLOURS.groundShadow, 0.26),
    ground: paint(WORLD_COLOURS.ground),
    groundEdge: paint(WORLD_COLOURS.groundEdge, 0.55, { width: 1.4 }),
    grid: paint(WORLD_COLOURS.gridLine, 0.22, { width: 0.8 }),
    long: paint(WORLD_COLOURS.longLine, 0.24, { width: 1.2 }),
    backdrop: Skia.Paint(),
    body: paint(WHITE),
    robe: paint(WORLD_COLOURS.robe),
    robeEdge: paint(WORLD_COLOURS.robeEdge, 0.72, { width: 1.4 }),
    head: paint(WORLD_COLOURS.head),
    highlight: paint(WHITE, 0.16),
    seam: paint(WORLD_COLOURS.robeEdge, 0.45, { width: 2, round: true }),
    otherBody: paint(WORLD_COLOURS.otherPlayer),
    otherRing: paint(WORLD_COLOURS.otherPlayer, 0.5, { width: 1.8 }),
    bubbleFill: paint(WORLD_COLOURS.bubbleFill),
    bubbleEdge: paint(WORLD_COLOURS.bubbleEdge, 1, { width: 1 }),
  };
  private readonly robe: SkPath = Skia.PathBuilder.Make()
    .moveTo(0, -14)
    .quadTo(18, -2, 15, 24)
    .lineTo(-15, 24)
    .quadTo(-18, -2, 0, -14)
    .close()
    .build();
  /**
   * The tip is at the bubble's origin and the base at y -7, the height at which the bubble's box
   * ends.
   */
  private readonly tail: SkPath = Skia.PathBuilder.Make()
    .moveTo(-5, -7)
    .lineTo(0, 0)
    .lineTo(5, -7)
    .close()
    .build();
  /**
   * One builder for every frame's ground outline, emptied before each use.
   */
  private readonly ground = Skia.PathBuilder.Make();
  private readonly texts = new Map<string, Text>();
  /**
   * What a marker draws the same in every frame, recorded once: an entity's without its bubble,
   * an other player's without its label. Kept while its marker is drawn.
   */
  private markerPictures = new Map<EntityPaintNode | 'other', SkPicture>();
  /**
   * The pictures used by the frame being recorded; empty again once record returns.
   */
  private drawnPictures = new Map<EntityPaintNode | 'other', SkPicture>();
  private backdropHeight = -1;
  private backdropShader: SkShader | null = null;

  /**
   * Without fonts the shapes are still recorded, but the marker pictures then lack their texts for
   * as long as they are kept. Fonts that arrive later therefore need a new painter.
   */
  constructor(private readonly fonts: WorldFonts | null) {}

  /** One frame at the given size. */
  record(frame: PaintFrame, width: number, height: number): SkPicture {
    const recorder = Skia.PictureRecorder();
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, width, height));
    for (const node of frame.nodes) {
      switch (node.kind) {
        case 'terrain':
          this.IsoTerrainComponent(canvas, frame.ground);
          break;
        case 'entity':
          this.atMarker(canvas, node, () => this.EntityMarker(canvas, node));
          break;
        case 'player':
          this.atMarker(canvas, node, () => this.PlayerMarker(canvas));
          break;
        case 'other':
          this.atMarker(canvas, node, () => this.OtherPlayerMarker(canvas, node));
          break;
      }
    }
    const picture = recorder.finishRecordingAsPicture();
    recorder.dispose();
    // The frame holds its own references to the markers it drew.
    for (const [key, unused] of this.markerPictures) {
      // Anything the last frame used and this one did not is released. If the last frame drew a
      // and b and this one only b, a's picture goes and b's stays.
      if (!this.drawnPictures.has(key)) unused.dispose();
    }
    // The two maps trade places, so this frame's pictures become the ones to look up next time.
    // The map cleared below holds only pictures that were just released or are also in the other
    // map.
    [this.markerPictures, this.drawnPictures] = [this.drawnPictures, this.markerPictures];
    this.drawnPictures.clear();
    // The caller owns this picture and has to dispose of it; the painter keeps no reference.
    return picture;
  }

  /**
   * The painter cannot record after this, as its paints and paths are gone. Releasing
   * markerPictures is enough, because drawnPictures is empty between frames.
   */
  dispose(): void {
    for (const text of this.texts.values()) text.paragraph.dispose();
    this.texts.clear();
    for (const p of Object.values(this.paints)) p.dispose();
    this.robe.dispose();
    this.tail.dispose();
    this.ground.dispose();
    this.backdropShader?.dispose();
    for (const picture of this.markerPictures.values()) picture.dispose();
    this.markerPictures.clear();
  }

  private atMarker(
    canvas: SkCanvas,
    node: { x: number; y: number; scale: number },
    draw: () => void,
  ) {
    canvas.save();
    // Moving before scaling keeps the position itself unscaled. For a marker at y 622 with scale
    // 1.18, the local point y -35 lands at 622 - 41.3 = 580.7.
    canvas.translate(node.x, node.y);
    canvas.scale(node.scale, node.scale);
    draw();
    canvas.restore();
  }

  // ---- The ground, in screen pixels ----

  private IsoTerrainComponent(canvas: SkCanvas, terrain: TerrainGeometry): void {
    const { backdrop, quad } = terrain;
    if (backdrop.height !== this.backdropHeight) {
      this.backdropHeight = backdrop.height;
      this.backdropShader?.dispose();
      // Both points have x 0, so the colour changes only downwards: a backdrop at y -80 with
      // height 50 fades from -80 to -30.
      this.backdropShader = Skia.Shader.MakeLinearGradient(
        Skia.Point(0, backdrop.y),
        Skia.Point(0, backdrop.y + backdrop.height),
        [Skia.Color(WORLD_COLOURS.backdropTop), Skia.Color(WORLD_COLOURS.ground)],
        null,
        TileMode.Clamp,
      );
      this.paints.backdrop.setShader(this.backdropShader);
    }
    canvas.drawRect(
      Skia.XYWHRect(backdrop.x, backdrop.y, backdrop.width, backdrop.height),
      this.paints.backdrop,
    );
    // The corners are a flat list of x, y pairs. The first pair starts the outline and the rest
    // add lines from index 2 on, so eight numbers give three lines and close() draws the fourth.
    const builder = this.ground.reset().moveTo(quad[0], quad[1]);
    for (let i = 2; i < quad.length; i += 2) builder.lineTo(quad[i], quad[i + 1]);
    const ground = builder.close().detach();
    canvas.save();
    // The shadow is the same outline 14 lower, drawn first so that the ground covers all but its
    // lower rim.
    canvas.translate(0, 14);
    canvas.drawPath(ground, this.paints.groundShadow);
    canvas.restore();
    canvas.drawPath(ground, this.paints.ground);
    canvas.drawPath(ground, this.paints.groundEdge);
    // The recording keeps what it needs of the path, so this handle can go at once; otherwise one
    // would be left behind every frame.
    ground.dispose();
    this.lines(canvas, terrain.grid, this.paints.grid);
    this.lines(canvas, terrain.long, this.paints.long);
  }

  private lines(canvas: SkCanvas, runs: readonly number[], p: SkPaint) {
    // Each line takes four numbers, x and y of its start and then of its end. An empty list draws
    // nothing.
    for (let i = 0; i < runs.length; i += 4) {
      canvas.drawLine(runs[i], runs[i + 1], runs[i + 2], runs[i + 3], p);
    }
  }

  // ---- Markers, in their local space ----

  private MarkerShadow(canvas: SkCanvas): void {
    canvas.drawOval(oval(0, 10, 28, 10), this.paints.shadow);
  }

  private EntityMarker(canvas: SkCanvas, marker: EntityPaintNode): void {
    // The callback runs only when this node object has no picture yet, so what is drawn inside it
    // must not depend on anything that changes on the same node.
    this.fixedPart(canvas, marker, (local) => {
      const look = entityLook(marker.entity);
      this.MarkerShadow(local);
      // Recolouring the shared paint leaves earlier markers as they were, since a recording copies
      // the paint at each draw call.
      this.paints.body.setColor(Skia.Color(look.colour));
      local.drawCircle(0, -4, 12, this.paints.body);
      this.centredText(local, look.glyph, GLYPH, 0, -4);
      this.centredText(local, look.label, ENTITY_LABEL, 0, -35);
    });
    // Drawn on the frame and not into the recording, because the bubble may come, change or go
    // while the node stays the same object.
    if (marker.speechBubble) this.NpcSpeechBubble(canvas, marker.speechBubble);
  }

  private PlayerMarker(canvas: SkCanvas): void {
    // The player has no text and no recording of its own: these few shapes are drawn anew in every
    // frame, from the shadow at the back to the seam in front.
    canvas.drawOval(oval(0, 18, 42, 16), this.paints.playerShadow);
    canvas.drawPath(this.robe, this.paints.robe);
    canvas.drawPath(this.robe, this.paints.robeEdge);
    canvas.drawCircle(0, -18, 10, this.paints.head);
    canvas.drawCircle(-4, -22, 3, this.paints.highlight);
    canvas.drawLine(0, -6, 0, 19, this.paints.seam);
  }

  private OtherPlayerMarker(canvas: SkCanvas, marker: Extract<PaintNode, { kind: 'other' }>): void {
    // One picture serves all other players, as nothing in it depends on who they are.
    this.fixedPart(canvas, 'other', (local) => {
      this.MarkerShadow(local);
      local.drawCircle(0, -4, 12, this.paints.otherBody);
      local.drawCircle(0, -4, 17, this.paints.otherRing);
      this.centredText(local, '修', GLYPH, 0, -4);
    });
    // The label follows the current record, so a new name shows on the next frame.
    this.centredText(canvas, otherPlayerLabel(marker.player), OTHER_LABEL, 0, -35);
  }

  private fixedPart(
    canvas: SkCanvas,
    key: EntityPaintNode | 'other',
    draw: (local: SkCanvas) => void,
  ): void {
    // This frame's pictures are searched first, so a second other player finds the one just
    // recorded for the first. The last frame's come next.
    let picture = this.drawnPictures.get(key) ?? this.markerPictures.get(key);
    if (!picture) {
      const recorder = Skia.PictureRecorder();
      const { x, y, width, height } = MARKER_BOUNDS;
      // The marker is recorded in its own space, without position or scale; those apply when the
      // picture is drawn, so a marker that moves needs no new recording.
      draw(recorder.beginRecording(Skia.XYWHRect(x, y, width, height)));
      picture = recorder.finishRecordingAsPicture();
      recorder.dispose();
    }
    // This also marks a reused picture as still needed; without it, record would dispose of it at
    // the end of the frame.
    this.drawnPictures.set(key, picture);
    canvas.drawPicture(picture);
  }

  /** Its origin is the tip of its tail, 51 above the marker's. */
  private NpcSpeechBubble(canvas: SkCanvas, bubble: SpeechBubble): void {
    const text = this.bubbleText(bubble);
    canvas.save();
    canvas.translate(0, -51);
    // A wrapped text still reports its unwrapped width, so it is capped at the width it was laid
    // out in. With no fonts the box is sized for an empty text.
    const textWidth = text ? Math.min(text.width, BUBBLE_TEXT_WIDTH) : 0;
    const box = bubbleBox(textWidth, text?.height ?? 0);
    // The box ends 7 above the origin, where the tail begins: a height of 40 puts it from y -47 to
    // -7.
    const rect = Skia.RRectXY(
      Skia.XYWHRect(-box.width / 2, -box.height - 7, box.width, box.height),
      9,
      9,
    );
    canvas.drawRRect(rect, this.paints.bubbleFill);
    canvas.drawRRect(rect, this.paints.bubbleEdge);
    canvas.drawPath(this.tail, this.paints.bubbleFill);
    canvas.drawPath(this.tail, this.paints.bubbleEdge);
    text?.paragraph.paint(canvas, -textWidth / 2, -box.height - 7 + 9);
    canvas.restore();
  }

  // ---- Texts ----

  private centredText(canvas: SkCanvas, value: string, style: TextStyle, cx: number, cy: number) {
    if (value === '') return;
    // Colour is part of the key because it is fixed in the laid-out paragraph. The white glyph 修
    // has the key 900:12:4294967295:修.
    const text = this.text(`${style.weight}:${style.size}:${style.colour}:${value}`, (builder) => {
      builder.pushStyle(this.textStyle(style)).addText(value).pop();
    });
    // A paragraph is painted from its top left corner, so a text 10 wide and 10 high centred on
    // (0, -4) starts at (-5, -9).
    text?.paragraph.paint(canvas, cx - text.width / 2, cy - text.height / 2);
  }

  private bubbleText(bubble: SpeechBubble): Text | null {
    // The prefix keeps bubbles apart from labels, whose keys start with a weight.
    const key = `bubble:${bubble.title}\n${bubble.line}`;
    return this.text(
      key,
      (builder) => {
        builder
          .pushStyle({
            ...this.textStyle({ colour: WORLD_COLOURS.bubbleTitle, size: 12, weight: 900 }),
            heightMultiplier: 1.15,
          })
          .addText(`${bubble.title}\n`)
          .pop()
          .pushStyle({
            ...this.textStyle({ colour: WORLD_COLOURS.bubbleLine, size: 12, weight: 700 }),
            heightMultiplier: 1.18,
          })
          .addText(bubble.line)
          .pop();
      },
      BUBBLE_TEXT_WIDTH,
    );
  }

  private textStyle({ colour, size, weight }: TextStyle) {
    // The shared style comes first, so the fields below win over any it also sets.
    return {
      ...this.fonts?.style,
      color: Skia.Color(colour),
      fontSize: size,
      fontStyle: { weight },
    };
  }

  private text(
    key: string,
    build: (builder: ReturnType<typeof Skia.ParagraphBuilder.Make>) => void,
    width = UNBOUNDED,
  ): Text | null {
    if (this.fonts === null) return null;
    // The width is not compared, so a key must always come with the same one. Labels all use the
    // default and bubbles all use theirs.
    const cached = this.texts.get(key);
    if (cached) return cached;
    if (this.texts.size >= MAX_CACHED_TEXTS) {
      // Callers paint a text right after fetching it and do not hold it across another call, so no
      // paragraph released here is still waiting to be painted.
      for (const old of this.texts.values()) old.paragraph.dispose();
      this.texts.clear();
    }
    // Android would read an undefined second argument as a provider; without one it takes the
    // system's fonts.
    const { provider } = this.fonts;
    const builder = provider
      ? Skia.ParagraphBuilder.Make({}, provider)
      : Skia.ParagraphBuilder.Make({});
    build(builder);
    const paragraph = builder.build();
    builder.dispose();
    // The sizes read below exist only after the layout.
    paragraph.layout(width);
    const text = {
      paragraph,
      width: paragraph.getMaxIntrinsicWidth(),
      height: paragraph.getHeight(),
    };
    this.texts.set(key, text);
    return text;
  }
}
