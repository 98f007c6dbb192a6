// What each marker looks like, from its record. Plain TypeScript, shared by the Skia drawing and
// the web layout probe.
import { stringMap, textOf, type EntityRecord, type NearbyPlayerRecord } from '../model/world-json';

/** ARGB colours of the world's drawing. */
export const WORLD_COLOURS = {
  backdropTop: 0xffdcecc8,
  ground: 0xffc1dfa1,
  groundShadow: 0xff6b7f54,
  groundEdge: 0xff7ea465,
  gridLine: 0xff7fa365,
  longLine: 0xff6b8e55,
  robe: 0xff365d84,
  robeEdge: 0xff213b58,
  head: 0xff274765,
  entityLabel: 0xff31281c,
  otherPlayer: 0xff7c4d9e,
  otherPlayerLabel: 0xff33233d,
  bubbleFill: 0xfffff8e8,
  bubbleEdge: 0xffd6ad72,
  bubbleTitle: 0xff51371e,
  bubbleLine: 0xff6b5140,
  corpse: 0xff665e58,
} as const;

const TEMPLATES: Readonly<Record<string, { glyph: string; colour: number }>> = {
  young_woman: { glyph: '女', colour: 0xffc55f88 },
  elderly_woman: { glyph: '婆', colour: 0xff8a6e75 },
  child: { glyph: '童', colour: 0xfff29d4b },
  dog: { glyph: '犬', colour: 0xff9a693b },
  cat: { glyph: '貓', colour: 0xff6f6687 },
  bird: { glyph: '鳥', colour: 0xff3986a8 },
  young_man: { glyph: '男', colour: 0xff3e72a8 },
  elderly_man: { glyph: '翁', colour: 0xff6a5a4d },
  spirit_beast: { glyph: '獸', colour: 0xff6847a8 },
  resource: { glyph: '草', colour: 0xff31834a },
  building: { glyph: '屋', colour: 0xff855e3d },
  portal: { glyph: '門', colour: 0xff644e9c },
};

export function glyphForTemplate(template: string, type: string): string {
  if (Object.hasOwn(TEMPLATES, template)) return TEMPLATES[template].glyph;
  return type === 'npc' ? '人' : '物';
}

export function colorForTemplate(template: string, type: string): number {
  if (Object.hasOwn(TEMPLATES, template)) return TEMPLATES[template].colour;
  if (type === 'resource') return 0xff31834a;
  if (type === 'building') return 0xff855e3d;
  return 0xff8d5a45;
}

export interface EntityLook {
  readonly glyph: string;
  readonly colour: number;
  readonly label: string;
  readonly corpse: boolean;
}

/** The glyph, colour and name label of an entity; a corpse overrides glyph and colour. */
export function entityLook(entity: EntityRecord): EntityLook {
  const type = textOf(entity.type);
  const state = stringMap(entity.state) ?? {};
  const corpseState = stringMap(entity.corpse_state) ?? stringMap(state.corpse_state);
  const combat = stringMap(entity.combat_state);
  const corpse = corpseState !== null || combat?.defeated === true;
  const template = textOf(state.visual_template, type);
  const name = textOf(entity.name);
  if (corpse) return { glyph: '屍', colour: WORLD_COLOURS.corpse, label: `${name}遺體`, corpse };
  return {
    glyph: glyphForTemplate(template, type),
    colour: colorForTemplate(template, type),
    label: name,
    corpse,
  };
}

export function otherPlayerLabel(player: NearbyPlayerRecord): string {
  return textOf(player.name, '附近修士');
}

/** The bubble's text is laid out at most this wide. */
export const BUBBLE_TEXT_WIDTH = 174;

/** The bubble's box around a laid-out text of the given size. */
export function bubbleBox(textWidth: number, textHeight: number) {
  return {
    width: Math.max(74, Math.min(textWidth, BUBBLE_TEXT_WIDTH) + 22),
    height: textHeight + 18,
  };
}
