import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { int } from '@/core/json';
import { argbToCss } from '@/theme/theme';

import {
  looseNumber,
  textOf,
  type EntityRecord,
  type JsonRecord,
  type QuestTargetRecord,
  type RegionRecord,
} from '../model/world-json';
import { useWorldMotion } from './world-motion';

/**
 * Used both for computing dots and for styling the area, so the coordinates always match the drawn
 * size.
 */
export const MINI_MAP_WIDTH = 238;
export const MINI_MAP_HEIGHT = 104;

export interface MiniMapInputs {
  region: RegionRecord;
  discoveredRegions: readonly JsonRecord[];
  playerX: number;
  playerY: number;
  nearbyEntities: readonly EntityRecord[];
  questTargets: readonly QuestTargetRecord[];
}

/** One painted circle: filled, or a ring when `stroke` is set. Later dots paint over earlier ones. */
export interface MiniMapDot {
  key: string;
  x: number;
  y: number;
  radius: number;
  color: string;
  stroke?: number;
}

const ENTITY = argbToCss(0xff855e3d);
const TARGET = argbToCss(0xffd08a1d);
const PLAYER = argbToCss(0xff2f6da3);
const PLAYER_RING = argbToCss(0xff2f6da3, 55);
const CURRENT_REGION = argbToCss(0xff3c7a40);
const OTHER_REGION = argbToCss(0xff8c7b54);

/**
 * Pins a position outside the region to the nearest edge instead of letting its dot leave the map.
 */
const clamp01 = (value: number) => Math.min(Math.max(value, 0), 1);

/** Where a source point lies on the map's area of `width` by `height`. */
export function miniMapPoint(
  region: RegionRecord,
  x: unknown,
  y: unknown,
  width: number,
  height: number,
) {
  const mapWidth = looseNumber(region.map_width, 960);
  const mapHeight = looseNumber(region.map_height, 640);
  return {
    x: clamp01(looseNumber(x, 0) / mapWidth) * width,
    y: clamp01(looseNumber(y, 0) / mapHeight) * height,
  };
}

/** Where the painter puts every dot on an area of `width` by `height`. */
export function miniMapDots(inputs: MiniMapInputs, width: number, height: number): MiniMapDot[] {
  const { region, discoveredRegions, nearbyEntities, questTargets } = inputs;
  const at = (x: unknown, y: unknown) => miniMapPoint(region, x, y, width, height);
  const dots: MiniMapDot[] = [];
  nearbyEntities.slice(0, 6).forEach((entity, i) => {
    dots.push({ key: `entity-${i}`, ...at(entity.x, entity.y), radius: 3.2, color: ENTITY });
  });
  questTargets.slice(0, 3).forEach((target, i) => {
    const point = at(target.x, target.y);
    dots.push({ key: `target-${i}`, ...point, radius: 4.4, color: TARGET });
    dots.push({ key: `target-ring-${i}`, ...point, radius: 8.2, color: TARGET, stroke: 1.6 });
  });
  const player = at(inputs.playerX, inputs.playerY);
  dots.push({ key: 'player', ...player, radius: 5, color: PLAYER });
  dots.push({ key: 'player-ring', ...player, radius: 8, color: PLAYER_RING, stroke: 1.1 });

  if (discoveredRegions.length > 0) {
    const xs = discoveredRegions.map((r) => looseNumber(r.world_x, 0));
    const ys = discoveredRegions.map((r) => looseNumber(r.world_y, 0));
    const [minX, minY] = [Math.min(...xs), Math.min(...ys)];
    const spanX = Math.max(1, Math.max(...xs) - minX);
    const spanY = Math.max(1, Math.max(...ys) - minY);
    const current = int(region.id);
    discoveredRegions.forEach((discovered, i) => {
      const here = int(discovered.id) === current;
      dots.push({
        key: `region-${i}`,
        x: width - 32 + ((xs[i] - minX) / spanX) * 24,
        y: 8 + ((ys[i] - minY) / spanY) * 24,
        radius: here ? 3.5 : 2.5,
        color: here ? CURRENT_REGION : OTHER_REGION,
      });
    });
  }
  return dots;
}

/** The line under the map: the tracked target, else the nearest entity, else that none is near. */
export function miniMapLine(
  questTargets: readonly QuestTargetRecord[],
  nearbyEntities: readonly EntityRecord[],
): string {
  const target = questTargets[0];
  if (target) {
    // Chained with || so that an empty name moves on to the label, and an empty label to the fixed
    // text.
    const name = textOf(target.name) || textOf(target.label) || '任務目標';
    return `追蹤：${name}`;
  }
  const nearest = nearbyEntities[0];
  if (!nearest) return '附近沒有互動目標';
  const steps = Math.round(looseNumber(nearest.distance, 0));
  return `最近：${textOf(nearest.name, '未知目標')} ${steps}步`;
}

/** Repaints when the player moved or a list or the region is another object than before. */
export function sameMiniMap(previous: MiniMapInputs, next: MiniMapInputs): boolean {
  return (
    previous.playerX === next.playerX &&
    previous.playerY === next.playerY &&
    previous.region === next.region &&
    previous.discoveredRegions === next.discoveredRegions &&
    previous.nearbyEntities === next.nearbyEntities &&
    previous.questTargets === next.questTargets
  );
}

/**
 * The map's drawing: plain placed views, so every dot can be found in tests. Within the world
 * screen the player's dots follow its motion at every step, and the rest repaints by the rule.
 */
export const MiniMapPainter = memo(function MiniMapPainter(inputs: MiniMapInputs) {
  const dots = miniMapDots(inputs, MINI_MAP_WIDTH, MINI_MAP_HEIGHT);
  return (
    <View style={styles.area} testID="MiniMap">
      <View style={styles.background} />
      {dots.map((dot) =>
        dot.key.startsWith('player') ? (
          <PlayerDotView key={dot.key} dot={dot} region={inputs.region} />
        ) : (
          <DotView key={dot.key} dot={dot} />
        ),
      )}
    </View>
  );
}, sameMiniMap);

function DotView({ dot }: { dot: MiniMapDot }) {
  return (
    <View
      testID={`MiniMapDot-${dot.key}`}
      style={[
        styles.dot,
        {
          left: dot.x - dot.radius,
          top: dot.y - dot.radius,
          width: dot.radius * 2,
          height: dot.radius * 2,
          borderRadius: dot.radius,
        },
        dot.stroke === undefined
          ? { backgroundColor: dot.color }
          : { borderColor: dot.color, borderWidth: dot.stroke },
      ]}
    />
  );
}

function PlayerDotView({ dot, region }: { dot: MiniMapDot; region: RegionRecord }) {
  const x = useWorldMotion((motion) => motion.playerPosition.x, null);
  const y = useWorldMotion((motion) => motion.playerPosition.y, null);
  const placed =
    x === null || y === null
      ? dot
      : { ...dot, ...miniMapPoint(region, x, y, MINI_MAP_WIDTH, MINI_MAP_HEIGHT) };
  return <DotView dot={placed} />;
}

/** The line under the map; within the world screen its distance follows the player. */
function MiniMapLineText({
  questTargets,
  nearbyEntities,
}: Pick<MiniMapInputs, 'questTargets' | 'nearbyEntities'>) {
  const given = miniMapLine(questTargets, nearbyEntities);
  const text = useWorldMotion((motion) => miniMapLine(questTargets, motion.nearbyEntities), given);
  return (
    <Text style={styles.line} numberOfLines={1} testID="MiniMapLine">
      {text}
    </Text>
  );
}

export function MiniMapPanel(inputs: MiniMapInputs) {
  return (
    <View style={styles.panel}>
      <MiniMapPainter {...inputs} />
      <MiniMapLineText questTargets={inputs.questTargets} nearbyEntities={inputs.nearbyEntities} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: MINI_MAP_WIDTH },
  area: { width: MINI_MAP_WIDTH, height: MINI_MAP_HEIGHT },
  background: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    borderRadius: 10,
    backgroundColor: argbToCss(0xffead9b8),
    borderColor: argbToCss(0xffb99468),
    borderWidth: 1.2,
  },
  dot: { position: 'absolute' },
  line: { marginTop: 4, fontSize: 10, fontWeight: '700', color: '#3B2F25' },
});
